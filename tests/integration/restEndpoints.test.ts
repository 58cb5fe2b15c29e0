// The stand-in's REST endpoints as any client would call them, built by hand from the conventions.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { askStandIn, type Ask } from '../support/askStandIn';
import { createHash } from 'node:crypto';
import dayjs from 'dayjs';
import { standInUrl } from '../support/client';
import { dbRows, removeAddedRows } from '../support/db';
import { demoIds, demoSignIn, DEMO_CLUB_ID, OTHER_CLUB_ID } from '../../server/db/demo.ts';

const { employees: E, booking: B, visitors: V, workouts: W, schedule: S } = demoIds;
const trainer = demoSignIn('trainer');
const md5 = (text: string) => createHash('md5').update(text).digest('hex');
/**
 * The credentials the employee calls accept: the trainer's phone and the lower-case hex MD5 of the
 * employee id. The tests below spoil one part at a time.
 */
const rightAuth = { username: trainer.tel, password: md5(String(E.demoTrainer)) };
/**
 * Gives text, not a Date, because the endpoints take dates as text. The time is appended as it
 * stands, so at(1, '09:00:00') keeps its seconds for comparing with answers that carry them.
 */
const at = (offset: number, time: string) => `${dayjs().add(offset, 'day').format('YYYY-MM-DD')} ${time}`;
const now = () => dayjs().format('YYYY-MM-DD HH:mm');

/**
 * The extra options are spread last, so a caller can add credentials or headers and could also
 * replace the method or the body.
 */
const post = (path: string, body: unknown, ask: Ask = {}) => askStandIn(path, { method: 'POST', body, ...ask });

const TOUCHED = [
  'club_71.workouts_schedule_canceled',
  'club_71.visits_history',
  'kelvara.visitors_wait_group_workout',
  'club_71.workouts_schedule',
  'club_71.workouts_schedule_visitors',
  'club_71.booking',
];
removeAddedRows(TOUCHED);

