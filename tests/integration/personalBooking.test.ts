/*
 * Runs the online booking services and the personal booking checks against the demo club and reads
 * the stored rows back to see what a guest's action left behind. The services from
 * demoClubServices back the requests and the busy times; a booking goes through ports(),
 * personalBookingChecks and runBookingChecks, which answers with an outcome of "done" or the check
 * that stopped it. The tests share one database, so those that book take different days (9 to 13
 * days ahead) and do not take each other's hours. The history row is awaited apart from the
 * outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import dayjs from 'dayjs';
import { dbRows, removeAddedRows } from '../support/db';
import { demoClubServices } from '../support/demoClub';
import { useWriteGuard } from '@/components/writeGuard';
import { bookingAttempt, runBookingChecks } from '@/pages/onlineRecording/logic/bookingChecks';
import { personalBookingChecks, personalRequestsOf, type PersonalBookingPorts } from '@/pages/onlineRecording/logic/personalBooking';
import { daysTouched, freeStarts, type OfferedStart } from '@/pages/onlineRecording/logic/freeHours';
import { readBusyTimes } from '@/pages/onlineRecording/logic/trainerDay';
import { dayPlan, readScheme } from '@/pages/onlineRecording/logic/workingScheme';
import { demoIds, personalBookingIds } from '../../server/db/demo.ts';

const { employees: E, workouts: W, visitors: V, schedule: S } = demoIds;
const { employees: P, workouts: PW } = personalBookingIds;
const { onlineRec } = demoClubServices();

const day = (offset: number) => dayjs().startOf('day').add(offset, 'day');
/**
 * Joins the day and the time as text and parses them as local time, so at(1, '18:00') is 18:00 on
 * tomorrow's wall clock even when the clocks change that day.
 */
const at = (offset: number, time: string) => dayjs(`${day(offset).format('YYYY-MM-DD')} ${time}`).toDate();
const names = (rows: Array<{ name: string | null }>) => rows.map((row) => row.name);
const titles = (rows: Array<{ title: string | null }>) => rows.map((row) => row.title);

removeAddedRows(['club_71.booking', 'club_71.activity_history', 'club_71.trainer_feedback', 'club_71.visitors', 'club_71.workouts_schedule_visitors']);

// Puts back methods replaced with vi.spyOn, so a mocked booking request cannot answer for a later
// test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('what online booking lists', () => {
  it('offers only trainers and workouts open for online booking, also through their links', async () => {
    const trainers = names((await onlineRec.getTrainers()).data);
    expect(trainers).toContain('Алина Захарова');
    expect(trainers).not.toContain('Татьяна Белова');
    // The stretching is linked to the administrator too, who is closed to online booking.
    expect(names((await onlineRec.getTrainersForWorkout(PW.stretching)).data)).toEqual(['Алина Захарова', 'Марина Орлова']);
    // The night trainer is linked to the massage, which is closed to online booking.
    expect(titles((await onlineRec.getWorkoutsTrainer(P.nightTrainer)).data)).toEqual(['Персональная тренировка', 'Персональная тренировка 90 минут', 'Растяжка']);
    expect(titles((await onlineRec.getWorkouts()).data)).not.toContain('Массаж спины');
    // Asking for a closed trainer by id gives an empty list, not an error: the filter holds for a
    // direct link as well.
    expect((await onlineRec.getTrainers({ id: E.administrator })).data).toEqual([]);
  });
});

