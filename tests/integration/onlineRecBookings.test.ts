import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import dayjs from 'dayjs';
import { dbRows, removeAddedRows } from '../support/db';
import { demoClubServices } from '../support/demoClub';
import { api, http } from '@/boot/http';
import { getUser } from '@/model/accounts';
import { demoIds, DEMO_CLUB_ID } from '../../server/db/demo.ts';

const { employees: E, workouts: W, schedule: S, visitors: V, booking: B } = demoIds;
const { data, trainerData: $trainerData, onlineRec } = demoClubServices();

const day = (offset: number) => dayjs().startOf('day').add(offset, 'day');
const isoWeekday = (offset: number) => ((day(offset).day() + 6) % 7) + 1;
const at = (offset: number, time: string) => `${day(offset).format('YYYY-MM-DD')} ${time}`;
const shown = (offset: number, time: string) => `${day(offset).format('DD.MM.YYYY')} / ${time}`;

const pushesTo = async (type: string, id: number) =>
  (await dbRows<{ text: string }>('select text from kelvara.dev_push_outbox where club_id = ? and type = ? and recipient_id = ?', [DEMO_CLUB_ID, type, id])).map(
    (row) => row.text,
  );
const waitListRows = (visitor: number, entry: number) =>
  dbRows('select id from kelvara.visitors_wait_group_workout where club_id = ? and visitor_id = ? and workouts_schedule_id = ?', [DEMO_CLUB_ID, visitor, entry]);

// Rows the tests add go again afterwards; the seed's rows stay as they were.
const TOUCHED = ['club_71.workouts_schedule_visitors', 'club_71.booking', 'club_71.activity_history', 'club_71.workouts_schedule', 'kelvara.visitors_wait_group_workout'];
removeAddedRows(TOUCHED);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('checks before a booking', () => {
  // The small group the day after tomorrow: two places taken, one cancelled row.
  const fullDay = at(2, '13:00');

  it.each([
    ['a visitor with a place', V.regular, true],
    ['a visitor whose row is cancelled', 7, false],
    ['a visitor without a row', V.parent, false],
  ])('already booked: %s', async (_case, visitor, booked) => {
    expect(await onlineRec.hasBookedGroupWorkout(S.fullSmallGroup, visitor, fullDay)).toBe(booked);
  });

  it.each([
    ['two places of two taken', 2, true],
    ['two of three taken (the cancelled row takes none)', 3, false],
    ['the entry\'s own maximum when the caller has none', undefined, true],
    ['the entry\'s own maximum when the caller\'s is empty', '', true],
  ])('full: %s', async (_case, maximum, full) => {
    expect(await onlineRec.isBookedGroupWorkoutVisitorsMoreThan(S.fullSmallGroup, fullDay, maximum)).toBe(full);
  });

  it('counts an entry without a maximum as full', async () => {
    const created = (await dbRows(
      'insert into club_71.workouts_schedule (workout_id, employee_id, start_time, end_time, scheduled_date, max_visitors) values (?, ?, ?, ?, ?, NULL)',
      [W.yoga, E.groupTrainer, at(20, '15:00'), at(20, '16:00'), at(20, '15:00')],
    )) as unknown as { insertId: number };
    expect(await onlineRec.isBookedGroupWorkoutVisitorsMoreThan(created.insertId, at(20, '15:00'))).toBe(true);
  });

  describe('same-time check', () => {
    let tomorrowBooking: { enter: string; day: number };

    beforeAll(async () => {
      const [row] = await dbRows<{ enter: string }>("select date_format(enter_date, '%Y-%m-%d %H:%i') as enter from club_71.booking where id = ?", [B.parentTomorrow]);
      tomorrowBooking = { enter: row.enter, day: dayjs(row.enter).startOf('day').diff(day(0), 'day') };
    });

    it.each([
      ['overlapping a personal booking', () => ({ enterDate: at(tomorrowBooking.day, '12:30'), leaveDate: at(tomorrowBooking.day, '13:30') }), 'Персональная тренировка'],
      ['ending when a booking starts', () => ({ enterDate: at(tomorrowBooking.day, '11:00'), leaveDate: at(tomorrowBooking.day, '12:00') }), null],
      ['overlapping the booking being changed', () => ({ enterDate: at(tomorrowBooking.day, '12:30'), leaveDate: at(tomorrowBooking.day, '13:30'), bookingId: B.parentTomorrow }), null],
      ['overlapping a cancelled booking', async () => {
        const [row] = await dbRows<{ enter: string }>("select date_format(enter_date, '%Y-%m-%d %H:%i') as enter from club_71.booking where id = ?", [B.parentCanceled]);
        return { enterDate: row.enter, leaveDate: dayjs(row.enter).add(30, 'minute').format('YYYY-MM-DD HH:mm') };
      }, null],
      ['overlapping a group place', () => ({ enterDate: at(1, '09:30'), leaveDate: at(1, '10:30') }), 'Хатха-йога'],
      ['at a group place whose occurrence the club cancelled', () => ({ enterDate: at(1, '18:00'), leaveDate: at(1, '18:30') }), null],
    ])('%s', async (_case, interval, title) => {
      const clash = await onlineRec.getVisitorBooking({ visitorId: V.parent, ...(await interval()) });
      if (title === null) expect(clash).toBeNull();
      else expect(clash).toMatchObject({ title });
    });
  });
});