describe('employee calls', () => {
  // The trainer's own booking, in the trainer's own club: a valid request, so a refusal can come
  // only from the credentials or the missing "empl=1".
  const cancelEarlierBooking = { bookingId: B.trainerEarlierToday, clubId: DEMO_CLUB_ID };

  // Each row differs from an accepted call in one point. The hash is compared with regard to case,
  // and right credentials without "empl=1" in the address are refused too.
  it.each([
    ['no credentials', '/v1/schedule/cancelBooking.php?empl=1', undefined],
    ['a wrong password', '/v1/schedule/cancelBooking.php?empl=1', { ...rightAuth, password: md5(String(E.groupTrainer)) }],
    ['the password in capitals', '/v1/schedule/cancelBooking.php?empl=1', { ...rightAuth, password: rightAuth.password.toUpperCase() }],
    ['another phone', '/v1/schedule/cancelBooking.php?empl=1', { ...rightAuth, username: '79990000001' }],
    ['no "empl=1"', '/v1/schedule/cancelBooking.php', rightAuth],
  ])('refuses %s with 401 and changes nothing', async (_case, path, auth) => {
    const answer = await post(path, cancelEarlierBooking, { auth });
    expect(answer.status).toBe(401);
    expect(answer.data).toMatchObject({ result: false });
    // Reads the flag from the table, since a 401 alone does not prove that the booking was left as
    // it was.
    expect((await dbRows('select is_canceled from club_71.booking where id = ?', [B.trainerEarlierToday]))[0]).toEqual({ is_canceled: 0 });
  });

  it('refuses a visit entry with a wrong password', async () => {
    // Carries no time zone, which a signed-in call must send. The answer is still 401, so the
    // credentials are judged before the body.
    const entry = { employeeId: E.demoTrainer, visitorId: V.regular, workoutId: W.personal, enterDate: at(0, '12:00'), paymentType: 'cash' };
    const answer = await post('/v1/visits/visitorEnter.php?empl=1', entry, { auth: { ...rightAuth, password: 'demo2' } });
    expect(answer.status).toBe(401);
  });

  // The status tells the kinds of refusal apart: 403 for a club or an employee other than the
  // signed-in one, 200 with a false result for a booking or group of another trainer, 400 for a
  // value that cannot be read. "6 or 1=1" begins with a digit and 2026-02-30 has the right shape,
  // so neither a lenient number parse nor a pattern check would be enough to refuse them.
  it.each([
    ['another club', '/v1/schedule/cancelBooking.php?empl=1', { bookingId: B.trainerEarlierToday, clubId: OTHER_CLUB_ID }, 403, undefined],
    ["another trainer's booking", '/v1/schedule/cancelBooking.php?empl=1', { bookingId: B.otherTrainerInGymToday, clubId: DEMO_CLUB_ID }, 200, false],
    ["another trainer's group", '/v1/schedule/cancelSchedule.php?empl=1', { workoutsScheduleId: S.kidsSaturday, date: at(1, '11:00'), clubId: DEMO_CLUB_ID }, 200, false],
    ['a booking id that is no id', '/v1/schedule/cancelBooking.php?empl=1', { bookingId: '6 or 1=1', clubId: DEMO_CLUB_ID }, 400, false],
    ['a date that is no date', '/v1/schedule/cancelSchedule.php?empl=1', { workoutsScheduleId: 8, date: '2026-02-30 18:00', clubId: DEMO_CLUB_ID }, 400, false],
    ["a visit of another trainer's name", '/v1/visits/visitorEnter.php?empl=1', { employeeId: E.groupTrainer, visitorId: V.regular, workoutId: W.yoga, enterDate: now(), paymentType: 'cash', timeZone: '+03:00' }, 403, undefined],
    ['a payment kind it does not know', '/v1/visits/visitorEnter.php?empl=1', { employeeId: E.demoTrainer, visitorId: V.regular, workoutId: W.personal, enterDate: at(0, '09:00'), paymentType: 'card' }, 400, false],
  ])('with the right credentials still refuses %s', async (_case, path, body, status, result) => {
    const answer = await post(path, body, { auth: rightAuth });
    expect(answer.status).toBe(status);
    // Rows that leave the result undefined expect false as well, through the default.
    expect(answer.data.result).toBe(result ?? false);
  });

  it('cancels one date of the own group once, however often and however concurrently it is asked', async () => {
    // The demo trainer leads the evening group on every day but Sunday.
    const offset = [3, 4].find((n) => dayjs().add(n, 'day').day() !== 0)!;
    // Entry ids follow the weekdays from Monday, while day() starts with Sunday as 0. A Thursday
    // (4) gives (4 + 6) % 7 = 3, the fourth entry of the block.
    const entry = S.weekly.functionalEvening.first + ((dayjs().add(offset, 'day').day() + 6) % 7);
    const body = { workoutsScheduleId: entry, date: at(offset, '18:00'), clubId: DEMO_CLUB_ID };
    // Ten requests are in flight together, so a check for an existing row followed by an insert
    // could let several through. The answers must be alike: a repeated cancellation counts as
    // success, not as an error.
    const answers = await Promise.all(Array.from({ length: 10 }, () => post('/v1/schedule/cancelSchedule.php?empl=1', body, { auth: rightAuth })));
    expect(answers.map((answer) => answer.data)).toEqual(Array.from({ length: 10 }, () => ({ result: true })));
    // The eleventh request comes when the row is surely there, which covers the plain repeat after
    // the concurrent ones.
    expect((await post('/v1/schedule/cancelSchedule.php?empl=1', body, { auth: rightAuth })).data).toEqual({ result: true });
    // Compares the calendar day alone: slice(0, 10) cuts "YYYY-MM-DD" from the text, so a second
    // row with another time on that day would be counted as well.
    const rows = await dbRows('select id from club_71.workouts_schedule_canceled where workouts_schedule_id = ? and date(date) = ?', [entry, at(offset, '18:00').slice(0, 10)]);
    expect(rows).toHaveLength(1);
  });
});

