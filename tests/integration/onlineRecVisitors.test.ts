/*
 * Exercises the online booking service against a database of demo rows, from finding a visitor to
 * entering a workout and topping up a balance. Most checks pair a service call with a direct read
 * of the tables, so a wrong write shows even when the returned value looks right. The tests share
 * that database and one store with the signed-in user. Balances and counters moved by one test
 * stay moved for the next, and are put back only at the end of the file, so several expected sums
 * depend on the tests running in the written order.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import dayjs from 'dayjs';
import { answeringClient, json } from '../support/fakeServer';
import { dbRows, removeAddedRows } from '../support/db';
import { demoClubServices } from '../support/demoClub';
import { getUser } from '@/model/accounts';
import { OnlineRecService, type PaymentChoice } from '@/services/onlineRec';
import { openPaymentWindow } from '@/services/onlineRec/paymentWindow';
import { demoIds, trainerDoorIds, visitorTabsIds } from '../../server/db/demo.ts';

const { employees: E, workouts: W, schedule: S, visitors: V, booking: B, subscriptionsHistory: SH } = demoIds;
const { visitors: D, subscriptionsHistory: DH, schedule: DS, options: DO } = trainerDoorIds;
/**
 * One set of services serves the whole file, so the user a group puts into the store stays signed
 * in until a later group replaces it.
 */
const { pinia, data, trainerData: $trainerData, onlineRec } = demoClubServices();

/**
 * Cut to the minute, so two calls within one minute give the same string.
 */
const now = () => dayjs().format('YYYY-MM-DD HH:mm');
/**
 * The offset counts calendar days from today in local time and rolls over months: on the 30th of a
 * 31-day month, at(2, '13:00') gives the 1st of the next month at 13:00.
 */
const at = (offset: number, time: string) => `${dayjs().add(offset, 'day').format('YYYY-MM-DD')} ${time}`;
const today = () => dayjs().format('YYYY-MM-DD');

// Rows the tests add go again afterwards, and the counters and balances they move are put back.
const TOUCHED = [
  'club_71.visits_history',
  'club_71.visitor_money_history',
  'club_71.activity_history',
  'club_71.visitors',
  'club_71.workouts_schedule',
  'club_71.workouts_schedule_visitors',
];
// This covers added rows in the listed tables. A test that inserts into another table needs that
// table in the list, and a changed value in an existing row needs the snapshot below.
removeAddedRows(TOUCHED);
/**
 * Money is kept as the string the database returned, such as '300.00', so it goes back without
 * passing through a floating-point number.
 */
let saved: { subscriptions: Array<{ id: number; visits_left: number }>; options: Array<{ id: number; count: number }>; money: Array<{ id: number; money: string }> };

// Registered at file level, so it runs before the hooks and tests of the groups below and catches
// the values before they move them.
beforeAll(async () => {
  saved = {
    subscriptions: await dbRows('select id, visits_left from club_71.subscriptions_history'),
    options: await dbRows('select id, count from club_71.subs_history_options'),
    money: await dbRows('select id, money from club_71.visitors'),
  };
});

// Writes back by id and one row at a time. Rows added after the snapshot are not in it and are
// left to the cleanup registered above.
afterAll(async () => {
  for (const row of saved.subscriptions) await dbRows('update club_71.subscriptions_history set visits_left = ? where id = ?', [row.visits_left, row.id]);
  for (const row of saved.options) await dbRows('update club_71.subs_history_options set count = ? where id = ?', [row.count, row.id]);
  for (const row of saved.money) await dbRows('update club_71.visitors set money = ? where id = ?', [row.money, row.id]);
});

/**
 * Sets the account and its type together, so the store does not keep the type of a user signed in
 * before.
 */
async function signInTrainer(): Promise<void> {
  data.setUser(await getUser(E.demoTrainer, 'trainer'));
  data.setUserType('trainer');
}

