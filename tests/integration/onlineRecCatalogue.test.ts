/*
 * Runs the catalogue reads and the review writes of online booking through the real service over
 * HTTP, against a seeded database for club 71. Expected values come from the seed's ids, while
 * dbRows goes straight to the tables for setup facts and cleanup. Schedule dates are counted from
 * today, so the expected entry ids are worked out from the weekday of the run. The club has to be
 * chosen before the first read, and the review tests put the trainer's rating back because an
 * earlier test expects it at zero.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createPinia } from 'pinia';
import dayjs from 'dayjs';
import { standInUrl } from '../support/client';
import { dbRows } from '../support/db';
import { api, http } from '@/boot/http';
import { setClubDatabase } from '@/model/requests';
import { OnlineRecService } from '@/services/onlineRec';
import { TrainerDataService } from '@/services/trainerData';
import { demoIds } from '../../server/db/demo.ts';

const { employees: E, workouts: W, schedule: S } = demoIds;
http.defaults.baseURL = standInUrl;
const pinia = createPinia();
const $trainerData = new TrainerDataService({ $pinia: pinia, $http: http });
const onlineRec = new OnlineRecService({ $pinia: pinia, $http: http, $trainerData });

const day = (offset: number) => dayjs().startOf('day').add(offset, 'day');
/**
 * dayjs counts Sunday as 0, and this turns it into Monday 1 to Sunday 7: Sunday gives (0 + 6) % 7
 * + 1 = 7, Monday gives (1 + 6) % 7 + 1 = 1.
 */
const isoWeekday = (offset: number) => ((day(offset).day() + 6) % 7) + 1;
/**
 * The service returns ids as strings and the seed holds numbers, so they are converted before
 * comparing.
 */
const ids = (rows: Array<{ id: string }>) => rows.map((row) => Number(row.id));

beforeAll(() => setClubDatabase(71));


afterEach(() => {
  vi.restoreAllMocks();
});

describe('group schedule of a day', () => {
  // The seed cancelled tomorrow's evening functional group; the yoga intensive is a one-off tomorrow.
  const tomorrow = day(1);
  // Relies on the weekly entries having consecutive ids from Monday on: if tomorrow is a Wednesday
  // (3), the entry is first + 2.
  const canceledEntry = S.weekly.functionalEvening.first + isoWeekday(1) - 1;
  // The Sunday entry belongs to another trainer, so a run on a Saturday has to ask for that one.
  const canceledTrainer = isoWeekday(1) === 7 ? E.functionalTrainer : E.demoTrainer;

  // Day 8 falls on the same weekday as tomorrow, so a weekly entry is due again there while a
  // one-off is not.
  it.each([
    ['a weekly entry cancelled that day is absent', tomorrow, canceledEntry, false],
    ['the same entry a week later is present', day(8), canceledEntry, true],
    ['a one-off entry is listed on its date', tomorrow, S.oneOffTomorrow, true],
    ['a one-off entry is absent the day before', day(0), S.oneOffTomorrow, false],
    ['a one-off entry is absent a week later', day(8), S.oneOffTomorrow, false],
  ])('%s', async (_case, date, entry, listed) => {
    const { data } = await onlineRec.getGroupWorkoutsForDate(date.format('YYYY-MM-DD'));
    expect(ids(data).includes(entry)).toBe(listed);
  });

  it('lists the slots by time of day with trainer, workout, room and places taken', async () => {
    const { data } = await onlineRec.getGroupWorkoutsForDate(day(2).toDate());
    // Cutting the first 11 characters removes the date and its separator, leaving a zero-padded
    // time whose text order is also its time order.
    const times = data.map((row) => row.start_time!.slice(11));
    // The copy matters: sort works in place, and sorting times itself would make the comparison
    // pass for any order.
    expect(times).toEqual([...times].sort());
    const full = data.find((row) => Number(row.id) === S.fullSmallGroup)!;
    // Two places taken; the cancelled third row takes none.
    expect(full).toMatchObject({ max_visitors: '2', visitors_count: '2', title: 'Функциональный тренинг', room_title: '', name: 'Дмитрий Соколов' });
    const yoga = data.find((row) => Number(row.id) === S.weekly.yogaMorning.first + isoWeekday(2) - 1)!;
    expect(yoga).toMatchObject({ room_title: 'Зал групповых программ', price: '600.00', is_baby_workout: '0' });
  });

  // For the same cancelled day, the read by workout and trainer drops the entry, while the
  // trainer's full list and the lookup by start time still return it. The lookup needs the exact
  // start: 18:00 finds the entry, 18:30 finds nothing.
  it('takes cancellations into account only where the reads say so', async () => {
    const date = tomorrow.format('YYYY-MM-DD');
    const withCancel = await onlineRec.getGroupWorkoutsTime(W.functional, canceledTrainer, date);
    const nextWeek = await onlineRec.getGroupWorkoutsTime(W.functional, canceledTrainer, day(8).format('YYYY-MM-DD'));
    const all = await onlineRec.getGroupAllWorkoutsTime(canceledTrainer, date);
    const atStart = await onlineRec.getGroupWorkoutScheduleId(W.functional, canceledTrainer, `${date} 18:00`);
    const offStart = await onlineRec.getGroupWorkoutScheduleId(W.functional, canceledTrainer, `${date} 18:30`);
    expect(ids(withCancel.data)).not.toContain(canceledEntry);
    expect(ids(nextWeek.data)).toContain(canceledEntry);
    expect(ids(all.data)).toContain(canceledEntry);
    expect(ids(atStart.data)).toEqual([canceledEntry]);
    expect(offStart.data).toEqual([]);
  });
});

