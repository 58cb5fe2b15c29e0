import { describe, expect, it, vi } from 'vitest';
import dayjs from 'dayjs';
import { dbRows, removeAddedRows } from '../support/db';
import { demoClubServices } from '../support/demoClub';
import { useWriteGuard } from '@/components/writeGuard';
import { bookingAttempt, groupConfirmationChecks, runBookingChecks, type BookedPerson } from '@/pages/onlineRecording/logic/bookingChecks';
import { bookingRequestsOf } from '@/pages/onlineRecording/logic/bookingRequests';
import { demoIds, DEMO_CLUB_ID } from '../../server/db/demo.ts';

const { schedule: S, visitors: V, workouts: W, employees: E } = demoIds;
const { onlineRec } = demoClubServices();
const requests = bookingRequestsOf(onlineRec);

const day = (offset: number) => dayjs().startOf('day').add(offset, 'day');
const at = (offset: number, time: string) => `${day(offset).format('YYYY-MM-DD')} ${time}`;
const yogaOn = (offset: number) => S.weekly.yogaMorning.first + ((day(offset).day() + 6) % 7);

removeAddedRows(['club_71.visitors', 'club_71.workouts_schedule_visitors', 'club_71.activity_history', 'kelvara.visitors_wait_group_workout']);

/** The group confirmation's checks on the morning yoga of that day, with the club's settings as given. */
function confirmation(offset: number, settings: { disableVisitorSameTimeBooking: boolean; requestInfoForNewVisitor?: boolean } = { disableVisitorSameTimeBooking: true }) {
  const notices: string[] = [];
  const booked: BookedPerson[] = [];
  const full = vi.fn();
  const steps = groupConfirmationChecks(
    {
      requests,
      settings: () => settings,
      guard: useWriteGuard(),
      now: () => new Date(),
      remember: () => undefined,
      askDetails: async () => undefined,
      onFull: full,
      onBooked: ({ visitor }) => booked.push(visitor),
    },
    { entryId: yogaOn(offset), workoutId: W.yoga, workoutTitle: 'Хатха-йога', trainerId: E.groupTrainer, maxVisitors: '12', endText: at(offset, '10:00') },
  );
  const run = (input: { name: string; tel: string; chosen?: BookedPerson }) =>
    runBookingChecks(steps, bookingAttempt({ ...input, start: dayjs(at(offset, '09:00')).toDate() }), (text) => notices.push(text));
  return { run, notices, booked, full };
}