// Gives the console back after tests that silence it. This does not undo stubbed globals, which
// the top-up group removes itself.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('visitors and families', () => {
  it('finds a visitor by phone and creates one with its history row', async () => {
    // The lookup returns ids as strings, hence the String() around the numeric demo id here and
    // below.
    expect((await onlineRec.getVisitorByTel('79990000001')).data.map((row) => row.id)).toEqual([String(V.parent)]);
    // The apostrophe in the name checks that quotes reach the table and come back unchanged. The
    // second visitor is created without the optional fields to see what is stored in their place.
    const { data: created } = await onlineRec.insertNewVisitor("Д'Артаньян Тестов", '79995550001', { email: 'd@example.ru', birthday: '1990-05-06' });
    const { data: plain } = await onlineRec.insertNewVisitor('Пётр Тестов', '79995550002');
    // The lookup serves anonymous booking pages: the id to book on and the name for the history, nothing else.
    expect((await onlineRec.getVisitorByTel('79995550001')).data).toEqual([{ id: String(created.id), name: "Д'Артаньян Тестов" }]);
    // Reads the table directly, because the lookup returns just id and name. The birthday is
    // formatted in SQL, so the comparison does not depend on how the driver or the time zone
    // treats a date.
    const stored = (id: unknown) => dbRows("select name, comment, email, date_format(birthday, '%Y-%m-%d') as birthday from club_71.visitors where id = ?", [id]);
    expect((await stored(created.id))[0]).toMatchObject({ comment: 'Добавлен через онлайн-запись', email: 'd@example.ru', birthday: '1990-05-06' });
    expect((await onlineRec.getVisitorByTel('79995550002')).data[0]).toEqual({ id: String(plain.id), name: 'Пётр Тестов' });
    // A missing email is stored as an empty string, not as null.
    expect((await stored(plain.id))[0]).toMatchObject({ email: '' });

    // The history row comes from a call of its own that takes the new visitor's id. The phone goes
    // into the title exactly as formatted here, while the lookup above uses bare digits.
    const { data: history } = await onlineRec.addVisitorToHistory(created.id as number, "Д'Артаньян Тестов", '+7 (999) 555-00-01');
    expect((await dbRows('select * from club_71.activity_history where id = ?', [history.id]))[0]).toMatchObject({
      type: 'new-visitor',
      title: 'Новый посетитель +7 (999) 555-00-01',
      visitor_id: created.id,
      cache_visitor: "Д'Артаньян Тестов",
      cache_user: 'Онлайн-запись',
      comment: 'Онлайн-запись',
    });
  });

  it('reads a visitor, the children, the parent and the money a visitor may spend', async () => {
    expect((await onlineRec.getVisitor(V.parent)).data).toEqual([{ id: '1', name: 'Анна Смирнова', avatar_url: '' }]);
    expect((await onlineRec.getChildVisitors(V.parent)).data).toEqual([{ id: '2', name: 'Миша Смирнов', avatar_url: '' }]);
    // A visitor without a parent gives undefined, not an empty object or an error.
    expect(await onlineRec.getVisitorParent(V.child)).toEqual({ id: '1', name: 'Анна Смирнова' });
    expect(await onlineRec.getVisitorParent(V.parent)).toBeUndefined();
    // A child spends the parent's money: 1500.00 is the balance of the parent's account, and
    // visitorParent tells whose it is. A visitor without a parent gets the own balance and an
    // undefined visitorParent.
    expect(await onlineRec.getVisitorMoney(V.child)).toEqual({ money: '1500.00', visitorParent: { id: '1', name: 'Анна Смирнова' } });
    expect(await onlineRec.getVisitorMoney(V.withoutChildren)).toEqual({ money: '300.00', visitorParent: undefined });
    // An unknown id gives undefined, which callers can tell apart from a balance of zero.
    expect(await onlineRec.getVisitorMoney(987654)).toBeUndefined();
  });

  it('offers the usable subscriptions and the options of every unfrozen, valid one', async () => {
    const rows = await onlineRec.getVisitorSubscriptions(V.parent);
    // Arrays are compared in order, so adding, renaming or moving a selected column fails here.
    expect(Object.keys(rows[0])).toEqual([
      'id', 'title', 'valid_date', 'visits_count', 'visits_left', 'number', 'workout_id',
      'visits_remain', 'workout_title', 'is_option', 'option_id', 'employee_id', 'employee2_id',
    ]);
    // Subscriptions and options arrive in one list and are told apart by is_option, which is the
    // string '0' or '1'.
    const subscriptions = rows.filter((row) => row.is_option === '0').map((row) => Number(row.id));
    const { parentToFreeze, parentUsedUp, parentNoFreezeDays } = visitorTabsIds.subscriptionsHistory;
    // The numeric comparator matters, since a plain sort would put 10 before 9. The expected ids
    // must stand in ascending order too.
    expect(subscriptions.sort((a, b) => a - b)).toEqual([SH.parentEan, SH.parentTextNumber, SH.parentUnlimited, parentToFreeze, parentUsedUp, parentNoFreezeDays]);
    // The options of a subscription that is not active are still usable; the read sets no order.
    const options = rows.filter((row) => row.is_option === '1');
    // The plain sort compares each row as joined text, so rows with the same id fall in order of
    // title. An option with '0' visits remaining is still listed; refusing it is left to the
    // entry, as tested further down.
    expect(options.map((row) => [Number(row.id), row.workout_title, row.visits_remain]).sort()).toEqual([
      [SH.parentWithOptions, 'Массаж спины', '3'],
      [SH.parentWithOptions, 'Функциональный тренинг', '0'],
    ]);
    expect(rows.find((row) => Number(row.id) === SH.parentTextNumber)).toMatchObject({ workout_title: 'Персональная тренировка', employee_id: '1', employee2_id: '3' });
  });
});