describe('trainers, workouts and prices', () => {
  it('lists only trainers open to online booking, by name, unless all are asked for', async () => {
    const { data } = await onlineRec.getTrainers();
    expect(data.map((row) => row.name)).toEqual(['Алексей Иванов', 'Алина Захарова', 'Дмитрий Соколов', 'Екатерина Миронова', 'Игорь Лебедев', 'Марина Орлова']);
    // The second argument lifts the online booking condition; without it the same id gives an
    // empty list.
    expect((await onlineRec.getTrainers({ id: E.administrator }, true)).data.map((row) => row.name)).toEqual(['Татьяна Белова']);
    expect((await onlineRec.getTrainers({ id: E.administrator })).data).toEqual([]);
    expect((await onlineRec.getTrainer(E.groupTrainer)).data[0]).toMatchObject({ id: '2', rating: '0.00' });
  });

  it('lists online workouts by title, a trainer\'s with the workout\'s own columns, and a workout\'s trainers', async () => {
    const workouts = (await onlineRec.getWorkouts()).data;
    expect(ids(workouts)).not.toContain(W.massage);
    expect(workouts.map((row) => row.title)).toEqual(workouts.map((row) => row.title).sort((a, b) => a!.localeCompare(b!, 'ru')));
    expect((await onlineRec.getWorkouts({ id: W.massage })).data).toEqual([]);
    const ofTrainer = (await onlineRec.getWorkoutsTrainer(E.demoTrainer)).data;
    // These are the workout's own prices: personalLong shows 2800.00 here, although the price
    // agreed for this trainer, read in the next test, is 3000.00.
    expect(ofTrainer.map((row) => [Number(row.id), row.price])).toEqual([
      [W.personal, '2000.00'],
      [W.personalLong, '2800.00'],
      [W.functional, '700.00'],
    ]);
    expect(ids((await onlineRec.getTrainersForWorkout(W.yoga)).data)).toEqual([E.groupTrainer]);
  });

  // A row holding null and an empty result mean different things: the trainer gives the workout
  // without a price of their own, or does not give it at all.
  it.each([
    ['an own price', W.personalLong, E.demoTrainer, [{ price: '3000.00' }]],
    ['a link without a price', W.personal, E.demoTrainer, [{ price: null }]],
    ['no link at all', W.yoga, E.demoTrainer, []],
  ])('reads the per-trainer price: %s', async (_case, workout, trainer, rows) => {
    expect((await onlineRec.getWorkoutPrice(workout, trainer)).data).toEqual(rows);
  });

  it('reads the trainer\'s bookings of a day without the cancelled ones', async () => {
    // The day is formatted in SQL so that it arrives as text in the YYYY-MM-DD form the booking
    // read accepts.
    const [canceled] = await dbRows<{ day: string }>(
      "select date_format(enter_date, '%Y-%m-%d') as day from club_71.booking where id = ?",
      [demoIds.booking.parentCanceled],
    );
    const { data } = await onlineRec.getTrainerBookedHours(E.demoTrainer, canceled.day);
    expect(ids(data)).not.toContain(demoIds.booking.parentCanceled);
    const today = await onlineRec.getTrainerBookedHours(E.demoTrainer, new Date());
    // Checked as a subset, so other bookings of today do not break the test.
    expect(ids(today.data)).toEqual(expect.arrayContaining([demoIds.booking.trainerEarlierToday, demoIds.booking.trainerRunningNow]));
  });
});

