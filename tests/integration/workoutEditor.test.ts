/*
 * Saves, moves, cancels and finishes a trainer's workouts through the real services and checks the
 * answers, the stored rows and the pushes in the outbox table. Most tests write to one shared
 * future day and build on each other: the personal booking made at 10:00 moves to 10:30, blocks a
 * group entry and is then cancelled, while the group entry of 14:00 moves to 15:00 and has its
 * visitors changed. They must therefore run in the written order, and push counts add up from test
 * to test. Each save takes a form, the progress of what is already booked, and ports that record
 * the notices and room questions.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import dayjs from 'dayjs';
import { dbRows, removeAddedRows } from '../support/db';
import { demoClubServices } from '../support/demoClub';
import { getUser } from '@/model/accounts';
import type { DayScheduleItem, RoomClash } from '@/services/trainerData';
import { groupProgressOf, saveWorkout, type EditorForm, type EditorPorts, type GroupProgress } from '@/pages/pages/trainer/editor/workoutSave';
import { workoutOfItem, type EditorWorkout } from '@/pages/pages/trainer/editor/editorForm';
import type { GroupVisitor } from '@/pages/pages/trainer/editor/groupVisitors';
import { isRunning, visitsOfCard, withVisitsAsWorkouts } from '@/pages/pages/trainer/active/activeWorkouts';
import { demoIds, demoSignIn } from '../../server/db/demo.ts';

const { employees: E, workouts: W, visitors: V } = demoIds;
/**
 * The ports hand these same instances to saveWorkout, so a spy placed on one of them here also
 * catches the calls made inside a save.
 */
const { data, trainerData, onlineRec } = demoClubServices();
const TRAINER = demoSignIn('trainer').name;

// A working day of the demo trainer far ahead, holding only what these tests write.
const offset = [22, 23].find((n) => dayjs().add(n, 'day').day() !== 0)!;
/**
 * The day is 22 days ahead unless that is a Sunday, and then 23. Two neighbouring days cannot both
 * be Sundays, so the search finds one.
 */
const day = dayjs().add(offset, 'day').format('YYYY-MM-DD');
/**
 * The same day as the messages print it. It also serves as the search text that limits pushes to
 * this day.
 */
const shown = dayjs().add(offset, 'day').format('DD.MM.YYYY');
/**
 * A date and time without a zone is parsed as local time, which matches the times written in the
 * database.
 */
const at = (time: string) => new Date(`${day}T${time}:00`);

removeAddedRows(['club_71.booking', 'club_71.workouts_schedule', 'club_71.workouts_schedule_visitors', 'club_71.activity_history', 'club_71.visits_history']);

beforeAll(async () => {
  // Calls such as getScheduledWorkouts(day) name no trainer, so the user has to be set before the
  // tests begin.
  data.setUser(await getUser(E.demoTrainer, 'trainer'));
  data.setUserType('trainer');
});
// The services are shared, so a failing insert left in place by one test would break the saves of
// the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Both lists are replaced on each call of ports(), so they hold only what the latest save
 * reported.
 */
let notices: string[] = [];
let roomQuestions: RoomClash[] = [];
/**
 * By default the trainer may not be double-booked and a taken room is accepted. A test switches on
 * just the exception it needs.
 */
function ports(options: { bookRoom?: boolean; trainersMayClash?: boolean } = {}): EditorPorts {
  notices = [];
  roomQuestions = [];
  return {
    trainerData,
    onlineRec,
    allowTrainersSameTimeBooking: options.trainersMayClash ?? false,
    disableVisitorSameTimeBooking: true,
    trainerName: TRAINER,
    notify: (text) => notices.push(text),
    // The question is recorded before it is answered, so a test can check it whichever answer it
    // gives.
    confirmRoom: async (clash) => {
      roomQuestions.push(clash);
      return options.bookRoom ?? true;
    },
  };
}

/**
 * Filled by the hook below, so forms can be built only inside tests. The numeric ids work as keys
 * because object keys are strings anyway.
 */
const workouts: Record<string, EditorWorkout> = {};
/**
 * Builds a list entry from the stored visitor, without a place id, as for somebody not booked yet.
 * An unknown id fails on rows[0].
 */