describe('visit entry', () => {
  beforeAll(signInTrainer);

  // Builds a request with no group entry, booking or subscription. The extra fields are spread
  // last and win over the arguments, so a workout_id given there replaces the workout parameter.
  // The payment choices end up in the table as 0 for cash, 1 for cashless and 2 for balance.
  const enter = (visitor: number, workout: number, paymentType: PaymentChoice, extra: object = {}) =>
    onlineRec.visitorEnter({
      enter_date: now(),
      visitor_id: visitor,
      workout_id: workout,
      employee_id: E.demoTrainer,
      paymentType,
      workouts_schedule_id: 0,
      booking_id: 0,
      subscriptions_history_id: '',
      ...extra,
    });
  // Takes the highest id as the latest visit, so it must be read right after the entry under test,
  // before anything else inserts a visit.
  const lastVisit = async () => (await dbRows('select * from club_71.visits_history order by id desc limit 1'))[0];
  // Condenses the tables an entry may change into five numbers, so equal footprints before and
  // after show that a refusal left no trace. These are totals: a change on one row offset by the
  // opposite change on another would not show.
  const footprint = async () => {
    const [row] = await dbRows(`select (select count(*) from club_71.visits_history) as visits, (select count(*) from club_71.visitor_money_history) as moves,
      (select sum(visits_left) from club_71.subscriptions_history) as used, (select sum(count) from club_71.subs_history_options) as options,
      (select sum(money) from club_71.visitors) as money`);
    return { visits: Number(row.visits), moves: Number(row.moves), used: Number(row.used), options: Number(row.options), money: Number(row.money) };
  };
  const money = async (visitor: number) => (await dbRows<{ money: string }>('select money from club_71.visitors where id = ?', [visitor]))[0].money;

  it.each([
    ['in cash', 0, 'cash'],
    ['by card', 1, 'cashless'],
  ] as const)('a one-time visit paid %s is written at the trainer\'s price, the balance untouched', async (_case, paymentType, stored) => {
    expect(await enter(V.withoutChildren, W.functional, paymentType)).toBe(true);
    // The request carried 0, 0 and an empty string for the group entry, booking and subscription;
    // all three must be stored as null.
    expect(await lastVisit()).toMatchObject({
      visitor_id: V.withoutChildren,
      employee_id: E.demoTrainer,
      workout_id: W.functional,
      type: 'onetime-visit',
      title: 'Функциональный тренинг',
      price: '700.00',
      payment_type: stored,
      workouts_schedule_id: null,
      booking_id: null,
      subscriptions_history_id: null,
      leave_date: null,
    });
    expect(await money(V.withoutChildren)).toBe('300.00');
  });

  // Both cases cost 700.00: 800.00 becomes 100.00, and 1500.00 becomes 800.00. For the child the
  // parent is the payer, so the money row belongs to the parent and its comment adds the child's
  // name in brackets.
  it.each([
    ['the visitor\'s own', D.byVisits, D.byVisits, '800.00', '100.00', 'Оплата тренировки «Функциональный тренинг»'],
    ['a child\'s, from the parent\'s', V.child, V.parent, '1500.00', '800.00', 'Оплата тренировки «Функциональный тренинг» (Миша Смирнов)'],
  ])('a visit paid from the personal account charges %s balance', async (_case, visitor, payer, before, after, comment) => {
    // Checks the starting balance first, so a sum already moved by an earlier test fails here and
    // not as a wrong charge. A later test sets one of these balances to 1000.
    expect(await money(payer)).toBe(before);
    expect(await enter(visitor, W.functional, 2)).toBe(true);
    expect(await lastVisit()).toMatchObject({ visitor_id: visitor, payment_type: 'balance', price: '700.00' });
    expect(await money(payer)).toBe(after);
    expect((await dbRows('select amount, comment from club_71.visitor_money_history where visitor_id = ? order by id desc limit 1', [payer]))[0]).toEqual({ amount: '-700.00', comment });
  });

  // Despite its name, visits_left counts visits used: it goes up by one with an entry and stays as
  // it was for an unlimited subscription.
  it('a visit by subscription counts one more visit used; an unlimited one counts none', async () => {
    const counter = async (id: number) => (await dbRows<{ visits_left: number }>('select visits_left from club_71.subscriptions_history where id = ?', [id]))[0].visits_left;
    const [limited, unlimited] = [await counter(DH.byVisits), await counter(SH.regular)];
    expect(await enter(D.byVisits, W.functional, 0, { subscriptions_history_id: DH.byVisits })).toBe(true);
    expect(await counter(DH.byVisits)).toBe(limited + 1);
    // Payment choice 0 is sent along with the subscription but is not recorded: such a visit has
    // neither a price nor a payment type.
    expect(await lastVisit()).toMatchObject({ visitor_id: D.byVisits, type: 'subs-visit', subscriptions_history_id: DH.byVisits, price: null, payment_type: null });
    expect(await enter(V.regular, W.personal, 0, { subscriptions_history_id: SH.regular })).toBe(true);
    expect(await counter(SH.regular)).toBe(unlimited);
    expect(await lastVisit()).toMatchObject({ visitor_id: V.regular, type: 'subs-visit', subscriptions_history_id: SH.regular });
  });

  // A refusal is a false result, not an exception. The case of the uncovered price relies on the
  // balance of 300.00 against a price of 700.00, so it has to run before the test that raises this
  // visitor's balance to 1000.
  it.each([
    ['a used-up subscription', D.usedUp, { subscriptions_history_id: DH.usedUp }, 0],
    ['an expired subscription', D.frozenOnly, { subscriptions_history_id: DH.expired }, 0],
    ['a frozen subscription', D.frozenOnly, { subscriptions_history_id: DH.frozen }, 0],
    ['a personal account that does not cover the price', V.withoutChildren, {}, 2],
    ['an empty personal account', D.noMoney, {}, 2],
    ["another visitor's booking with another trainer", V.regular, { booking_id: B.otherTrainerInGymToday, workout_id: W.personal }, 0],
    ["another visitor's booking with this trainer", V.regular, { booking_id: B.trainerRunningNow, workout_id: W.personal }, 0],
    ["another trainer's group entry", V.regular, { workouts_schedule_id: S.fullSmallGroup }, 0],
    ["the trainer's group entry of another workout", D.noMoney, { workouts_schedule_id: DS.nextHourGroup, workout_id: W.yoga }, 0],
  ] as const)('refuses %s and writes nothing', async (_case, visitor, extra, paymentType) => {
    const before = await footprint();
    // Keeps expected warnings out of the test output; the hook at the top of the file restores the
    // console.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await enter(visitor, W.functional, paymentType as PaymentChoice, extra)).toBe(false);
    expect(await footprint()).toEqual(before);
  });

  it('refuses an option of a subscription that is not active and writes nothing', async () => {
    // The entry wants the id of the option row, not of the workout, so it is looked up by
    // subscription and workout. This massage option has 3 visits remaining, so a lack of visits is
    // not what gets it refused.
    const [massage] = await dbRows<{ id: number }>('select id from club_71.subs_history_options where subscription_history_id = ? and workout_id = ?', [SH.parentWithOptions, W.massage]);
    const before = await footprint();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await enter(V.parent, W.massage, 0, { subscriptions_history_id: SH.parentWithOptions, optionsIds: massage.id })).toBe(false);
    expect(await footprint()).toEqual(before);
  });

  it.each([
    ['a workout from the picker, paid from the personal account', V.withoutChildren, 2, {}, { visits: 1, moves: 1, used: 0, money: -700 }],
    ['a group entry, paid by subscription', D.byVisits, 0, { workouts_schedule_id: DS.nextHourGroup, subscriptions_history_id: DH.byVisits }, { visits: 1, moves: 0, used: 1, money: 0 }],
  ] as const)('answers a repeated entry of %s as the first one: one visit, one charge', async (_case, visitor, paymentType, extra, added) => {
    // 1000 covers the price of 700 once. The 300 left would not pay for a second visit, so a
    // repeat handled as a new entry would come back false instead of true.
    await dbRows('update club_71.visitors set money = 1000 where id = ?', [visitor]);
    // One object with a fixed minute is sent all three times, so the requests are identical in
    // every field even if the clock moves on between them.
    const request = { enter_date: `${today()} 12:00`, visitor_id: visitor, workout_id: W.functional, employee_id: E.demoTrainer, paymentType, workouts_schedule_id: 0, booking_id: 0, subscriptions_history_id: '', ...extra };
    // Taken after the balance was set, so that update does not count in the differences below.
    const before = await footprint();
    // Sent twice at once, then again as the retry after a lost answer sends it.
    expect(await Promise.all([onlineRec.visitorEnter(request), onlineRec.visitorEnter(request)])).toEqual([true, true]);
    expect(await onlineRec.visitorEnter(request)).toBe(true);
    const after = await footprint();
    // Compares differences, not totals, so the result does not depend on what earlier tests wrote.
    // Three sends must add up to one visit, with either one charge of 700 or one subscription
    // visit used.
    expect({ visits: after.visits - before.visits, moves: after.moves - before.moves, used: after.used - before.used, money: after.money - before.money }).toEqual(added);
  });

  it('refuses a visitor already inside this session of the workout, also when the entry is sent again', async () => {
    // Names the session by its schedule entry and fixes the minute, so these entries differ only
    // in the visitor and the payment choice.
    const group = { workouts_schedule_id: DS.nextHourGroup, enter_date: `${today()} 12:00` };
    const visits = async () => (await dbRows('select count(*) as n from club_71.visits_history where visitor_id = ? and workouts_schedule_id = ?', [D.noMoney, DS.nextHourGroup]))[0].n;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The holder of the unlimited subscription came in before the tests.
    expect(await enter(D.unlimited, W.functional, 0, group)).toBe(false);
    // Two entries at once may be answered true and true, or true and false, depending on which is
    // handled first. The count at the end proves that one row was written either way.
    expect(await Promise.all([enter(D.noMoney, W.functional, 0, group), enter(D.noMoney, W.functional, 0, group)])).toContain(true);
    // Payment by card makes this a different request from the cash entry before it, so it is not
    // answered as a repeat but refused because the visitor is already inside.
    expect(await enter(D.noMoney, W.functional, 1, group)).toBe(false);
    expect(await visits()).toBe(1);
  });

  it('a visit by an extra option uses one of its visits; an option without visits is refused and writes nothing', async () => {
    const count = async (option: number) => (await dbRows('select count from club_71.subs_history_options where id = ?', [option]))[0];
    // The subscription id and the option id go together: the option supplies the visit, while the
    // stored row still points to the subscription.
    expect(await enter(D.withOptions, W.functional, 0, { subscriptions_history_id: DH.withOptions, optionsIds: DO.functional })).toBe(true);
    expect(await lastVisit()).toMatchObject({ visitor_id: D.withOptions, type: 'subs-visit', subscriptions_history_id: DH.withOptions, workout_id: W.functional });
    // An absolute count, so it holds only as long as no earlier test uses this option.
    expect(await count(DO.functional)).toEqual({ count: 1 });

    // Counted before the refused entry, so the comparison at the end shows that no visit row was
    // added.
    const visits = (await dbRows('select count(*) as n from club_71.visits_history'))[0];
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await enter(D.withOptions, W.massage, 0, { subscriptions_history_id: DH.withOptions, optionsIds: DO.massageUsedUp })).toBe(false);
    expect((await dbRows('select count(*) as n from club_71.visits_history'))[0]).toEqual(visits);
  });
});

