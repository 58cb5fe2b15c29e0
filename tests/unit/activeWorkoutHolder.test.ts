/*
 * Checks how WorkoutHolder turns the workout it holds into visitor rows marked as inside or not.
 * Each test builds a holder on a fresh store with two faked requests, sets a workout, calls
 * getVisitors and looks at both the rows and the request arguments. The ids on the held workout
 * decide the path: a schedule entry makes the holder request the visitor list, while a booking or
 * an open visit already names its one visitor. In both cases a second request tells who is inside,
 * and the two are matched by visitor_id.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPinia } from 'pinia';
import dayjs from 'dayjs';
import { WorkoutHolder, type HeldWorkout, type HolderContext } from '@/services/activeWorkoutHolder';
import type { InsideVisitorsRequest, WorkoutVisitor } from '@/services/onlineRec';
import { useDataStore } from '@/store/data';

const today = dayjs().format('YYYY-MM-DD');
/**
 * The last field, '94' for visitor '4', is one that getVisitors must drop from its rows; the key
 * check in the first test relies on it being here.
 */
const visitor = (id: string, name: string): WorkoutVisitor => ({ visitor_id: id, name, avatar_url: '', workouts_schedule_visitors_id: `9${id}` });

/**
 * The user's id '1' comes back as employee_id in the expected requests. The fakes answer the same
 * whatever they are asked, so the arguments have to be checked separately.
 */
function holderWith(scheduleVisitors: WorkoutVisitor[], insideIds: string[]) {
  const pinia = createPinia();
  useDataStore(pinia).setUser({ id: '1', tel: '79990000002', name: 'Алексей Иванов', avatar_url: null });
  const $onlineRec = {
    getWorkoutScheduleVisitors: vi.fn(async () => scheduleVisitors),
    getInsideVisitors: vi.fn(async (_request: InsideVisitorsRequest) => insideIds.map((id) => ({ visitor_id: id }))),
  };
  const holder = new WorkoutHolder();
  holder.init({ $pinia: pinia, $onlineRec } as HolderContext);
  return { holder, $onlineRec };
}

const groupEntry = { id: '4', workouts_schedule_id: '12', enter_date: `${today} 18:00:00`, title: 'Функциональный тренинг' } as unknown as HeldWorkout;
const booking = { id: '1', booking_id: '7', visitor_id: '6', name: 'Сергей Новиков', avatar_url: '/a.png', enter_date: `${today} 10:00:00` } as unknown as HeldWorkout;
const walkIn: WorkoutVisitor = { visitor_id: '10', name: 'Айгерим Нурланова', avatar_url: '', workouts_schedule_id: '12' };
/**
 * An open visit has no id field, so the request has to take workout_id '3' instead, and its two
 * null ids must not be sent along.
 */
const openVisit = { visit_id: '50', workout_id: '3', workouts_schedule_id: null, booking_id: null, visitor_id: '8', name: 'Павел Морозов', avatar_url: '' } as unknown as HeldWorkout;

describe('active workout holder', () => {
  it('gives a group workout\'s booked visitors and walk-ins, marking those inside today', async () => {
    const { holder, $onlineRec } = holderWith([visitor('4', 'Иван Кузнецов'), visitor('6', 'Сергей Новиков'), visitor('9', 'Наталья Козлова'), walkIn], ['6', '10']);
    holder.setWorkout(groupEntry);
    const rows = await holder.getVisitors();
    expect(rows.map((row) => [row.name, row.is_inside])).toEqual([
      ['Иван Кузнецов', false],
      ['Сергей Новиков', true],
      ['Наталья Козлова', false],
      ['Айгерим Нурланова', true],
    ]);
    expect(Object.keys(rows[0]).sort()).toEqual(['avatar_url', 'is_inside', 'name', 'visitor_id']);
    // The holder keeps the very array it returned, not a copy, so toBe compares identity.
    expect(holder.visitors).toBe(rows);
    // The list request takes the entry id as the number 12, while the inside request below keeps
    // it as the text '12'.
    expect($onlineRec.getWorkoutScheduleVisitors).toHaveBeenCalledWith(12, today);
    expect($onlineRec.getInsideVisitors).toHaveBeenCalledWith({ enter_date: today, workout_id: '4', employee_id: '1', workouts_schedule_id: '12' });
  });

  it.each([
    ['inside', ['6'], true],
    ['not yet inside', [], false],
  ])('gives a personal booking\'s one visitor, %s', async (_case, inside, isInside) => {
    const { holder, $onlineRec } = holderWith([], inside);
    holder.setWorkout(booking);
    expect(await holder.getVisitors()).toEqual([{ is_inside: isInside, name: 'Сергей Новиков', visitor_id: '6', avatar_url: '/a.png' }]);
    // The booking carries its visitor's name and picture, so no list is requested even though
    // nobody is known to be inside yet.
    expect($onlineRec.getWorkoutScheduleVisitors).not.toHaveBeenCalled();
    expect($onlineRec.getInsideVisitors).toHaveBeenCalledWith({ enter_date: today, workout_id: '1', employee_id: '1', booking_id: '7' });
  });

  it('asks about an open visit by its workout id, carrying no missing ids', async () => {
    const { holder, $onlineRec } = holderWith([], ['8']);
    holder.setWorkout(openVisit);
    expect(await holder.getVisitors()).toEqual([{ is_inside: true, name: 'Павел Морозов', visitor_id: '8', avatar_url: '' }]);
    // A null workouts_schedule_id or booking_id in the request would fail this match.
    expect($onlineRec.getInsideVisitors).toHaveBeenCalledWith({ enter_date: today, workout_id: '3', employee_id: '1' });
  });

  it('keeps the workout until the next one is set, reading nothing when it is set', async () => {
    const { holder, $onlineRec } = holderWith([visitor('4', 'Иван Кузнецов')], []);
    // With no workout set the holder answers an empty list instead of failing.
    expect(await holder.getVisitors()).toEqual([]);
    holder.setWorkout(groupEntry);
    expect($onlineRec.getWorkoutScheduleVisitors).not.toHaveBeenCalled();
    await holder.getVisitors();
    await holder.getVisitors();
    // Nothing is cached: each getVisitors call reads again, so people who came in since the last
    // call show up.
    expect($onlineRec.getWorkoutScheduleVisitors).toHaveBeenCalledTimes(2);
    holder.setWorkout(booking);
    expect((await holder.getVisitors()).map((row) => row.visitor_id)).toEqual(['6']);
  });

  it('fails when a read fails', async () => {
    const { holder, $onlineRec } = holderWith([], []);
    // The rejection must reach the caller; an empty or unmarked list would look like a real
    // answer.
    $onlineRec.getInsideVisitors.mockRejectedValue(new Error('Query error'));
    holder.setWorkout(booking);
    await expect(holder.getVisitors()).rejects.toThrow('Query error');
  });
});