const visitorOf = async (id: number): Promise<GroupVisitor> => {
  const { data: rows } = await onlineRec.getVisitor(id);
  return { visitor_id: String(id), name: rows[0].name, avatar_url: rows[0].avatar_url };
};
beforeAll(async () => {
  const { data: rows } = await onlineRec.getWorkouts();
  for (const row of rows) workouts[row.id] = row;
});

/**
 * The workout is copied so that a change to the form cannot reach the shared map. The extra fields
 * come last and override the defaults.
 */
const newForm = (time: string, workoutId: number, extra: Partial<EditorForm> = {}): EditorForm => ({
  date: at(time),
  time,
  duration: '01:00',
  maxVisitorsCount: '10',
  workout: { ...workouts[workoutId] },
  visitors: [],
  ...extra,
});

/**
 * Matches the exact start, seconds included, and throws when nothing is there, so a missing entry
 * fails with its time and not later on undefined.
 */
const itemAt = async (time: string): Promise<DayScheduleItem> => {
  const items = await trainerData.getScheduledWorkouts(day);
  const item = items.find((entry) => entry.enter_date === `${day} ${time}:00`);
  if (!item) throw new Error(`no item at ${time}`);
  return item;
};

/** The form as the editor opens an existing entry. */
async function editForm(time: string): Promise<{ form: EditorForm; progress: GroupProgress }> {
  const item = await itemAt(time);
  // A personal booking has no schedule id and gets an empty list; its test fills in the single
  // visitor by hand.
  const visitors = item.workouts_schedule_id ? await onlineRec.getWorkoutScheduleVisitors(item.workouts_schedule_id, item.enter_date) : [];
  // The visitor list is copied because tests edit it, while the progress below must describe the
  // list as it was read. Replacing the space with "T" gives a form that Date parses as local time.
  // The duration is fixed because the entries made here last an hour.
  const form: EditorForm = { date: new Date(item.enter_date.replace(' ', 'T')), time, duration: '01:00', maxVisitorsCount: item.max_visitors ?? '', workout: workoutOfItem(item), visitors: [...visitors], editItem: item };
  return { form, progress: groupProgressOf(item, visitors) };
}

/**
 * Returns the visitor's pushes about this day, oldest first. They pile up over the tests, so later
 * checks skip the known ones with slice(1) or take the last with at(-1).
 */
const visitorPushes = (visitor: number) =>
  dbRows<{ text: string }>("select text from kelvara.dev_push_outbox where type = 'visitor' and recipient_id = ? and text like ? order by id", [visitor, `%${shown}%`]).then((rows) =>
    rows.map((row) => row.text),
  );
/**
 * Gives the time stored with the place itself, so a place left behind when its entry moves would
 * show. Tests rely on the order by visitor id.
 */
const placesOf = (entry: string | number) =>
  dbRows<{ visitor_id: number; at: string; comment: string }>(
    "select visitor_id, date_format(date, '%H:%i') as at, comment from club_71.workouts_schedule_visitors where workouts_schedule_id = ? order by visitor_id",
    [entry],
  );
const entriesAt = (time: string) =>
  dbRows("select id from club_71.workouts_schedule where employee_id = ? and scheduled_date = ?", [E.demoTrainer, `${day} ${time}:00`]);