describe('visitors of a workout', () => {
  beforeAll(signInTrainer);

  it('lists the booked visitors by name, then those who came without a booking, each once', async () => {
    const day = at(2, '13:00');
    // A booking row whose flag is empty counts as a booking.
    await dbRows('insert into club_71.workouts_schedule_visitors (workouts_schedule_id, visitor_id, date, is_canceled) values (?, ?, ?, NULL)', [S.fullSmallGroup, V.waiting, day]);
    // Visits of a booked visitor and of one who came without a booking, twice, as the club's own desk may write them.
    for (const visitor of [V.regular, 10, 10]) {
      // Written straight to the table, because visitorEnter refuses a visitor who is already
      // inside the session and could not produce the double visit of visitor 10.
      await dbRows(
        `insert into club_71.visits_history (visitor_id, employee_id, workout_id, workouts_schedule_id, type, title, enter_date)
         values (?, ?, ?, ?, 'onetime-visit', 'Функциональный тренинг', ?)`,
        [visitor, E.functionalTrainer, W.functional, S.fullSmallGroup, day],
      );
    }
    const rows = await onlineRec.getWorkoutScheduleVisitors(S.fullSmallGroup, day);
    // A row from a booking carries the key workouts_schedule_visitors_id, and a row from a visit
    // lacks it; the test looks for the key, not its value. The three visits add just one line,
    // since the booked visitor is already listed and visitor 10 appears once. That line comes last
    // although its name sorts first, so the two parts are ordered separately.
    expect(rows.map((row) => [row.name, 'workouts_schedule_visitors_id' in row ? 'booked' : 'came in'])).toEqual([
      ['Иван Кузнецов', 'booked'],
      ['Наталья Козлова', 'booked'],
      ['Сергей Новиков', 'booked'],
      ['Айгерим Нурланова', 'came in'],
    ]);
  });

  it('marks as inside only the visitors of this session, never another session of the same workout', async () => {
    // Two sessions of one workout on one day with one trainer, so only the schedule id can tell
    // their visitors apart.
    const first = await $trainerData.insertUpdateSchedule({ workoutId: W.functional, enterDate: at(0, '06:00'), leaveDate: at(0, '07:00'), maxVisitors: 10 });
    const second = await $trainerData.insertUpdateSchedule({ workoutId: W.functional, enterDate: at(0, '23:00'), leaveDate: at(0, '23:30'), maxVisitors: 10 });
    // The entry time is the current minute, not the session's 06:00. The visit belongs to the
    // session through workouts_schedule_id.
    const entered = await onlineRec.visitorEnter({
      enter_date: now(),
      visitor_id: 7,
      workout_id: W.functional,
      employee_id: E.demoTrainer,
      paymentType: 0,
      workouts_schedule_id: first as number,
      booking_id: 0,
    });
    expect(entered).toBe(true);
    // A platform that writes 0 for "no booking".
    await dbRows(
      `insert into club_71.visits_history (visitor_id, employee_id, workout_id, workouts_schedule_id, booking_id, type, title, enter_date)
       values (8, ?, ?, ?, 0, 'onetime-visit', 'Функциональный тренинг', now())`,
      [E.demoTrainer, W.functional, first],
    );
    // The cast lets a request leave out both ids, as the last call does. The plain sort compares
    // numbers as text, which is fine for 7 and 8 but would put 10 before 7.
    const inside = async (request: { workouts_schedule_id?: unknown; booking_id?: unknown; workout_id: number }) =>
      (await onlineRec.getInsideVisitors({ enter_date: today(), employee_id: E.demoTrainer, ...request } as never)).map((row) => Number(row.visitor_id)).sort();
    expect(await inside({ workout_id: W.functional, workouts_schedule_id: first as number, booking_id: 0 })).toEqual([7, 8]);
    expect(await inside({ workout_id: W.functional, workouts_schedule_id: second as number, booking_id: 0 })).toEqual([]);
    expect(await inside({ workout_id: W.personal, booking_id: B.trainerRunningNow, workouts_schedule_id: 0 })).toEqual([V.insideNow]);
    // With neither a session nor a booking named, the answer is nobody, not everyone who came to
    // the workout today.
    expect(await inside({ workout_id: W.functional })).toEqual([]);
  });
});

