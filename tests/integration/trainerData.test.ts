/*
 * Drives the trainerData service end to end: calls go through it, and their effects are then
 * checked by plain SQL or by reading the data back. One signed-in trainer, set on the shared data
 * object in beforeAll, becomes the owner of what these calls write. The first describe is one
 * continuous story: its opening test creates two bookings and a one-off group entry, and later
 * tests edit, cancel and move them by id, so they need the order they stand in and cannot run
 * alone. Later blocks prepare their own data and put back the demo rows they change. Dates are
 * counted from the day of the run.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { inspect } from 'node:util';
import { createHash } from 'node:crypto';
import dayjs from 'dayjs';
import { dbRows, removeAddedRows } from '../support/db';
import { demoClubServices } from '../support/demoClub';
import { getUser } from '@/model/accounts';
import { RestCallFailed } from '@/services/restClient';
import { demoIds } from '../../server/db/demo.ts';

const { employees: E, workouts: W, schedule: S, visitors: V, booking: B } = demoIds;
const { data, trainerData, onlineRec } = demoClubServices();

// A working day of the demo trainer (not a Sunday) far enough ahead to hold only what the tests write.
const offset = [15, 16].find((n) => dayjs().add(n, 'day').day() !== 0)!;
/**
 * An empty time is allowed and leaves the date with a trailing space, so a caller can append a
 * time to it directly.
 */
const on = (days: number, time: string) => `${dayjs().add(days, 'day').format('YYYY-MM-DD')} ${time}`;
const D = (time: string) => on(offset, time);
/**
 * Turns dayjs's Sunday-first 0 to 6 into Monday 1 to Sunday 7: Monday is (1 + 6) % 7 + 1 = 1,
 * Saturday is (6 + 6) % 7 + 1 = 6. The offset skips Sundays, so 7 does not occur here.
 */
const weekday = ((dayjs().add(offset, 'day').day() + 6) % 7) + 1;
/**
 * The weekly evening entries have consecutive ids starting with Monday's, so Wednesday's is first
 * + 2.
 */
const eveningEntry = S.weekly.functionalEvening.first + weekday - 1;

/**
 * These tables receive new rows from the tests. Demo rows that are merely changed, such as the
 * opening hours or an ended visit, are put back by the tests that change them.
 */
const TOUCHED = ['club_71.booking', 'club_71.workouts_schedule', 'club_71.workouts_schedule_canceled', 'club_71.workouts_schedule_visitors', 'club_71.activity_history'];
removeAddedRows(TOUCHED);

// The service takes the trainer from this shared state, not from arguments, so it has to be set
// before the first call. The booking check below shows the effect: employee_id is filled though no
// call passes it.
beforeAll(async () => {
  data.setUser(await getUser(E.demoTrainer, 'trainer'));
  data.setUserType('trainer');
});

afterEach(() => {
  // Console spies would otherwise stay in place and swallow or collect the output of the following
  // tests.
  vi.restoreAllMocks();
});