describe('bookings', () => {
  it('books a personal workout: the row, then the trainer\'s push with its text', async () => {
    const { data: written } = await onlineRec.insertNewBooking(V.withoutChildren, E.demoTrainer, W.personal, at(5, '15:00'), at(5, '16:00'));
    const [row] = await dbRows('select * from club_71.booking where id = ?', [written.id]);
    expect(row).toMatchObject({
      visitor_id: V.withoutChildren,
      employee_id: E.demoTrainer,
      workout_id: W.personal,
      comment: 'Онлайн-запись',
      is_online_record: 1,
      training_room_id: demoIds.rooms.gym,
      is_canceled: 0,
    });
    const text = `Новая онлайн-запись на персональную тренировку: ${shown(5, '15:00')}, Персональная тренировка, Ольга Петрова`;
    await vi.waitFor(async () => expect(await pushesTo('trainer', E.demoTrainer)).toContain(text));
  });

  it('books a group place: the row, the history row, the push, and the visitor leaves the wait list', async () => {
    const entry = S.weekly.yogaMorning.first + isoWeekday(3) - 1;
    const start = at(3, '09:00');
    const waitEntry = { workoutsScheduleId: entry, date: start, visitorId: 10, clubId: DEMO_CLUB_ID };
    expect(await onlineRec.addToWaitList(waitEntry)).toBe(true);
    expect(await onlineRec.hasInWaitList({ ...waitEntry, date: at(3, '23:59') })).toBe(true);

    const { data: written } = await onlineRec.insertNewBookingGroupWorkout(entry, 10, start);
    const [row] = await dbRows('select * from club_71.workouts_schedule_visitors where id = ?', [written.id]);
    expect(row).toMatchObject({ workouts_schedule_id: entry, visitor_id: 10, is_canceled: 0, comment: 'Онлайн-запись', is_online_record: 1 });
    await onlineRec.addBookingToHistory(W.yoga, 'Хатха-йога', 10, 'Айгерим Нурланова', '+7 (701) 123-45-67', E.groupTrainer, start);
    const [history] = await dbRows("select * from club_71.activity_history where type = 'new-online-rec' order by id desc limit 1");
    expect(history).toMatchObject({
      title: `Новая онлайн-запись: Хатха-йога (${day(3).format('DD.MM.YYYY')} 09:00)`,
      visitor_id: 10,
      workout_id: W.yoga,
      employee_id: E.groupTrainer,
      cache_visitor: 'Айгерим Нурланова +7 (701) 123-45-67',
      comment: 'Айгерим Нурланова +7 (701) 123-45-67',
      cache_user: 'Онлайн-запись',
    });
    const text = `Новая онлайн-запись на групповую тренировку: ${shown(3, '09:00')}, Хатха-йога, Айгерим Нурланова`;
    await vi.waitFor(async () => expect(await pushesTo('trainer', E.groupTrainer)).toContain(text));
    await vi.waitFor(async () => expect(await waitListRows(10, entry)).toEqual([]));
  });

  it('writes the trainer\'s own booking with the trainer\'s comment and names the trainer in the history', async () => {
    data.setUser(await getUser(E.demoTrainer, 'trainer'));
    data.setUserType('trainer');
    try {
      const entry = S.weekly.functionalEvening.first + isoWeekday(4) - 1;
      const { data: written } = await onlineRec.insertNewBookingGroupWorkout(entry, V.regular, at(4, '18:00'), 'Запись из приложения тренера', '0');
      expect((await dbRows('select comment, is_online_record from club_71.workouts_schedule_visitors where id = ?', [written.id]))[0]).toEqual({
        comment: 'Запись из приложения тренера',
        is_online_record: 0,
      });
      const { data: history } = await onlineRec.addBookingToHistoryEmployee(true, W.functional, 'Функциональный тренинг', V.regular, 'Иван Кузнецов', at(4, '18:00'));
      expect((await dbRows('select title, employee_id, enter_date from club_71.activity_history where id = ?', [history.id]))[0]).toMatchObject({
        title: `Новая запись на групповую тренировку Функциональный тренинг ${shown(4, '18:00')} (Алексей Иванов)`,
        employee_id: E.demoTrainer,
      });
    } finally {
      data.setUser(undefined);
      data.setUserType(undefined);
    }
  });

  it('keeps a booking whose push fails', async () => {
    vi.spyOn($trainerData, 'sendPushToTrainer').mockRejectedValue(new Error('push service down'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { data: written } = await onlineRec.insertNewBooking(V.withoutChildren, E.demoTrainer, W.personal, at(8, '15:00'), at(8, '16:00'));
    expect(await dbRows('select is_canceled from club_71.booking where id = ?', [written.id])).toEqual([{ is_canceled: 0 }]);
  });

  it.each([
    ['personal', 'club_71.booking', () => onlineRec.insertNewBooking(V.withoutChildren, E.demoTrainer, W.personal, at(6, '15:00'), at(6, '16:00'))],
    ['group', 'club_71.workouts_schedule_visitors', () => onlineRec.insertNewBookingGroupWorkout(S.fullSmallGroup, 8, at(2, '13:00'))],
  ])('a %s booking whose insert fails sends no push and keeps the wait list', async (_kind, table, book) => {
    const push = vi.spyOn($trainerData, 'sendPushToTrainer');
    await onlineRec.addToWaitList({ workoutsScheduleId: S.fullSmallGroup, date: at(2, '13:00'), visitorId: 8, clubId: DEMO_CLUB_ID });
    await dbRows(`rename table ${table} to ${table}_away`);
    try {
      await expect(book()).rejects.toThrow('Query error');
    } finally {
      await dbRows(`rename table ${table}_away to ${table}`);
    }
    expect(push).not.toHaveBeenCalled();
    expect(await waitListRows(8, S.fullSmallGroup)).toHaveLength(1);
  });
});

describe('cancellations', () => {
  it('cancels a personal workout: flagged, history with the trainer, push with who cancelled', async () => {
    const { data: written } = await onlineRec.insertNewBooking(V.withoutChildren, E.demoTrainer, W.personal, at(7, '10:00'), at(7, '11:00'));
    await onlineRec.cancelBookingWorkout('Персональная тренировка', written.id as number, at(7, '10:00'), 'Ольга Петрова');
    expect((await dbRows('select is_canceled from club_71.booking where id = ?', [written.id]))[0]).toEqual({ is_canceled: 1 });
    const [history] = await dbRows("select * from club_71.activity_history where type = 'pers-work-canc' order by id desc limit 1");
    expect(history).toMatchObject({
      title: `Отмена персональной тренировки Персональная тренировка ${shown(7, '10:00')} (Алексей Иванов)`,
      visitor_id: V.withoutChildren,
      workout_id: W.personal,
      employee_id: E.demoTrainer,
    });
    const text = `Отмена персональной тренировки Персональная тренировка ${shown(7, '10:00')} (Ольга Петрова)`;
    await vi.waitFor(async () => expect(await pushesTo('trainer', E.demoTrainer)).toContain(text));
  });

  it('cancels a group place: deleted, history, push, and the waiting visitors hear of the free place', async () => {
    const entry = S.weekly.yogaMorning.first + isoWeekday(9) - 1;
    const start = at(9, '09:00');
    const { data: written } = await onlineRec.insertNewBookingGroupWorkout(entry, V.withoutChildren, start);
    await onlineRec.addToWaitList({ workoutsScheduleId: entry, date: start, visitorId: 8, clubId: DEMO_CLUB_ID });

    await onlineRec.cancelGroupWorkout('Хатха-йога', written.id as number, start, 'Ольга Петрова');
    expect(await dbRows('select id from club_71.workouts_schedule_visitors where id = ?', [written.id])).toEqual([]);
    const [history] = await dbRows("select * from club_71.activity_history where type = 'group-rec-canc' order by id desc limit 1");
    expect(history).toMatchObject({
      title: `Отмена записи на групповую тренировку Хатха-йога ${shown(9, '09:00')} (Марина Орлова)`,
      visitor_id: V.withoutChildren,
      employee_id: E.groupTrainer,
    });
    expect(await pushesTo('trainer', E.groupTrainer)).toContain(`Отмена записи на групповую тренировку Хатха-йога ${shown(9, '09:00')} (Ольга Петрова)`);
    await vi.waitFor(async () => expect((await pushesTo('visitor', 8)).some((text) => text.includes(`Хатха-йога ${shown(9, '09:00')}`))).toBe(true));
  });

  it('does nothing for a place that is gone', async () => {
    const push = vi.spyOn($trainerData, 'sendPushToTrainer');
    await onlineRec.cancelGroupWorkout('Хатха-йога', 987654, at(1, '09:00'), 'x');
    await onlineRec.cancelBookingWorkout('Персональная тренировка', 987654, at(1, '09:00'), 'x');
    expect(push).not.toHaveBeenCalled();
  });
});

describe('wait list', () => {
  it('adds, finds by the day whatever the time, and removes', async () => {
    // The children's group of a Saturday in the second week from today.
    const saturday = [8, 9, 10, 11, 12, 13, 14].find((n) => day(n).day() === 6) ?? 8;
    const entry = { workoutsScheduleId: S.kidsSaturday, date: at(saturday, '11:00'), visitorId: V.child, clubId: DEMO_CLUB_ID };
    expect(await onlineRec.hasInWaitList(entry)).toBe(false);
    expect(await onlineRec.addToWaitList(entry)).toBe(true);
    expect(await onlineRec.addToWaitList(entry)).toBe(true);
    expect(await waitListRows(V.child, S.kidsSaturday)).toHaveLength(1);
    expect(await onlineRec.hasInWaitList({ ...entry, date: at(saturday, '08:00') })).toBe(true);
    expect(await onlineRec.hasInWaitList({ ...entry, date: at(saturday + 1, '11:00') })).toBe(false);
    expect(await onlineRec.removeFromWaitList(entry)).toEqual({ id: true });
    expect(await onlineRec.hasInWaitList(entry)).toBe(false);
  });

  it('tells the visitors waiting that day', async () => {
    const entry = S.weekly.functionalLate.first + isoWeekday(13) - 1;
    await onlineRec.addToWaitList({ workoutsScheduleId: entry, date: at(13, '21:00'), visitorId: V.insideNow, clubId: DEMO_CLUB_ID });
    expect(await onlineRec.notifyWaitListVisitors({ clubId: DEMO_CLUB_ID, workoutsScheduleId: entry, date: at(13, '21:00') })).toBe(true);
    expect(await pushesTo('visitor', V.insideNow)).toContain(`Освободилось место на тренировку Функциональный тренинг ${shown(13, '21:00')}. Успейте записаться!`);
  });
});

describe('values that are not what a booking needs', () => {
  it.each([
    ['a start that is no date', () => onlineRec.insertNewBooking(V.parent, E.demoTrainer, W.personal, '2026-13-01 10:00', '2026-13-01 11:00')],
    ['a visitor id that is no number', () => onlineRec.insertNewBookingGroupWorkout(S.kidsSaturday, "1' or '1'='1", at(11, '11:00'))],
    ['an online flag other than 0 or 1', () => onlineRec.insertNewBookingGroupWorkout(S.kidsSaturday, V.child, at(11, '11:00'), 'x', '2')],
    ['a wait-list visitor that is no whole number', () => onlineRec.addToWaitList({ workoutsScheduleId: 1, date: at(1, '09:00'), visitorId: 1.5, clubId: DEMO_CLUB_ID })],
    ['a wait-list day that is no date', () => onlineRec.hasInWaitList({ workoutsScheduleId: 1, date: 'tomorrow', visitorId: 1, clubId: DEMO_CLUB_ID })],
    ['a same-time check without a time', () => onlineRec.getVisitorBooking({ visitorId: V.parent, enterDate: at(1, '09:00'), leaveDate: day(1).format('YYYY-MM-DD') })],
    ['a cancellation of a row that is no id', () => onlineRec.cancelGroupWorkout('Хатха-йога', '5 or 1=1', at(1, '09:00'), 'x')],
  ])('refuses %s before any request', async (_case, operation) => {
    const query = vi.spyOn(api, 'post');
    const rest = vi.spyOn(http, 'post');
    await expect(operation()).rejects.toThrow();
    expect(query).not.toHaveBeenCalled();
    expect(rest).not.toHaveBeenCalled();
  });
});