describe('a review', () => {
  it('is written once, byte for byte, and the average is read back', async () => {
    // Mixes both kinds of quotes, a percent sign, a backslash, a four-byte emoji, a real newline
    // and SQL punctuation. In this template "\\" is one backslash and "\n" a line break, so wrong
    // escaping or a narrower character set would change the text read back below.
    const hostile = `Тренер "супер" — 100% \\ 'лучший' 💪\nвторая строка; drop table x; --`;
    const { data: written } = await onlineRec.addTrainerComments(P.noSchemeTrainer, 'Гость O\'Brien', 3, hostile);
    expect(Number(written.id)).toBeGreaterThan(0);
    // The average is brought up to date by a call of its own, made after the review is written and
    // before getTrainer reads the rating. With the single review of 3 it comes back as the text
    // "3.00", while the review's own rating is "3".
    await onlineRec.updateTrainerRating(P.noSchemeTrainer);
    const reviews = (await onlineRec.getTrainerComments(P.noSchemeTrainer)).data;
    expect(reviews).toHaveLength(1);
    expect(reviews[0]).toMatchObject({ author: "Гость O'Brien", rating: '3', comment: hostile });
    expect((await onlineRec.getTrainer(P.noSchemeTrainer)).data[0].rating).toBe('3.00');
    expect((await onlineRec.getCommentsCount(P.noSchemeTrainer)).data).toEqual([{ count: '1' }]);
  });
});

describe('the trainer\'s day', () => {
  it('takes tomorrow\'s booked hours out of the offer, and an evening shift reads the next day too', async () => {
    const [trainer] = (await onlineRec.getTrainer(P.nightTrainer)).data;
    const tomorrow = day(1).toDate();
    const plan = dayPlan(readScheme(trainer.schedule_scheme), false, tomorrow);
    // When the plan has no hours there is no entry to build an offer from, so the test ends after
    // checking the kind. The return also narrows the type, which makes plan.entry usable below.
    if (plan.kind !== 'hours') {
      // Tomorrow is the trainer's Monday off.
      expect(plan.kind).toBe('dayOff');
      return;
    }
    // One evening's offer needs the busy times of three days; they are read into a single list, so
    // a booking after midnight can block a start before it.
    const days = daysTouched(tomorrow, plan.entry, 60);
    expect(days).toHaveLength(3);
    const busy = await readBusyTimes(onlineRec, trainer.id, days, 60);
    const labels = freeStarts({ day: tomorrow, entry: plan.entry, durationMinutes: 60, busy, now: new Date() }).map((start) => start.label);
    // 20:00-21:30 tomorrow and 00:30-01:30 after midnight are booked.
    expect(labels).toEqual(['18:00', '18:30', '19:00', '21:30', '22:00', '22:30', '23:00', '23:30']);
  });

  it('counts a group session the club cancelled as taken', async () => {
    // The demo trainer's (on Sundays the functional trainer's) evening group is cancelled tomorrow.
    const trainer = day(1).day() === 0 ? E.functionalTrainer : E.demoTrainer;
    const busy = await readBusyTimes(onlineRec, String(trainer), [day(1).toDate()], 60);
    expect(busy).toContainEqual({ start: at(1, '18:00'), end: at(1, '19:00') });
  });
});