describe('a group booking through its checks', () => {
  it('books a new guest: the visitor, the place and one history row of the booking', async () => {
    const { run, notices, booked } = confirmation(3);
    expect(await run({ name: 'Глеб Тестов', tel: '+7 (916) 555-01-01' })).toEqual({ kind: 'done' });
    expect(notices).toEqual([]);
    const [visitor] = await dbRows<{ id: number; name: string; comment: string }>('select id, name, comment from club_71.visitors where tel = ?', ['79165550101']);
    expect(visitor).toMatchObject({ name: 'Глеб Тестов', comment: 'Добавлен через онлайн-запись' });
    expect(booked).toEqual([{ id: visitor.id, name: 'Глеб Тестов' }]);
    const places = await dbRows('select * from club_71.workouts_schedule_visitors where visitor_id = ?', [visitor.id]);
    expect(places).toEqual([expect.objectContaining({ workouts_schedule_id: yogaOn(3), comment: 'Онлайн-запись', is_online_record: 1, is_canceled: 0 })]);
    await vi.waitFor(async () => {
      const history = await dbRows<{ type: string; title: string; cache_visitor: string }>(
        'select type, title, cache_visitor from club_71.activity_history where visitor_id = ? order by id',
        [visitor.id],
      );
      expect(history).toEqual([
        expect.objectContaining({ type: 'new-visitor', title: 'Новый посетитель +7 (916) 555-01-01' }),
        { type: 'new-online-rec', title: `Новая онлайн-запись: Хатха-йога (${day(3).format('DD.MM.YYYY')} 09:00)`, cache_visitor: 'Глеб Тестов +7 (916) 555-01-01' },
      ]);
    });
  });

  it('reaches "already booked" for the visitor\'s own place: the same-time check skips this very occurrence', async () => {
    // The demo visitor holds a place on tomorrow's morning yoga.
    const { run, notices } = confirmation(1);
    expect(await run({ name: 'Анна Смирнова', tel: '79990000001', chosen: { id: V.parent, name: 'Анна Смирнова' } })).toMatchObject({ kind: 'stopped', check: 'alreadyBooked' });
    expect(notices).toEqual(['Вы уже записаны на выбранную тренировку, выберите другую дату']);
    // Without the entry the server counts that place as another booking at the same time.
    expect(await onlineRec.getVisitorBooking({ visitorId: V.parent, enterDate: at(1, '09:00'), leaveDate: at(1, '10:00') })).toMatchObject({ title: 'Хатха-йога' });
  });

  it('finds an overlapping personal booking of the visitor', async () => {
    const [booking] = await dbRows<{ enter: string }>(
      "select date_format(enter_date, '%Y-%m-%d %H:%i') as enter from club_71.booking where id = ?",
      [demoIds.booking.parentTomorrow],
    );
    const clash = await onlineRec.getVisitorBooking({
      visitorId: V.parent,
      enterDate: dayjs(booking.enter).subtract(30, 'minute').format('YYYY-MM-DD HH:mm'),
      leaveDate: dayjs(booking.enter).add(30, 'minute').format('YYYY-MM-DD HH:mm'),
      workoutsScheduleId: yogaOn(1),
    });
    expect(clash).toMatchObject({ title: 'Персональная тренировка' });
  });
});

/** Resolves once `count` callers have arrived: each caller's answer is held until the others have theirs. */
function together(count: number): () => Promise<void> {
  let arrived = 0;
  let release = () => undefined as void;
  const all = new Promise<void>((resolve) => (release = resolve));
  return () => {
    if (++arrived === count) release();
    return all;
  };
}

describe('two guests on the last free place at once', () => {
  const entry = S.fullSmallGroup;
  const start = at(2, '13:00');
  const places = () => dbRows('select id from club_71.workouts_schedule_visitors where workouts_schedule_id = ? and date = ? and is_canceled = 0', [entry, start]);

  it('books one; the other, whose free-places check passed too, is offered the wait list', async () => {
    // One of the session's two places frees up.
    await dbRows('update club_71.workouts_schedule_visitors set is_canceled = 1 where workouts_schedule_id = ? and visitor_id = ?', [entry, V.regular]);
    try {
      // Both checks read one free place before either place is written.
      const bothChecked = together(2);
      const racing = {
        ...requests,
        isGroupWorkoutFull: async (...args: Parameters<typeof requests.isGroupWorkoutFull>) => {
          const full = await requests.isGroupWorkoutFull(...args);
          await bothChecked();
          return full;
        },
      };
      const book = async (person: BookedPerson) => {
        const notices: string[] = [];
        const full = vi.fn();
        const booked = vi.fn();
        const steps = groupConfirmationChecks(
          {
            requests: racing,
            settings: () => ({ disableVisitorSameTimeBooking: false }),
            guard: useWriteGuard(),
            now: () => new Date(),
            remember: () => undefined,
            askDetails: async () => undefined,
            onFull: full,
            onBooked: booked,
          },
          { entryId: entry, workoutId: W.functional, workoutTitle: 'Функциональный тренинг', trainerId: E.functionalTrainer, maxVisitors: '2', endText: at(2, '14:00') },
        );
        const outcome = await runBookingChecks(steps, bookingAttempt({ name: person.name ?? '', tel: '79990000004', start: dayjs(start).toDate(), chosen: person }), (text) => notices.push(text));
        return { outcome, notices, full, booked };
      };
      const results = await Promise.all([book({ id: V.withoutChildren, name: 'Ольга Петрова' }), book({ id: V.parent, name: 'Анна Смирнова' })]);
      const winner = results.filter(({ outcome }) => outcome.kind === 'done');
      const loser = results.filter(({ outcome }) => outcome.kind !== 'done');
      expect(winner).toHaveLength(1);
      expect(loser).toHaveLength(1);
      expect(loser[0].outcome).toEqual({ kind: 'stopped', check: 'bookingWrite', notice: undefined });
      expect(loser[0].full).toHaveBeenCalledOnce();
      expect(loser[0].notices).toEqual([]);
      expect(await places()).toHaveLength(2);
    } finally {
      await dbRows('delete from club_71.workouts_schedule_visitors where workouts_schedule_id = ? and visitor_id in (?, ?)', [entry, V.withoutChildren, V.parent]);
      await dbRows('update club_71.workouts_schedule_visitors set is_canceled = 0 where workouts_schedule_id = ? and visitor_id = ?', [entry, V.regular]);
    }
  });
});

