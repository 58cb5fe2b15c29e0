// The rules of the trainer's workout card: when it is past, what it shows below the title, and the
// texts of its avatars row.
import { durationMinutes } from '@/mixins/filters';
import { minuteOf } from '@/utils/dates';

type Text = string | null | undefined;

/** A visitor as the avatars row shows one. */
export interface CardVisitor {
  visitor_id?: string;
  name: Text;
  avatar_url: Text;
}

/**
 * What the card reads of a workout: a day item of the trainer's day, an open visit, or a record that
 * carries its own visitors. The card writes `price` back into the record it was given.
 */
export interface CardWorkout {
  id?: Text;
  /** An open visit's workout. */
  workout_id?: Text;
  enter_date?: Text;
  leave_date?: Text;
  title?: Text;
  room_title?: Text;
  color?: Text;
  name?: Text;
  avatar_url?: Text;
  max_visitors?: Text;
  workouts_schedule_id?: Text;
  price?: Text;
  visitors?: CardVisitor[];
}

/** Avatars drawn before the rest are counted on one badge. */
export const AVATARS_SHOWN = 4;
/** A workout this long or shorter shows only its time, title and room. */
const SHORT_MINUTES = 30;

/** Past once the current minute is later than the end's; a record without an end never is. */
export function isPastWorkout(workout: CardWorkout, now: Date, noPast = false): boolean {
  if (noPast || !workout.leave_date) return false;
  return minuteOf(now) > minuteOf(workout.leave_date);
}

/** A group entry's id when the workout is one ("0" and empty are none). */
export function groupEntryOf(workout: CardWorkout): string | undefined {
  const entry = workout.workouts_schedule_id;
  return entry && entry !== '0' ? entry : undefined;
}

const lastsLong = (workout: CardWorkout) => (durationMinutes(workout.enter_date, workout.leave_date) ?? 0) > SHORT_MINUTES;

/** The block under the title: for workouts longer than 30 minutes and for open visits. */
export function showsDetails(workout: CardWorkout): boolean {
  return !workout.leave_date || lastsLong(workout);
}

/** The booked person (of a personal booking or an open visit) next to the avatars row. */
export function showsPerson(workout: CardWorkout, visitorCount: number): boolean {
  return lastsLong(workout) && Boolean(workout.name) && visitorCount === 0;
}

/**
 * The booked person of a short workout (or of an open visit that began less than half an hour ago),
 * which the details block does not show, is named on a line of its own under the title.
 */
export function showsNameLine(workout: CardWorkout, visitorCount: number): boolean {
  return Boolean(workout.name) && visitorCount === 0 && !lastsLong(workout);
}

/** The avatars drawn and how many more there are. */
export function avatarsOf<V>(visitors: readonly V[]): { shown: V[]; more: number } {
  return { shown: visitors.slice(0, AVATARS_SHOWN), more: Math.max(0, visitors.length - AVATARS_SHOWN) };
}

export const moreText = (more: number) => ` +${more}`;
type Places = string | number | null | undefined;
export const placesText = (count: number, max: Places) => `${count}/${max ?? ''}`;
export const placesHint = (count: number, max: Places) => `Занято ${count} мест из ${max ?? ''}`;

/** The trainer's own price of the workout, for the entry page that later receives the same record. */
export function rememberPrice(workout: CardWorkout, price: Text): void {
  if (price) workout.price = price;
}