describe("the trainer's day, its writes and its clashes", () => {
  let morning: number;
  let evening: number;
  let oneOff: number;

  // The rows are created out of start order (10:00, 18:00, then 09:00), so the expected list can
  // only come from sorting. The demo data's own weekly entry also starts at 18:00 and supplies the
  // tie with the evening booking.
  it('lists bookings and group entries by start, a booking before an entry of the same start', async () => {
    morning = Number(await trainerData.insertUpdateBooking({ visitorId: V.withoutChildren, workoutId: W.personal, enterDate: D('10:00'), leaveDate: D('11:00') }));
    evening = Number(await trainerData.insertUpdateBooking({ visitorId: V.regular, workoutId: W.personal, enterDate: D('18:00'), leaveDate: D('19:00') }));
    oneOff = Number(await trainerData.insertUpdateSchedule({ workoutId: W.functional, enterDate: D('09:00'), leaveDate: D('10:00'), maxVisitors: 5 }));
    // No room or comment was passed: the room comes from the workout, and the comment becomes an
    // empty string rather than null.
    expect((await dbRows('select employee_id, training_room_id, comment, is_canceled from club_71.booking where id = ?', [morning]))[0]).toEqual({
      employee_id: E.demoTrainer,
      training_room_id: demoIds.rooms.gym,
      comment: '',
      is_canceled: 0,
    });

    const items = await trainerData.getScheduledWorkouts(D('00:00'));
    // An item carries either a booking id or a schedule id, which is what tells the two kinds
    // apart. The weekly entry has no date of its own in the list's source, yet appears with the
    // requested day as its start.
    expect(items.map((item) => [item.booking_id ? 'booking' : 'group', item.enter_date])).toEqual([
      ['group', D('09:00:00')],
      ['booking', D('10:00:00')],
      ['booking', D('18:00:00')],
      ['group', D('18:00:00')],
    ]);
    // Numbers come back from the service as strings, hence the String() around ids and the quoted
    // '5'. A workout without a room gives an empty room title, not null.
    expect(items[0]).toMatchObject({ workouts_schedule_id: String(oneOff), leave_date: D('10:00:00'), title: 'Функциональный тренинг', room_title: '', max_visitors: '5' });
    expect(items[1]).toMatchObject({ booking_id: String(morning), name: 'Ольга Петрова', visitor_id: String(V.withoutChildren), price: '2000.00' });
  });

  // Intervals that merely touch do not clash: with a booking from 10:00 to 11:00, 11:00 to 12:00
  // is free while 10:30 to 11:30 is busy. The skipped rows are given by name because this table is
  // evaluated before the tests run, when morning and oneOff have no ids yet.
  it.each([
    ['an interval right after a booking', D('11:00'), D('12:00'), null, null, false],
    ['an interval overlapping a booking', D('10:30'), D('11:30'), null, null, true],
    ['the booking being edited', D('10:30'), D('11:30'), 'morning', null, false],
    ['an interval ending when a one-off entry starts', D('08:00'), D('09:00'), null, null, false],
    ['an interval inside a one-off entry', D('09:30'), D('09:45'), null, null, true],
    ['the entry being edited', D('09:30'), D('09:45'), 'morning', 'oneOff', false],
    ['a weekly entry a week later', on(offset + 7, '18:30'), on(offset + 7, '19:30'), null, null, true],
  ])('clash with the own day: %s', async (_case, start, end, skipBooking, skipEntry, busy) => {
    // Built inside the test, so it picks up the ids that the first test has assigned by now.
    const ids = { morning, oneOff } as Record<string, number>;
    // The && passes null through unchanged, meaning nothing is skipped, and otherwise swaps the
    // name for its id.
    expect(await trainerData.hasScheduleIntersection(start, end, skipBooking && ids[skipBooking], skipEntry && ids[skipEntry])).toBe(busy);
  });

  // Two things cover 18:30 at first, the evening booking and the weekly group entry. Cancelling
  // the booking alone therefore still leaves a clash, and the interval becomes free only when the
  // entry's date is cancelled too.
  it('cancels a booking and one date of a group entry on the server; neither clashes any more', async () => {
    expect(await trainerData.hasScheduleIntersection(D('18:30'), D('19:30'))).toBe(true);
    expect(await trainerData.cancelBooking(evening)).toBe(true);
    expect((await dbRows('select is_canceled from club_71.booking where id = ?', [evening]))[0]).toEqual({ is_canceled: 1 });
    expect(await trainerData.hasScheduleIntersection(D('18:30'), D('19:30'))).toBe(true);
    expect(await trainerData.cancelGroupWorkout(eveningEntry, D('18:00'))).toBe(true);
    // The entry's own row is not what records the cancellation: a row for this one date is added
    // beside it, so the entry goes on in other weeks, as the last check of this test confirms.
    expect(await dbRows('select id from club_71.workouts_schedule_canceled where workouts_schedule_id = ? and date(date) = ?', [eveningEntry, D('00:00').slice(0, 10)])).toHaveLength(1);
    expect(await trainerData.hasScheduleIntersection(D('18:30'), D('19:30'))).toBe(false);
    const items = await trainerData.getScheduledWorkouts(D('00:00'));
    // What remains is the 09:00 entry and the 10:00 booking; both 18:00 items have gone from the
    // list.
    expect(items.map((item) => item.workouts_schedule_id ?? item.booking_id)).toEqual([String(oneOff), String(morning)]);
    expect((await trainerData.getScheduledWorkouts(on(offset + 7, '00:00'))).map((item) => item.workouts_schedule_id)).toContain(String(eveningEntry));
  });

  // The workout decides which room is checked, so a workout without a room, or no workout, can
  // never clash. A hit returns who and what holds the room rather than true. The rows for today
  // lean on the demo data's bookings, not on those the first test wrote.
  it.each([
    ['another trainer\'s booking in the gym', on(0, '15:30'), on(0, '16:30'), null, W.personal, { workout_title: 'Персональная тренировка', room_title: 'Тренажёрный зал', employee_name: 'Дмитрий Соколов' }],
    ['the same booking when it is the one edited', on(0, '15:30'), on(0, '16:30'), B.otherTrainerInGymToday, W.personal, false],
    ['a weekly entry in the studio', D('09:30'), D('10:30'), null, W.kids, { workout_title: 'Хатха-йога', room_title: 'Зал групповых программ', employee_name: 'Марина Орлова' }],
    ['a workout without a room', on(0, '15:30'), on(0, '16:30'), null, W.functional, false],
    ['no workout', on(0, '15:30'), on(0, '16:30'), null, null, false],
  ])('room clash: %s', async (_case, start, end, skipBooking, workout, clash) => {
    expect(await trainerData.hasTrainingRoomIntersection(start, end, skipBooking, null, workout)).toEqual(clash);
  });

  it('never lets a cancelled booking hold the room', async () => {
    // The room check counts the signed-in trainer's own bookings as well: 10:30 to 11:30 runs into
    // the morning booking of 10:00 to 11:00, although a different workout is being placed in the
    // same gym.
    expect(await trainerData.hasTrainingRoomIntersection(D('10:30'), D('11:30'), null, null, W.personalLong)).toMatchObject({ employee_name: 'Алексей Иванов' });
    expect(await trainerData.cancelBooking(morning)).toBe(true);
    expect(await trainerData.hasTrainingRoomIntersection(D('10:30'), D('11:30'), null, null, W.personalLong)).toBe(false);
  });

  it('moves a one-off entry and its visitors; a weekly entry stays weekly', async () => {
    // This visitor's place stores its own date, 09:00, separately from the entry. That is why
    // moving the entry takes two calls, one for the entry and one for its places.
    const { data: place } = await onlineRec.insertNewBookingGroupWorkout(oneOff, V.regular, D('09:00'), 'Запись из приложения тренера', '0');
    // Passing an id makes this an update, which answers true; without one it inserts and answers
    // the new id.
    expect(await trainerData.insertUpdateSchedule({ workoutId: W.functional, enterDate: D('09:30'), leaveDate: D('10:30'), maxVisitors: 6 }, oneOff)).toBe(true);
    // The places are found by their old start and given the new one, so both times are needed.
    const { data: moved } = await trainerData.updateGroupWorkoutScheduleVisitorsTime(oneOff, D('09:00'), D('09:30'));
    expect(moved).toEqual({ id: true });
    expect((await dbRows("select date_format(scheduled_date, '%H:%i') as at, max_visitors from club_71.workouts_schedule where id = ?", [oneOff]))[0]).toEqual({ at: '09:30', max_visitors: 6 });
    expect((await dbRows("select date_format(date, '%H:%i') as at from club_71.workouts_schedule_visitors where id = ?", [place.id]))[0]).toEqual({ at: '09:30' });

    // Inserted directly as a weekly entry, with a weekday index and no scheduled_date. For an
    // insert the driver returns a result object instead of rows, hence the cast to reach insertId.
    const weekly = (await dbRows('insert into club_71.workouts_schedule (workout_id, employee_id, start_time, end_time, weekDayIndex, max_visitors) values (?, ?, ?, ?, 3, 8)', [
      W.functional, E.demoTrainer, D('07:00'), D('08:00'),
    ])) as unknown as { insertId: number };
    // The update carries a full date, yet only its time may reach the entry: scheduled_date stays
    // null and the weekday stays 3, whatever day D falls on. The new workout also brings its room,
    // the studio.
    expect(await trainerData.insertUpdateSchedule({ workoutId: W.yoga, enterDate: D('07:15'), leaveDate: D('08:15'), maxVisitors: 8 }, weekly.insertId)).toBe(true);
    expect((await dbRows("select scheduled_date, weekDayIndex, training_room_id, date_format(start_time, '%H:%i') as at from club_71.workouts_schedule where id = ?", [weekly.insertId]))[0]).toEqual({
      scheduled_date: null,
      weekDayIndex: 3,
      training_room_id: demoIds.rooms.studio,
      at: '07:15',
    });
  });
});