describe('reviews and the rating', () => {
  // Without this a second run on the same database would fail: the trainer test expects a rating
  // of 0.00 and the count below expects exactly three reviews.
  afterAll(async () => {
    await dbRows('delete from club_71.trainer_feedback where employee_id = ?', [E.groupTrainer]);
    await dbRows("update club_71.employees set rating = '0.00' where id = ?", [E.groupTrainer]);
  });

  it('adds reviews newest first and keeps the average of all of them', async () => {
    const comment = "Спасибо! 100% 'рекомендую'";
    // The running averages are 5 / 1 = 5.00, 9 / 2 = 4.50 and 13 / 3 = 4.33, so the last step also
    // covers rounding to two decimals.
    const ratings: Array<[number, string]> = [
      [5, '5.00'],
      [4, '4.50'],
      [4, '4.33'],
    ];
    for (const [rating, average] of ratings) {
      const { data } = await onlineRec.addTrainerComments(E.groupTrainer, 'Тест', rating, comment);
      expect(Number(data.id)).toBeGreaterThan(0);
      await onlineRec.updateTrainerRating(E.groupTrainer);
      expect((await onlineRec.getTrainer(E.groupTrainer)).data[0].rating).toBe(average);
    }
    const reviews = (await onlineRec.getTrainerComments(E.groupTrainer)).data;
    expect(reviews[0]).toMatchObject({ author: 'Тест', rating: '4', comment });
    // Descending ids stand for newest first, which still works when several reviews are added
    // within one second.
    expect(ids(reviews)).toEqual([...ids(reviews)].sort((a, b) => b - a));
    expect((await onlineRec.getCommentsCount(E.groupTrainer)).data).toEqual([{ count: '3' }]);
  });
});

describe('values that are not what a read needs', () => {
  // The calls are wrapped in functions so that they run inside the test, after the spy is in
  // place. The date 2026-02-30 has the right form but is no calendar day, so checking the pattern
  // alone would let it through.
  it.each([
    ['an id with SQL in it', () => onlineRec.getTrainer('1 OR 1=1')],
    ['a filter id that is no number', () => onlineRec.getTrainers({ id: '1; drop table employees' }, true)],
    ['a fractional rating', () => onlineRec.addTrainerComments(E.demoTrainer, 'a', 4.5, 'b')],
    ['a rating above 5', () => onlineRec.addTrainerComments(E.demoTrainer, 'a', 6, 'b')],
    ['a date that does not exist', () => onlineRec.getGroupWorkoutsForDate('2026-02-30')],
    ['a date in another form', () => onlineRec.getTrainerBookedHours(E.demoTrainer, '30.01.2026')],
    ['a date-time without a time', () => onlineRec.getGroupWorkoutScheduleId(W.yoga, E.groupTrainer, '2026-01-30')],
  ])('refuses %s before any request', async (_case, operation) => {
    const post = vi.spyOn(api, 'post');
    // The refusal has to be a rejected promise; an exception thrown directly by the call would
    // fail the test before this matcher saw it.
    await expect(operation()).rejects.toThrow();
    expect(post).not.toHaveBeenCalled();
  });
});