describe('open endpoints', () => {
  // These calls need no credentials, so the refusals come from the body. The broken JSON is sent
  // as a string with an explicit JSON content type. The long push has 40,000 letters, which are
  // 80,000 bytes in UTF-8.
  it.each([
    ['a body that is no JSON', '/v1/schedule/addVisitorToWaitList.php', '{not json', { 'content-type': 'application/json' }],
    ['a visitor id that is no id', '/v1/schedule/addVisitorToWaitList.php', { workoutsScheduleId: 1, date: at(1, '09:00'), visitorId: 'x', clubId: DEMO_CLUB_ID }, {}],
    ['a club that does not exist', '/v1/schedule/notifyByWaitList.php', { clubId: 99999, workoutsScheduleId: 1, date: at(1, '09:00') }, {}],
    ['a push of an unknown kind', '/v1/visitors/sendMessages.php?club_id=71', { queue: [{ type: 'admin', id: 1, text: 'x' }] }, {}],
    ['an empty push queue', '/v1/visitors/sendMessages.php?club_id=71', { queue: [] }, {}],
    ['a same-time check without a club', '/v1/schedule/checkVisitorBooking.php', { visitorId: 1, enterDate: at(1, '09:00'), leaveDate: at(1, '10:00') }, {}],
    ['a push text longer than the outbox keeps', '/v1/visitors/sendMessages.php?club_id=71', { queue: [{ type: 'visitor', id: 4, text: 'я'.repeat(40_000) }] }, {}],
  ])('answers 400 to %s', async (_case, path, body, headers) => {
    const answer = await post(path, body, { headers });
    expect(answer.status).toBe(400);
    expect(answer.data).toMatchObject({ result: false });
  });

  it('answers the same-time check with the clash in "extra", or null', async () => {
    const check = (enterDate: string, leaveDate: string) =>
      post(`/v1/schedule/checkVisitorBooking.php?club_id=${DEMO_CLUB_ID}`, { visitorId: V.parent, enterDate, leaveDate });
    // 09:15-09:45 lies inside the parent's yoga place at 09:00-10:00. The answer names the whole
    // session with its seconds, not the part that overlaps.
    const clash = await check(at(1, '09:15'), at(1, '09:45'));
    expect(clash.data).toEqual({ result: true, extra: { title: 'Хатха-йога', enter_date: at(1, '09:00:00'), leave_date: at(1, '10:00:00') } });
    // A visit from 10:00 begins as the session ends, and touching spans are no clash.
    expect((await check(at(1, '10:00'), at(1, '11:00'))).data).toEqual({ result: true, extra: null });
  });

  it('times a place past midnight, and a place or booking without an end, as lasting into the next day or its workout\'s length', async () => {
    // A one-off night group 23:30-00:30 on day 30 and one ending as it starts (the yoga's 60 minutes) on day 31.
    const entry = async (offset: number, from: string, to: string) => {
      // An insert answers with a result object instead of rows, hence the cast to reach insertId,
      // which the place needs to point at its group.
      const { insertId } = (await dbRows(
        'insert into club_71.workouts_schedule (workout_id, employee_id, start_time, end_time, scheduled_date) values (?, ?, ?, ?, ?)',
        [W.yoga, E.groupTrainer, at(offset, from), at(offset, to), at(offset, from)],
      )) as unknown as { insertId: number };
      await dbRows('insert into club_71.workouts_schedule_visitors (workouts_schedule_id, visitor_id, date) values (?, ?, ?)', [insertId, V.parent, at(offset, from)]);
    };
    await entry(30, '23:30:00', '00:30:00');
    await entry(31, '12:00:00', '12:00:00');
    // A booking with no end at all: the length of the workout has to supply it, so 15:00 becomes
    // 15:00-16:00 in the last check below.
    await dbRows('insert into club_71.booking (visitor_id, employee_id, workout_id, enter_date, leave_date) values (?, ?, ?, ?, NULL)', [V.parent, E.demoTrainer, W.personal, at(32, '15:00')]);
    const check = async (enterDate: string, leaveDate: string) =>
      (await post(`/v1/schedule/checkVisitorBooking.php?club_id=${DEMO_CLUB_ID}`, { visitorId: V.parent, enterDate, leaveDate })).data;

    // Asks about day 31 and meets the group that began on day 30. Its end, stored as 00:30 of day
    // 30, is reported as 00:30 of day 31.
    expect(await check(at(31, '00:00'), at(31, '01:00'))).toEqual({ result: true, extra: { title: 'Хатха-йога', enter_date: at(30, '23:30:00'), leave_date: at(31, '00:30:00') } });
    // The visit ends at 23:30, the minute the night group starts, so it is free.
    expect(await check(at(30, '22:30'), at(30, '23:30'))).toEqual({ result: true, extra: null });
    // With equal start and end the yoga's 60 minutes count: 12:30 falls within 12:00-13:00, while
    // the check from 13:00 finds nothing.
    expect((await check(at(31, '12:30'), at(31, '13:00'))).extra).toMatchObject({ leave_date: at(31, '13:00:00') });
    expect((await check(at(31, '13:00'), at(31, '14:00'))).extra).toBeNull();
    expect((await check(at(32, '15:30'), at(32, '16:30'))).extra).toMatchObject({ title: 'Персональная тренировка', leave_date: at(32, '16:00:00') });
  });

  it('adds to the wait list only an entry and a visitor the club has', async () => {
    // The visitor and the club exist, so the unknown entry id is the one reason to refuse.
    const answer = await post('/v1/schedule/addVisitorToWaitList.php', { workoutsScheduleId: 98765, date: at(1, '09:00'), visitorId: V.parent, clubId: DEMO_CLUB_ID });
    expect(answer.data).toMatchObject({ result: false });
  });

  it('keeps every push in the outbox, which "/dev/outbox" shows newest first', async () => {
    // One id is a number and the other a text; the outbox shows both as text.
    const queue = [
      { type: 'trainer', id: E.demoTrainer, text: 'Проверка outbox: тренеру' },
      { type: 'visitor', id: '4', text: 'Проверка outbox: посетителю' },
    ];
    expect((await post('/v1/visitors/sendMessages.php?club_id=71', { queue })).data).toEqual({ result: true });
    const { data: shown } = await askStandIn<{ type: string; recipient_id: string; text: string }[]>('/dev/outbox?club_id=71');
    // The last two rows are compared, since earlier pushes may still be in the outbox. Newest
    // first reverses the queue: the visitor's push was queued second and is shown first.
    expect(shown.slice(0, 2).map((row: { type: string; recipient_id: string; text: string }) => [row.type, row.recipient_id, row.text])).toEqual([
      ['visitor', '4', 'Проверка outbox: посетителю'],
      ['trainer', String(E.demoTrainer), 'Проверка outbox: тренеру'],
    ]);
  });
});