describe('the personal booking and the trainer\'s clash', () => {
  it('books a visitor, tells the visitor after the write, and refuses an overlapping interval without writing', async () => {
    const visitor = { id: String(V.withoutChildren), name: 'Ольга Петрова' };
    // An empty booked list is the progress of an entry that has not been saved yet.
    expect(await saveWorkout(newForm('10:00', W.personal, { visitor }), { booked: [] }, ports())).toBe('saved');
    const rows = await dbRows("select id, comment from club_71.booking where employee_id = ? and enter_date = ?", [E.demoTrainer, `${day} 10:00:00`]);
    expect(rows).toHaveLength(1);
    // The push may land after saveWorkout has answered, so the outbox is polled until it matches.
    // The history row below is awaited the same way.
    await vi.waitFor(async () =>
      expect(await visitorPushes(V.withoutChildren)).toEqual([
        `Ув. Ольга Петрова! Вы записаны на тренировку "Персональная тренировка" ${shown} в 10:00 к тренеру ${TRAINER}`,
      ]),
    );
    await vi.waitFor(async () =>
      expect(await dbRows("select title from club_71.activity_history where visitor_id = ? and enter_date = ?", [V.withoutChildren, `${day} 10:00:00`])).toEqual([
        { title: `Новая запись на персональную тренировку Персональная тренировка ${shown} / 10:00 (${TRAINER})` },
      ]),
    );

    // The new hour, 10:30 to 11:30, overlaps the booking of 10:00 to 11:00 by half an hour, and it
    // does so for another visitor, so only the trainer's time clashes.
    expect(await saveWorkout(newForm('10:30', W.personal, { visitor: { id: String(V.regular), name: 'Иван Кузнецов' } }), { booked: [] }, ports())).toBe('stopped');
    expect(notices).toEqual(['Выбранный интервал времени занят: 10:30 - 11:30']);
    expect(await dbRows("select id from club_71.booking where employee_id = ? and date(enter_date) = ?", [E.demoTrainer, day])).toHaveLength(1);
  });

  it('moves the booking by 30 minutes and tells the visitor once; an unchanged save tells nobody', async () => {
    const { form } = await editForm('10:00');
    form.visitor = { id: String(V.withoutChildren), name: 'Ольга Петрова' };
    // This save changes nothing. The check at the end finds a single push after the first
    // booking's, so this one sent none.
    expect(await saveWorkout(form, { booked: [] }, ports())).toBe('saved');
    // Read again so that the second edit starts from the stored row and not from the form already
    // saved.
    const again = await editForm('10:00');
    again.form.visitor = form.visitor;
    again.form.time = '10:30';
    expect(await saveWorkout(again.form, { booked: [] }, ports())).toBe('saved');
    await vi.waitFor(async () =>
      expect((await visitorPushes(V.withoutChildren)).slice(1)).toEqual([
        `Ув. Ольга Петрова! Изменилась запись на тренировку "Персональная тренировка", новое время ${shown} в 10:30 к тренеру ${TRAINER}`,
      ]),
    );
  });

  it('refuses a visitor booked elsewhere at that time before anything is written', async () => {
    const form = newForm('11:00', W.functional, { visitors: [await visitorOf(V.withoutChildren)] });
    // The trainer's own booking at 10:30 overlaps 11:00 as well. Without this permission the save
    // would stop on the trainer's clash and never show the visitor's.
    expect(await saveWorkout(form, { booked: [] }, ports({ trainersMayClash: true }))).toBe('stopped');
    expect(notices).toEqual(['Посетитель Ольга Петрова записан на другую тренировку в выбранное время (Персональная тренировка, 10:30)']);
    expect(await entriesAt('11:00')).toEqual([]);
  });

  it('a booking the trainer cancels is cancelled by the server, which tells the visitor once', async () => {
    const item = await itemAt('10:30');
    const before = await visitorPushes(V.withoutChildren);
    expect(await trainerData.cancelBooking(item.booking_id!)).toBe(true);
    // The row stays in the table and is only marked as cancelled.
    expect(await dbRows('select is_canceled from club_71.booking where id = ?', [item.booking_id])).toEqual([{ is_canceled: 1 }]);
    const told = `Ув. Ольга Петрова! Отменена запись на тренировку "Персональная тренировка" ${shown} в 10:30 к тренеру ${TRAINER}`;
    // No polling here: the push must already be stored when cancelBooking answers.
    expect(await visitorPushes(V.withoutChildren)).toEqual([...before, told]);
    // The same cancellation again changes nothing and tells nobody.
    expect(await trainerData.cancelBooking(item.booking_id!)).toBe(true);
    expect(await visitorPushes(V.withoutChildren)).toEqual([...before, told]);
  });
});