describe('a day with a booking whose end cannot be read', () => {
  it('leaves that booking out with a warning and lists the rest of the day', async () => {
    // The next day keeps this booking away from the rows of the first describe.
    const day = on(offset + 1, '');
    // An empty sql_mode for this single statement lets the server store the zero date, which a
    // strict mode could refuse.
    await dbRows(
      `set statement sql_mode = '' for insert into club_71.booking (visitor_id, employee_id, workout_id, enter_date, leave_date) values (?, ?, ?, ?, '0000-00-00 00:00:00')`,
      [V.regular, E.demoTrainer, W.personal, `${day}12:00:00`],
    );
    const standing = Number(await trainerData.insertUpdateBooking({ visitorId: V.withoutChildren, workoutId: W.personal, enterDate: `${day}14:00`, leaveDate: `${day}15:00` }));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const items = await trainerData.getScheduledWorkouts(`${day}00:00`);
    // Group entries may fall on this day too, so only bookings are compared.
    expect(items.filter((item) => item.booking_id).map((item) => item.booking_id)).toEqual([String(standing)]);
    // If no warning was given, the optional chaining yields the text "undefined" and the assertion
    // fails plainly instead of throwing.
    expect(String(warn.mock.calls[0]?.[0])).toContain('0000-00-00 00:00:00');
  });
});