describe('payment page', () => {
  it('returns to the "#/success" of the configured site, whatever page asked', async () => {
    // The referer names a foreign site and the description carries markup. The first must not
    // decide where the payer is sent, and the second must appear on the page escaped.
    const { data } = await post('/v1-test/payments/getPayment.php', { sum: '250.50', email: '', visitorId: V.withoutChildren, clubId: DEMO_CLUB_ID, description: 'Пополнение <b>счета</b>' }, {
      headers: { referer: 'https://elsewhere.example/app-visitor/#/main' },
    });
    expect(data.url).toMatch(/\/v1-test\/payments\/pay\/[0-9a-f-]+$/);
    const page = await askStandIn<string>(String(data.url));
    expect(page.data).toContain('Пополнение &lt;b&gt;счета&lt;/b&gt;');
    expect(page.data).toContain('250.50');
    // Submits the payment as a form with an empty body. The redirect is inspected through its
    // location header, not followed.
    const paid = await askStandIn(String(data.url), { method: 'POST', body: '', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    expect(paid.headers.get('location')).toBe(`${standInUrl}/#/success`);
    expect((await dbRows('select amount from club_71.visitor_money_history where visitor_id = ? order by id desc limit 1', [V.withoutChildren]))[0]).toEqual({ amount: '250.50' });
    // Paying raised the balance of an existing visitor, which is no added row, and the money
    // history is not among the tables registered above. Both are therefore undone by hand: the
    // 250.50 is subtracted and the newest history row deleted.
    await dbRows('update club_71.visitors set money = money - 250.50 where id = ?', [V.withoutChildren]);
    await dbRows('delete from club_71.visitor_money_history where visitor_id = ? order by id desc limit 1', [V.withoutChildren]);
  });

  // The sum is judged after rounding to two decimals, so 0.004 counts as 0 and gets 400. An
  // unknown visitor is a readable request and gets 200, but still no address to pay at.
  it.each([
    ['a sum of 0', { sum: 0, visitorId: V.parent, clubId: DEMO_CLUB_ID, description: 'Пополнение личного счета' }, 400],
    ['a negative sum', { sum: -5, visitorId: V.parent, clubId: DEMO_CLUB_ID, description: 'Пополнение личного счета' }, 400],
    ['a sum below a kopeck once rounded', { sum: 0.004, visitorId: V.parent, clubId: DEMO_CLUB_ID, description: 'Пополнение личного счета' }, 400],
    ['a visitor the club does not have', { sum: 100, visitorId: 98765, clubId: DEMO_CLUB_ID, description: 'Пополнение личного счета' }, 200],
  ])('gives no payment page for %s', async (_case, body, status) => {
    const answer = await post('/v1-test/payments/getPayment.php', body);
    expect(answer.status).toBe(status);
    expect(answer.data.url).toBeUndefined();
  });

  it('knows no payment it did not create', async () => {
    expect((await askStandIn('/v1-test/payments/pay/no-such-payment')).status).toBe(404);
  });
});

describe('sign-in call', () => {
  const tel = '79990007777';
  // The phone has a settings row of its own, so calls made for other phones do not use up its 30
  // seconds.
  beforeAll(async () => {
    await dbRows("insert into kelvara.personal_pages_settings (type, object_id, club_id, tel, password) values ('visitor', ?, ?, ?, 'x')", [V.regular, DEMO_CLUB_ID, tel]);
  });
  // The tables used here are not among those registered above, so the rows are removed by phone,
  // including those that record the calls.
  afterAll(async () => {
    await dbRows('delete from kelvara.personal_pages_settings where tel = ?', [tel]);
    await dbRows('delete from kelvara.dev_sign_in_calls where tel = ?', [tel]);
  });

  it('places one call per phone in 30 s, also when asked many times at once', async () => {
    const call = () => askStandIn(`/app/api/users/pers_page_tel_auth.php?tel=${tel}`);
    const answers = await Promise.all(Array.from({ length: 8 }, call));
    // Which of the eight requests wins is open, so the statuses are sorted: seven errors and one
    // OK.
    expect(answers.map((answer) => answer.data.status).sort()).toEqual(['ERROR', 'ERROR', 'ERROR', 'ERROR', 'ERROR', 'ERROR', 'ERROR', 'OK']);
    // A ninth request, sent right after, still falls within the 30 seconds and shows the reason
    // for the refusal.
    expect((await call()).data).toEqual({ status: 'ERROR', message: 'too many calls' });
  });
});