describe('the room question', () => {
  it('asks when the room is taken: "Отмена" writes nothing, "Всё равно записать" saves the entry', async () => {
    // The hour ends at 10:30, where the cancelled booking began, so the room is the only thing in
    // the way.
    expect(await saveWorkout(newForm('09:30', W.yoga), { booked: [] }, ports({ bookRoom: false }))).toBe('stopped');
    // The clash carries the titles and the other trainer's name, and it is asked about once.
    expect(roomQuestions).toEqual([{ workout_title: 'Хатха-йога', room_title: 'Зал групповых программ', employee_name: 'Марина Орлова' }]);
    expect(await entriesAt('09:30')).toEqual([]);
    // An empty maximum with nobody on the list saves the entry for 10.
    const form = newForm('09:30', W.yoga, { maxVisitorsCount: '' });
    expect(await saveWorkout(form, { booked: [] }, ports({ bookRoom: true }))).toBe('saved');
    // The default is written back into the form, not just into the row, so the form agrees with
    // what was saved.
    expect(form.maxVisitorsCount).toBe('10');
    expect(await dbRows('select max_visitors from club_71.workouts_schedule where employee_id = ? and scheduled_date = ?', [E.demoTrainer, `${day} 09:30:00`])).toEqual([{ max_visitors: 10 }]);
  });
});

describe('a group entry and its visitors', () => {
  // Set by the first test of this group; the later ones follow the same entry by this id.
  let entry: string;

  it('creates the entry with two places and tells both visitors and the trainer', async () => {
    const form = newForm('14:00', W.functional, { visitors: [await visitorOf(V.regular), await visitorOf(V.insideNow)] });
    expect(await saveWorkout(form, { booked: [] }, ports())).toBe('saved');
    const rows = await dbRows<{ id: number; max_visitors: number }>('select id, max_visitors, weekDayIndex from club_71.workouts_schedule where employee_id = ? and scheduled_date = ?', [E.demoTrainer, `${day} 14:00:00`]);
    expect(rows).toEqual([{ id: expect.any(Number), max_visitors: 10, weekDayIndex: 0 }]);
    entry = String(rows[0].id);
    expect(await placesOf(entry)).toEqual([
      { visitor_id: V.regular, at: '14:00', comment: 'Запись из приложения тренера' },
      { visitor_id: V.insideNow, at: '14:00', comment: 'Запись из приложения тренера' },
    ]);
    await vi.waitFor(async () => {
      expect(await visitorPushes(V.regular)).toEqual([`Ув. Иван Кузнецов! Вы записаны на тренировку "Функциональный тренинг" ${shown} в 14:00 к тренеру ${TRAINER}`]);
      expect(await visitorPushes(V.insideNow)).toHaveLength(1);
      // The trainer's text joins date and time with a slash, which picks out this entry. Two
      // visitors give two pushes to the trainer.
      const trainerPushes = await dbRows("select text from kelvara.dev_push_outbox where type = 'trainer' and recipient_id = ? and text like ?", [E.demoTrainer, `%${shown} / 14:00%`]);
      expect(trainerPushes).toHaveLength(2);
    });
  });

  it('moves the entry an hour later: every visitor is told once and every place moves', async () => {
    const { form, progress } = await editForm('14:00');
    // Only the time is changed while form.date still says 14:00. The start is therefore expected
    // to come from the time field, with the date giving just the day.
    form.time = '15:00';
    expect(await saveWorkout(form, progress, ports())).toBe('saved');
    // The places are looked up under the old entry id, so this also shows that the entry was moved
    // and not created anew.
    expect((await placesOf(entry)).map((place) => place.at)).toEqual(['15:00', '15:00']);
    await vi.waitFor(async () => {
      for (const [visitor, name] of [[V.regular, 'Иван Кузнецов'], [V.insideNow, 'Сергей Новиков']] as const) {
        // The first push told of the booking, so exactly one more may follow it.
        expect((await visitorPushes(visitor)).slice(1)).toEqual([
          `Ув. ${name}! Изменилась запись на тренировку "Функциональный тренинг", новое время ${shown} в 15:00 к тренеру ${TRAINER}`,
        ]);
      }
    });
  });

  it('only a changed maximum tells nobody and moves nothing', async () => {
    const { form, progress } = await editForm('15:00');
    form.maxVisitorsCount = '12';
    expect(await saveWorkout(form, progress, ports())).toBe('saved');
    expect((await dbRows('select max_visitors from club_71.workouts_schedule where id = ?', [entry]))[0]).toEqual({ max_visitors: 12 });
    // The two are the booking and the move; the new maximum adds none.
    expect(await visitorPushes(V.regular)).toHaveLength(2);
  });

  it('removes one visitor and adds another: the place goes, a new one comes, both are told', async () => {
    const { form, progress } = await editForm('15:00');
    // Keeps the regular visitor at whichever position the list has them, as the object read with
    // the entry, and swaps the other for visitor 8.
    form.visitors = [form.visitors![0].visitor_id === String(V.regular) ? form.visitors![0] : form.visitors![1], await visitorOf(8)];
    expect(await saveWorkout(form, progress, ports())).toBe('saved');
    expect((await placesOf(entry)).map((place) => [place.visitor_id, place.at])).toEqual([
      [V.regular, '15:00'],
      [8, '15:00'],
    ]);
    await vi.waitFor(async () => {
      expect((await visitorPushes(V.insideNow)).at(-1)).toBe(`Ув. Сергей Новиков! Отменена запись на тренировку "Функциональный тренинг" ${shown} в 15:00 к тренеру ${TRAINER}`);
      expect(await visitorPushes(8)).toEqual([`Ув. Павел Морозов! Вы записаны на тренировку "Функциональный тренинг" ${shown} в 15:00 к тренеру ${TRAINER}`]);
    });
    // Checked after the other two pushes have arrived: a visitor who stays on the list hears
    // nothing of the change.
    expect(await visitorPushes(V.regular)).toHaveLength(2);
  });

  it('a place deleted elsewhere after the editor read it: removing its visitor tells nobody of a cancellation', async () => {
    const { form, progress } = await editForm('15:00');
    // Deleted behind the editor's back: form and progress were read just before and still hold a
    // place for visitor 8.
    await dbRows('delete from club_71.workouts_schedule_visitors where workouts_schedule_id = ? and visitor_id = 8', [entry]);
    form.visitors = form.visitors!.filter((visitor) => visitor.visitor_id !== '8');
    // The spy still calls the real method. It notices an attempted push at once, without waiting
    // for the outbox.
    const pushes = vi.spyOn(trainerData, 'sendPushToVisitor');
    const cancellationsToTrainer = () => dbRows("select id from club_71.activity_history where type = 'group-rec-canc' and visitor_id = 8");
    // Compared with a snapshot, since earlier cancellations of this visitor may already be in the
    // history.
    const historyBefore = await cancellationsToTrainer();
    expect(await saveWorkout(form, progress, ports())).toBe('saved');
    expect(pushes).not.toHaveBeenCalled();
    // The one push is the booking from the previous test.
    expect(await visitorPushes(8)).toHaveLength(1);
    expect(await cancellationsToTrainer()).toEqual(historyBefore);
    expect((await placesOf(entry)).map((place) => place.visitor_id)).toEqual([V.regular]);
  });
});