describe('top-up link', () => {
  // Replaces the trainer left in the store. getPayment is given no visitor id, and the payment
  // page names this signed-in visitor.
  beforeAll(async () => {
    data.setUser(await getUser(V.parent, 'visitor'));
    data.setUserType('visitor');
  });
  // Removes the fake window, which vi.restoreAllMocks leaves in place.
  afterEach(() => vi.unstubAllGlobals());

  // Must run before openPaymentWindow, which then receives the fake window. The opener starts as
  // an object so that clearing it to null can be observed, and an empty href means the window was
  // never sent anywhere.
  function stubBrowserWindow() {
    const opened = { opener: {} as unknown, closed: false, location: { href: '' }, close: vi.fn() };
    const page = { open: vi.fn(() => opened), location: { assign: vi.fn() } };
    vi.stubGlobal('window', page);
    return { opened, page };
  }

  it('sends the window the tap opened to the payment page; paying there credits the balance', async () => {
    const balance = async () => Number((await dbRows<{ money: string }>('select money from club_71.visitors where id = ?', [V.parent]))[0].money);
    const before = await balance();
    const { opened, page } = stubBrowserWindow();
    // The argument is evaluated before getPayment starts, so the window opens before any request
    // is made. Browsers tend to block windows opened later, outside the tap itself.
    await onlineRec.getPayment(500, 'anna@example.ru', openPaymentWindow());
    expect(page.open).toHaveBeenCalledTimes(1);
    // With the opener cleared, the payment page has no handle on the page that opened it.
    expect(opened.opener).toBeNull();
    expect(opened.location.href).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/v1-test\/payments\/pay\/[0-9a-f-]+$/);

    const payPage = await fetch(opened.location.href);
    expect(await payPage.text()).toContain('Пополнение личного счета Анна Смирнова');
    // Manual redirect handling stops fetch from following the 303, so its status and target can be
    // checked. The function is kept for reuse because the same payment is sent twice.
    const pay = () => fetch(opened.location.href, { method: 'POST', redirect: 'manual' });
    const paid = await pay();
    expect(paid.status).toBe(303);
    expect(paid.headers.get('location')).toMatch(/#\/success$/);
    expect(await balance()).toBe(before + 500);
    // Paying again changes nothing.
    await pay();
    expect(await balance()).toBe(before + 500);
    const [credit] = await dbRows('select amount, comment from club_71.visitor_money_history where visitor_id = ? order by id desc limit 1', [V.parent]);
    expect(credit).toEqual({ amount: '500.00', comment: 'Пополнение личного счета' });
  });

  // Number('abc') is NaN, which fails every comparison, so a check such as sum <= 0 alone would
  // let it through.
  it.each([
    ['a sum of 0', 0],
    ['a sum that is no number', Number('abc')],
  ])('refuses %s and closes the empty window', async (_case, sum) => {
    const { opened } = stubBrowserWindow();
    // The window is already open when the sum is rejected, so the failure has to close it or the
    // visitor would be left with a blank one.
    await expect(onlineRec.getPayment(sum, undefined, openPaymentWindow())).rejects.toThrow();
    expect(opened.location.href).toBe('');
    expect(opened.close).toHaveBeenCalled();
  });

  it('never opens an address that is no web address, and closes the empty window', async () => {
    const { opened } = stubBrowserWindow();
    const hostile = answeringClient(() => json({ url: 'javascript:alert(1)' }));
    // Built with the same store, so the visitor stays signed in; only the HTTP client differs, and
    // it answers with a script address in place of a payment page.
    const service = new OnlineRecService({ $pinia: pinia, $http: hostile, $trainerData });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The sum is valid here, so the rejection comes from the address. It must happen before the
    // href is assigned, since assigning a javascript: address would run it.
    await expect(service.getPayment(500, undefined, openPaymentWindow())).rejects.toThrow('No payment page');
    expect(opened.location.href).toBe('');
    expect(opened.close).toHaveBeenCalled();
  });
});