describe('opening hours', () => {
  let original: string;
  beforeAll(async () => {
    original = (await dbRows<{ text: string }>("select text from club_71.meta where param = 'open-time'"))[0].text;
  });
  afterAll(async () => {
    // Replace also works when the last test has deleted the row, where an update would change
    // nothing.
    await dbRows("replace into club_71.meta (param, text) values ('open-time', ?)", [original]);
  });
  // Null removes the setting altogether. The table below uses null differently, for the club's
  // original text.
  const setOpenTime = (text: string | null) =>
    text === null ? dbRows("delete from club_71.meta where param = 'open-time'") : dbRows("replace into club_71.meta (param, text) values ('open-time', ?)", [text]);

  // Monday's "null - null" falls back to 07:00 and 23:00, whereas the other unusable days give
  // undefined. Friday is left out on purpose of the case for weekday 5.
  const week = JSON.stringify({ mon: 'null - null', tue: '08:00', wed: 'closed', thu: '', sat: '09:30 - 21:45' });
  it.each([
    ['the club\'s hours', null, 1, { open: { h: '07', m: '00' }, close: { h: '23', m: '00' } }],
    ['a day whose opening hour is "null"', week, 1, { open: { h: '07', m: '00' }, close: { h: '23', m: '00' } }],
    ['a day with hours', week, 6, { open: { h: '09', m: '30' }, close: { h: '21', m: '45' } }],
    ['a day without a closing time', week, 2, undefined],
    ['a day with words', week, 3, undefined],
    ['an empty day', week, 4, undefined],
    ['a day not given', week, 5, undefined],
    ['a text that is no JSON', '{mon: 08:00', 1, undefined],
    ['JSON that is no object', 'null', 1, undefined],
  ])('%s', async (_case, text, isoWeekday, hours) => {
    await setOpenTime(text ?? original);
    // Keeps the output quiet for the malformed texts; the cases check the returned hours alone.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await trainerData.getClubWorkingHours(isoWeekday)).toEqual(hours);
  });

  it('has no hours without the setting, and refuses a weekday outside 1 to 7', async () => {
    await setOpenTime(null);
    expect(await trainerData.getClubWorkingHours(1)).toBeUndefined();
    // A weekday out of range is a caller's error and rejects, unlike missing hours, which are an
    // ordinary undefined.
    await expect(trainerData.getClubWorkingHours(8)).rejects.toThrow();
  });
});