describe('a save that fails part-way', () => {
  it.each([
    ['between the entry and its visitors', 0],
    ['after the first visitor\'s place', 1],
  ])('%s: the next save completes the same entry, one place per visitor', async (_case, failAt) => {
    // Each case has its own hour, so the second does not meet the entry left by the first.
    const time = failAt === 0 ? '16:00' : '17:00';
    const form = newForm(time, W.functional, { visitors: [await visitorOf(7), await visitorOf(10)] });
    // The same form and progress go into both saves. That is how the second one can know of the
    // entry the first had already created.
    const progress: GroupProgress = { booked: [] };
    // Taken before the spy replaces the method, otherwise the mock would call itself. Binding
    // keeps the service as its "this".
    const insert = onlineRec.insertNewBookingGroupWorkout.bind(onlineRec);
    let calls = 0;
    vi.spyOn(onlineRec, 'insertNewBookingGroupWorkout').mockImplementation(async (...args) => {
      // Calls count from 0. With failAt 1 the first place is written, the second call throws, and
      // the next save's call is number 2, which passes. With failAt 0 nothing is placed before the
      // error, and calls 1 and 2 then write both.
      if (calls++ === failAt) throw new Error('Network Error');
      return insert(...args);
    });
    await expect(saveWorkout(form, progress, ports())).rejects.toThrow('Network Error');
    // The entry is written before its places and stays after the failure; it is not rolled back.
    expect(await entriesAt(time)).toHaveLength(1);

    expect(await saveWorkout(form, progress, ports())).toBe('saved');
    const entries = await entriesAt(time);
    expect(entries).toHaveLength(1);
    // A place written twice would show here as a repeated id.
    expect((await placesOf(entries[0].id)).map((place) => place.visitor_id)).toEqual([7, 10]);
  });

  it('after a place written whose answer was lost: the next save finds the place and makes no second one', async () => {
    const form = newForm('12:00', W.functional, { visitors: [await visitorOf(7), await visitorOf(10)] });
    const progress: GroupProgress = { booked: [] };
    const insert = onlineRec.insertNewBookingGroupWorkout.bind(onlineRec);
    let calls = 0;
    vi.spyOn(onlineRec, 'insertNewBookingGroupWorkout').mockImplementation(async (...args) => {
      // Unlike the failure above, the row is written first and the error comes afterwards, so the
      // caller takes a stored place for a failed one.
      const answer = await insert(...args);
      if (calls++ === 0) throw new Error('Network Error');
      return answer;
    });
    await expect(saveWorkout(form, progress, ports())).rejects.toThrow('Network Error');
    expect(await saveWorkout(form, progress, ports())).toBe('saved');
    const [entry] = await entriesAt('12:00');
    expect((await placesOf(entry.id)).map((place) => place.visitor_id)).toEqual([7, 10]);
    const ids = await dbRows<{ id: number }>('select id from club_71.workouts_schedule_visitors where workouts_schedule_id = ? order by visitor_id', [entry.id]);
    // The first place's id never reached the caller, so it has to be recovered from the stored
    // place. The expected ids are turned into strings, and both lists run in the order 7, 10.
    expect(progress.booked.map(({ visitor }) => visitor.workouts_schedule_visitors_id)).toEqual(ids.map(({ id }) => String(id)));
  });
});

