// What the active workouts tab lists: the day's workouts running now and not finished, and the
// workouts of visitors inside that no listed workout holds. A visit belongs to a workout only
// through the id the workout carries (its group entry's or its booking's), never through a
// missing id written as 0.
import type { ActiveVisit, DayScheduleItem, WorkoutVisit } from '@/services/trainerData';
import type { CardVisitor, CardWorkout } from '@/pages/atoms/trainer/workoutCard';
import { dateTimeOf } from '@/utils/dates';

/** A listed workout: a running item of the day, or an open visit shown as a workout. */
export interface ActiveCard extends CardWorkout {
  booking_id?: string | null;
  is_group_workout?: string | null;
  /** A card of an open visit. */
  visit_id?: string;
}

const realId = (id: string | null | undefined) => (id && id !== '0' ? id : undefined);
const isGroup = (record: { is_group_workout?: string | null }) => record.is_group_workout === '1';
const sameNumber = (a: string | null | undefined, b: string | null | undefined) => a !== null && a !== undefined && b !== null && b !== undefined && Number(a) === Number(b);

/** Started before now and ending after now, both strictly. */
export function isRunning(item: DayScheduleItem, now: Date): boolean {
  if (!item.leave_date) return false;
  return dateTimeOf(item.enter_date) < now && now < dateTimeOf(item.leave_date);
}

/** Listed while nobody came yet or somebody is still inside. */
export const isUnfinished = (visits: readonly WorkoutVisit[]) => visits.length === 0 || visits.some((visit) => !visit.leave_date);

/** Whether the open visit is one of the card's. */
export function belongsTo(visit: ActiveVisit, card: ActiveCard): boolean {
  const entry = realId(card.workouts_schedule_id);
  if (entry) return realId(visit.workouts_schedule_id) === entry;
  const booking = realId(card.booking_id);
  if (booking) return realId(visit.booking_id) === booking;
  if (card.visit_id !== undefined && card.visit_id === visit.visit_id) return true;
  // A card of a group workout entered without an entry gathers the other such visits of that workout.
  return isGroup(card) && isGroup(visit) && !realId(visit.workouts_schedule_id) && !realId(visit.booking_id) && sameNumber(card.workout_id, visit.workout_id);
}

const insideOf = (visit: ActiveVisit): CardVisitor => ({ visitor_id: visit.visitor_id, name: visit.name, avatar_url: visit.avatar_url });

/** The running items with the visitors inside them, then the visits that no listed workout holds. */
export function withVisitsAsWorkouts(running: readonly DayScheduleItem[], visits: readonly ActiveVisit[]): ActiveCard[] {
  const cards: ActiveCard[] = running.map((item) => ({ ...item }));
  for (const visit of visits) {
    const card = cards.find((listed) => belongsTo(visit, listed));
    if (!card) cards.push(isGroup(visit) ? { ...visit, visitors: [insideOf(visit)] } : { ...visit });
    else if (isGroup(visit)) card.visitors = [...(card.visitors ?? []), insideOf(visit)];
  }
  return cards;
}

/** The open visits that finishing the card lets out, in list order. */
export const visitsOfCard = (visits: readonly ActiveVisit[], card: ActiveCard) => visits.filter((visit) => belongsTo(visit, card));