describe('visitors and visits', () => {
  // An underscore matches any character in a SQL LIKE pattern, so unescaped it would find every
  // visitor instead of none. The quote must reach the statement as data, or the query would break.
  it.each([
    ['a part of a phone number', '1234505', ['Наталья Козлова']],
    ['a part of a name', 'узнец', ['Иван Кузнецов']],
    ['a wildcard character, which matches only itself', '_', []],
    ['a quote', "'", []],
  ])('searches by %s', async (_case, text, names) => {
    const found = await trainerData.searchVisitors(text);
    expect(found.map((row) => row.name)).toEqual(names);
    for (const row of found) expect(row.visitor_id).toBe(row.id);
  });

  it('reads today\'s open visits and the visits of one workout, and ends a visit', async () => {
    const open = await trainerData.getActiveVisits();
    // The demo booking running now is the anchor: its visit is the one ended further down.
    const running = open.find((visit) => visit.booking_id === String(B.trainerRunningNow))!;
    expect(running).toMatchObject({ visitor_id: String(V.insideNow), name: 'Сергей Новиков', workout_id: String(W.personal), title: 'Персональная тренировка', max_visitors: null });
    // The trainer's own entry into the club is no visitor's visit.
    expect(open.every((visit) => visit.visitor_id !== null)).toBe(true);
    expect(await trainerData.getActiveVisits(dayjs().add(1, 'day').toDate())).toEqual([]);

    // The schedule id of 0 does not narrow or empty the result: the booking id alone picks the
    // visit. With neither id given, the call is not limited to that booking, hence the looser
    // length check.
    const ofBooking = await trainerData.getScheduledWorkoutVisits({ booking_id: B.trainerRunningNow, workouts_schedule_id: 0 });
    expect(ofBooking.map((visit) => visit.visit_id)).toEqual([running.visit_id]);
    expect((await trainerData.getScheduledWorkoutVisits({})).length).toBeGreaterThanOrEqual(ofBooking.length);

    // The visit belongs to the demo data, so finally reopens it even when an assertion fails;
    // other tests rely on it being open.
    try {
      expect(await trainerData.leaveVisit(running.visit_id)).toEqual({ id: true });
      expect((await trainerData.getActiveVisits()).map((visit) => visit.visit_id)).not.toContain(running.visit_id);
    } finally {
      await dbRows('update club_71.visits_history set leave_date = null where id = ?', [running.visit_id]);
    }
  });

  it('reads the trainer\'s row and a workout\'s room', async () => {
    expect(await trainerData.getEmployee(E.demoTrainer)).toMatchObject({ name: 'Алексей Иванов', tel: '79990000002' });
    // An unknown id gives undefined rather than an error, and so does the room of a workout that
    // has none.
    expect(await trainerData.getEmployee(987654)).toBeUndefined();
    expect(await trainerData.getWorkoutRoomId(W.personal)).toBe(String(demoIds.rooms.gym));
    expect(await trainerData.getWorkoutRoomId(W.functional)).toBeUndefined();
  });

  it('sends a push to a visitor through the outbox', async () => {
    const text = 'Ув. Иван Кузнецов, тренировка перенесена';
    expect(await trainerData.sendPushToVisitor(V.regular, text)).toEqual({ result: true });
    // Exact equality on the list also proves that a single row was written for this visitor and
    // text.
    expect(await dbRows("select source from kelvara.dev_push_outbox where type = 'visitor' and recipient_id = ? and text = ?", [V.regular, text])).toEqual([
      { source: 'visitors/sendMessages.php' },
    ]);
  });
});

describe('refused employee calls', () => {
  it('fails without logging the credentials', async () => {
    const trainer = await getUser(E.demoTrainer, 'trainer');
    // A changed phone number makes the employee's sign-in fail, so the server answers 401.
    // Everything else about the user stays real.
    data.setUser({ ...trainer!, tel: '79990009999' });
    const logged: unknown[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'trace'] as const) {
      // Each console level is caught, so the check below covers whatever the failing call prints,
      // at whichever level.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(...args));
    }
    try {
      // Turns the rejection into a value to examine. Should the call succeed, the value is no
      // RestCallFailed and the next line fails.
      const failure = await trainerData.cancelBooking(B.trainerEarlierToday).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(RestCallFailed);
      expect(failure).toMatchObject({ status: 401 });
      // The error itself is searched along with the logs, ten levels deep, because a request's
      // headers can sit far inside an error object.
      const text = inspect([failure, ...logged], { depth: 10 });
      expect(text).not.toContain(createHash('md5').update(String(E.demoTrainer)).digest('hex'));
      expect(text).not.toMatch(/authorization|Basic /i);
      expect((await dbRows('select is_canceled from club_71.booking where id = ?', [B.trainerEarlierToday]))[0]).toEqual({ is_canceled: 0 });
    } finally {
      // The user is shared by the whole file, so the valid one has to return even after a failed
      // assertion.
      data.setUser(trainer);
    }
  });
});