describe('finishing a workout', () => {
  it('lets out every visitor inside it and leaves the other workouts running', async () => {
    // Today and not the shared future day, because a workout counts as running only in relation to
    // the current time.
    const today = dayjs().format('YYYY-MM-DD');
    // The entry lasts from midnight to 23:59, so it is running at practically any hour of the
    // test. For an insert, dbRows returns the driver's result and not rows, hence the cast to
    // reach insertId.
    const [group] = (await dbRows('insert into club_71.workouts_schedule (workout_id, employee_id, start_time, end_time, scheduled_date, max_visitors) values (?, ?, ?, ?, ?, 5)', [
      W.functional, E.demoTrainer, `${today} 00:00:00`, `${today} 23:59:00`, `${today} 00:00:00`,
    ]).then((result) => [(result as unknown as { insertId: number }).insertId]));
    for (const visitor of [7, 10]) {
      // Each visitor enters now and has no leave date, which makes the visit an active one.
      await dbRows("insert into club_71.visits_history (visitor_id, employee_id, workout_id, workouts_schedule_id, enter_date, type) values (?, ?, ?, ?, ?, 'onetime-visit')", [visitor, E.demoTrainer, W.functional, group, dayjs().format('YYYY-MM-DD HH:mm:ss')]);
    }
    const running = (await trainerData.getScheduledWorkouts(new Date())).filter((item) => isRunning(item, new Date()));
    const visits = await trainerData.getActiveVisits();
    const cards = withVisitsAsWorkouts(running, visits);
    const card = cards.find((listed) => listed.workouts_schedule_id === String(group))!;
    // No places were booked for this entry, so the visitors on its card come from the visits
    // alone.
    expect(card.visitors?.map((visitor) => visitor.visitor_id)).toEqual(['7', '10']);

    // Worked out before anybody leaves, so the last check has a list of the visits that must
    // survive.
    const others = visits.filter((visit) => visit.workouts_schedule_id !== String(group));
    // Visitors are let out one visit at a time; visitsOfCard limits the loop to this card.
    for (const visit of visitsOfCard(visits, card)) await trainerData.leaveVisit(visit.visit_id);
    const left = await dbRows<{ leave_date: string | null }>('select leave_date from club_71.visits_history where workouts_schedule_id = ?', [group]);
    // The count comes first because the loop below would pass on an empty result.
    expect(left).toHaveLength(2);
    for (const row of left) expect(row.leave_date).not.toBeNull();
    // Comparing the whole list shows both that the group's visits are gone and that no other visit
    // was ended.
    expect((await trainerData.getActiveVisits()).map((visit) => visit.visit_id)).toEqual(others.map((visit) => visit.visit_id));
  });
});