describe('a personal booking through its checks', () => {
  // Builds a new set of ports per call, with a write guard of its own, so two bookings in one test
  // do not block each other through the guard. Overrides are spread last and win over the
  // defaults.
  function ports(overrides: Partial<PersonalBookingPorts> = {}) {
    const onBooked = vi.fn();
    const value: PersonalBookingPorts = {
      requests: personalRequestsOf(onlineRec),
      settings: () => ({ disableVisitorSameTimeBooking: true }),
      guard: useWriteGuard(),
      now: () => new Date(),
      remember: () => undefined,
      askDetails: async () => undefined,
      onFull: vi.fn(),
      // Reads the trainer's day again from the database. Two spans overlap when each starts before
      // the other ends, so 22:00-23:30 does not clash with a booking that ends at 22:00. The
      // trainer is fixed to the night trainer; a test with another trainer must replace this port.
      isTaken: async (start) => {
        const busy = await readBusyTimes(onlineRec, String(P.nightTrainer), [start.start], 90);
        return busy.some((span) => span.start < start.end && span.end > start.start);
      },
      onTaken: vi.fn(),
      onBooked,
      ...overrides,
    };
    return value;
  }
  // Makes a start by hand instead of taking it from freeStarts; 22:00 with 90 minutes gets the end
  // 23:30.
  const offered = (offset: number, time: string, minutes: number): OfferedStart => {
    const start = at(offset, time);
    return { label: time, start, end: new Date(start.getTime() + minutes * 60_000) };
  };
  const book = (p: PersonalBookingPorts, start: OfferedStart, person = { id: String(V.withoutChildren), name: 'Ольга Петрова' }) =>
    runBookingChecks(
      personalBookingChecks(p, { workoutId: W.personalLong, workoutTitle: 'Персональная тренировка 90 минут', trainerId: P.nightTrainer }, start),
      bookingAttempt({ name: person.name, tel: '79990000004', start: start.start, chosen: person }),
      vi.fn(),
    );

  it('writes the booking with its times as given, then the history row', async () => {
    const start = offered(9, '22:00', 90);
    const p = ports();
    expect(await book(p, start)).toEqual({ kind: 'done' });
    // The dates are formatted in SQL, so they are compared as stored text, without a conversion to
    // Date in between.
    const [row] = await dbRows<{ id: number; enter: string; leave: string; room: number }>(
      `select id, date_format(enter_date, '%Y-%m-%d %H:%i') as enter, date_format(leave_date, '%Y-%m-%d %H:%i') as \`leave\`, training_room_id as room
       from club_71.booking where employee_id = ? and visitor_id = ? and is_canceled = 0 order by id desc limit 1`,
      [P.nightTrainer, V.withoutChildren],
    );
    expect(row).toMatchObject({ enter: `${day(9).format('YYYY-MM-DD')} 22:00`, leave: `${day(9).format('YYYY-MM-DD')} 23:30`, room: demoIds.rooms.gym });
    expect(p.onBooked).toHaveBeenCalledWith({ visitor: { id: String(V.withoutChildren), name: 'Ольга Петрова' }, startText: `${day(9).format('YYYY-MM-DD')} 22:00` });
    // The outcome does not wait for the history row, so it is polled: while the row is absent,
    // history[0] is undefined, the comparison throws and waitFor tries again.
    await vi.waitFor(async () => {
      const history = await dbRows<{ title: string; enter: string }>(
        "select title, date_format(enter_date, '%Y-%m-%d %H:%i') as enter from club_71.activity_history where type = 'new-online-rec' and visitor_id = ? order by id desc limit 1",
        [V.withoutChildren],
      );
      expect(history[0]).toEqual({ title: `Новая онлайн-запись: Персональная тренировка 90 минут (${day(9).format('DD.MM.YYYY')} 22:00)`, enter: `${day(9).format('YYYY-MM-DD')} 22:00` });
    });
  });

  it('refuses a time another booking took meanwhile, rebuilds the offer, and doubles nothing', async () => {
    const start = offered(10, '19:00', 90);
    expect(await book(ports(), start)).toEqual({ kind: 'done' });
    const late = ports();
    // A different visitor asks for the same hour, so the refusal comes from the trainer's time and
    // not from the visitor's own same-time check.
    const outcome = await book(late, start, { id: String(V.regular), name: 'Иван Кузнецов' });
    expect(outcome).toEqual({ kind: 'stopped', check: 'busyRecheck', notice: 'Выбранное время бронирования уже занято. Попробуйте другое время' });
    expect(late.onTaken).toHaveBeenCalledOnce();
    const rows = await dbRows("select id from club_71.booking where employee_id = ? and enter_date = ? and is_canceled = 0", [P.nightTrainer, `${day(10).format('YYYY-MM-DD')} 19:00`]);
    expect(rows).toHaveLength(1);
  });

  it('lets two guests who tap the same free hour at once book it once: the other is told it is taken', async () => {
    const start = offered(13, '21:00', 90);
    // Both re-checks read the time free before either booking is written.
    let arrived = 0;
    // A placeholder until the next statement: a promise runs its executor at once, so release is
    // the real resolver before either racing port is called.
    let release = () => undefined as void;
    const bothChecked = new Promise<void>((resolve) => (release = resolve));
    const racing = () =>
      ports({
        isTaken: async () => {
          // The first re-check waits here and the second lets both go on. Both then answer "free",
          // which leaves the decision to the write itself.
          if (++arrived === 2) release();
          await bothChecked;
          return false;
        },
      });
    const [first, second] = [racing(), racing()];
    const outcomes = await Promise.all([book(first, start), book(second, start, { id: String(V.regular), name: 'Иван Кузнецов' })]);
    // Either guest may win, so the kinds are sorted before comparing. The loser is stopped at
    // "bookingWrite", not "busyRecheck", yet reads the same notice.
    expect(outcomes.map((outcome) => outcome.kind).sort()).toEqual(['done', 'stopped']);
    expect(outcomes).toContainEqual({ kind: 'stopped', check: 'bookingWrite', notice: 'Выбранное время бронирования уже занято. Попробуйте другое время' });
    const loser = outcomes[0].kind === 'done' ? second : first;
    expect(loser.onTaken).toHaveBeenCalledOnce();
    expect(loser.onBooked).not.toHaveBeenCalled();
    const rows = await dbRows('select id from club_71.booking where employee_id = ? and enter_date = ? and is_canceled = 0', [P.nightTrainer, `${day(13).format('YYYY-MM-DD')} 21:00`]);
    expect(rows).toHaveLength(1);
  });

  it('writes no history when the booking is not written', async () => {
    const requests = personalRequestsOf(onlineRec);
    const history = vi.spyOn(requests, 'addBookingToHistory');
    // The spies sit on the same requests object that is handed to ports(), so the checks meet the
    // refusal. A plain refusal gives the server error notice, not the one for a taken time.
    vi.spyOn(requests, 'bookPersonalWorkout').mockResolvedValue({ kind: 'refused' });
    const outcome = await book(ports({ requests }), offered(11, '22:00', 90));
    expect(outcome).toMatchObject({ kind: 'stopped', check: 'bookingWrite', notice: 'Во время записи на тренировку на сервере произошла ошибка. Пожалуйста, попробуйте позднее.' });
    expect(history).not.toHaveBeenCalled();
  });

  it('books a group session for a child, as a place', async () => {
    // The weekly block has one entry id per weekday, counted from Monday, while day() counts from
    // Sunday as 0. Adding 6 modulo 7 converts it: Wednesday 3 becomes 2, Sunday 0 becomes 6.
    const entry = S.weekly.yogaMorning.first + ((day(12).day() + 6) % 7);
    const start = { ...offered(12, '09:00', 60), entry: { id: String(entry), maxVisitors: '12' } };
    // The default re-check reads the night trainer's day, which says nothing about this group, so
    // it is replaced.
    const p = ports({ isTaken: async () => false });
    const outcome = await runBookingChecks(
      personalBookingChecks(p, { workoutId: W.yoga, workoutTitle: 'Хатха-йога', trainerId: E.groupTrainer }, start),
      bookingAttempt({ name: 'Анна Смирнова', tel: '79990000001', start: start.start, chosen: { id: String(V.child), name: 'Миша Смирнов' } }),
      vi.fn(),
    );
    expect(outcome).toEqual({ kind: 'done' });
    // The place is stored under the chosen child, not under the adult whose name and phone are in
    // the attempt.
    const places = await dbRows('select id from club_71.workouts_schedule_visitors where workouts_schedule_id = ? and visitor_id = ? and date = ?', [entry, V.child, `${day(12).format('YYYY-MM-DD')} 09:00`]);
    expect(places).toHaveLength(1);
  });
});