describe('an insert the database refuses', () => {
  /** The database refuses inserts into `table` of rows for which `condition` holds, while `work` runs. */
  async function refusing<T>(table: string, condition: string, work: () => Promise<T>): Promise<T> {
    await dbRows(`create trigger club_71.refuse_test before insert on club_71.${table} for each row
      if ${condition} then signal sqlstate '45000' set message_text = 'refused by the test'; end if`);
    try {
      return await work();
    } finally {
      await dbRows('drop trigger if exists club_71.refuse_test');
    }
  }

  it('gives the notice of a visitor not made, and of a place not written', async () => {
    const newGuest = confirmation(4);
    const visitorOutcome = await refusing('visitors', "new.tel = '79165550177'", () => newGuest.run({ name: 'Отказ Базы', tel: '79165550177' }));
    expect(visitorOutcome).toMatchObject({ kind: 'stopped', check: 'visitorResolution' });
    expect(newGuest.notices).toEqual(['На сервере произошла ошибка, приносим свои извинения. Попробуйте позднее.']);

    const known = confirmation(4);
    const placeOutcome = await refusing('workouts_schedule_visitors', `new.visitor_id = ${V.withoutChildren}`, () =>
      known.run({ name: 'Ольга Петрова', tel: '79990000004', chosen: { id: V.withoutChildren, name: 'Ольга Петрова' } }),
    );
    expect(placeOutcome).toMatchObject({ kind: 'stopped', check: 'bookingWrite' });
    expect(known.notices).toEqual(['При попытке записи на тренировку на сервере произошла ошибка. Пожалуйста, попробуйте позднее.']);
    expect(known.booked).toEqual([]);
  });
});

describe('the wait list', () => {
  const entry = S.fullSmallGroup;
  const date = at(2, '13:00');
  const rows = () => dbRows('select id from kelvara.visitors_wait_group_workout where club_id = ? and visitor_id = ? and workouts_schedule_id = ?', [DEMO_CLUB_ID, V.withoutChildren, entry]);

  it('holds one row however often the visitor joins, and loses it once the visitor is booked', async () => {
    const request = { workoutsScheduleId: entry, date, visitorId: V.withoutChildren, clubId: DEMO_CLUB_ID };
    expect(await onlineRec.addToWaitList(request)).toBe(true);
    expect(await onlineRec.addToWaitList(request)).toBe(true);
    expect(await rows()).toHaveLength(1);
    expect(await onlineRec.hasInWaitList(request)).toBe(true);
    expect(await onlineRec.hasInWaitList({ ...request, date: at(9, '13:00') })).toBe(false);

    // A place frees up (the trainer cancels one) and the visitor books it.
    await dbRows('update club_71.workouts_schedule_visitors set is_canceled = 1 where workouts_schedule_id = ? and visitor_id = ?', [entry, V.regular]);
    expect(await requests.bookGroupWorkout(entry, V.withoutChildren, date)).toMatchObject({ kind: 'made' });
    await vi.waitFor(async () => expect(await rows()).toHaveLength(0));
    await dbRows('update club_71.workouts_schedule_visitors set is_canceled = 0 where workouts_schedule_id = ? and visitor_id = ?', [entry, V.regular]);
  });
});
