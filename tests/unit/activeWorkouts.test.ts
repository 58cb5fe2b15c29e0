/*
 * Checks the rules that build a trainer's list of active workouts: whether a scheduled workout is
 * running, whether it still counts as unfinished, and how open visits are joined to workout cards.
 * withVisitsAsWorkouts takes the running workouts and the visits and returns cards, adding new
 * ones for visits that belong to no given workout. visitsOfCard goes the other way and finds the
 * visits behind one card. The tests pass plain objects and a fixed day, so no store or request is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { isRunning, isUnfinished, visitsOfCard, withVisitsAsWorkouts } from '@/pages/pages/trainer/active/activeWorkouts';
import type { ActiveVisit, DayScheduleItem, WorkoutVisit } from '@/services/trainerData';

const DAY = '2026-03-05';
/**
 * A date and time without a zone is parsed as local time, the same way for each moment tested.
 */
const at = (time: string) => new Date(`${DAY}T${time}:00`);
const booking = { id: '1', booking_id: '7', is_group_workout: '0', enter_date: `${DAY} 10:00:00`, leave_date: `${DAY} 11:00:00` } as unknown as DayScheduleItem;
/**
 * The entry is one slot in the schedule and the workout is what is held there, so two entries can
 * share a workout id. The first argument becomes workouts_schedule_id, the second id.
 */
const group = (entry: string, workout: string) =>
  ({ id: workout, workouts_schedule_id: entry, is_group_workout: '1', enter_date: `${DAY} 10:00:00`, leave_date: `${DAY} 11:00:00` }) as unknown as DayScheduleItem;
/**
 * Both linking ids start as null, so a visit belongs to no entry or booking unless the test says
 * so. Visit '1' gets visitor 'v1'.
 */
const visit = (id: string, fields: Partial<ActiveVisit>): ActiveVisit =>
  ({ visit_id: id, visitor_id: `v${id}`, name: `Посетитель ${id}`, avatar_url: '', workouts_schedule_id: null, booking_id: null, ...fields }) as ActiveVisit;

describe('running workouts', () => {
  // Both ends are exclusive: at exactly 10:00 the workout does not run yet, and at exactly 11:00
  // it no longer does.
  it.each([
    ['09:59', false],
    ['10:00', false],
    ['10:30', true],
    ['11:00', false],
  ])('a booking from 10:00 to 11:00 at %s runs: %s', (time, running) => {
    expect(isRunning(booking, at(time))).toBe(running);
  });

  // An empty visit list counts as unfinished, because nobody has come yet; otherwise one visit
  // with a null leave_date is enough to keep the workout listed.
  it.each([
    ['nobody came yet', [], true],
    ['somebody is inside', [{ leave_date: null }, { leave_date: `${DAY} 10:40:00` }], true],
    ['everybody has left', [{ leave_date: `${DAY} 10:40:00` }], false],
  ])('%s: listed %s', (_case, visits, listed) => {
    expect(isUnfinished(visits as WorkoutVisit[])).toBe(listed);
  });
});

describe('visits joined to the workouts', () => {
  const yoga = group('30', '3');
  const functional = group('31', '4');

  it('two group workouts at once: each visitor joins the card of the entry the visit carries', () => {
    // The visits come in the opposite order to the workouts, so joining them by position would
    // give the wrong visitors.
    const visits = [visit('1', { workout_id: '4', workouts_schedule_id: '31', is_group_workout: '1' }), visit('2', { workout_id: '3', workouts_schedule_id: '30', is_group_workout: '1' })];
    const cards = withVisitsAsWorkouts([yoga, functional], visits);
    expect(cards.map((card) => card.visitors?.map((v) => v.visitor_id))).toEqual([['v2'], ['v1']]);
  });

  it('a visit of the booked personal workout adds no card; a walk-in is a card of its own', () => {
    // Visit 1 names booking '7' and is absorbed by its card. A booking_id of '0' means no booking,
    // just as null does, so visits 2 and 3 become cards of their own.
    const visits = [visit('1', { workout_id: '1', booking_id: '7', is_group_workout: '0' }), visit('2', { workout_id: '1', booking_id: '0', is_group_workout: '0' }), visit('3', { workout_id: '1', is_group_workout: '0' })];
    const cards = withVisitsAsWorkouts([booking], visits);
    expect(cards.map((card) => card.visit_id ?? card.booking_id)).toEqual(['7', '2', '3']);
  });

  it('group visits without an entry gather on one card of their workout, never on a running entry by a missing id', () => {
    // One visit has the entry '0' and the other null; both count as missing. The workout id '4'
    // matches the running entry, yet that must not join them to it. The new card takes the
    // visit_id of its first visit.
    const visits = [visit('1', { workout_id: '4', workouts_schedule_id: '0', is_group_workout: '1' }), visit('2', { workout_id: '4', is_group_workout: '1' })];
    const cards = withVisitsAsWorkouts([functional], visits);
    expect(cards).toHaveLength(2);
    expect(cards[0].visitors).toBeUndefined();
    expect(cards[1]).toMatchObject({ visit_id: '1', visitors: [{ visitor_id: 'v1' }, { visitor_id: 'v2' }] });
  });

  it('finishing a card lets out only its own visits', () => {
    const visits = [
      visit('1', { workout_id: '4', workouts_schedule_id: '31', is_group_workout: '1' }),
      visit('2', { workout_id: '4', workouts_schedule_id: '32', is_group_workout: '1' }),
      visit('3', { workout_id: '4', workouts_schedule_id: '31', is_group_workout: '1' }),
    ];
    const [card] = withVisitsAsWorkouts([functional], visits);
    expect(visitsOfCard(visits, card).map((v) => v.visit_id)).toEqual(['1', '3']);
  });
});
