// The rules of the workout editor's form: the workout an edited item stands for, the duration a
// workout brings, the page's title, when an entry may still be cancelled, and the visitor limit.
import { minutesToHm } from '@/mixins/filters';
import { dateTimeOf } from '@/utils/dates';
import type { DayScheduleItem } from '@/services/trainerData';

type Text = string | null | undefined;

/** The workout being booked: a `Workout` from the picker, or one built from the edited item. */
export interface EditorWorkout {
  id: string;
  is_group_workout: Text;
  max_visitors?: Text;
  title: Text;
  price?: Text;
  color: Text;
  duration_minutes?: Text | number;
}

export const MENU_TIMES: ReadonlyArray<{ label: string; value: string }> = [
  { label: '30 минут', value: '00:30' },
  { label: '1 час', value: '01:00' },
  { label: '1 час 30 минут', value: '01:30' },
  { label: '2 часа', value: '02:00' },
  { label: '2 часа 30 минут', value: '02:30' },
];

/** A workout of no length lasts an hour. */
const DEFAULT_MINUTES = 60;
/** A group entry's maximum when the field gives none. */
export const DEFAULT_MAX_VISITORS = 10;

export const isGroupWorkout = (workout: EditorWorkout | undefined) => workout?.is_group_workout === '1';
export const isPersonalItem = (item: DayScheduleItem) => Boolean(item.booking_id);

const minutesBetween = (start: string, end: Text) => (end ? Math.round((dateTimeOf(end).getTime() - dateTimeOf(start).getTime()) / 60_000) : undefined);

/** The edited item as a workout: personal when it is a booking, group otherwise. */
export function workoutOfItem(item: DayScheduleItem): EditorWorkout {
  return {
    id: item.id,
    is_group_workout: isPersonalItem(item) ? '0' : '1',
    max_visitors: item.max_visitors,
    title: item.title,
    price: item.price,
    color: item.color,
    duration_minutes: minutesBetween(item.enter_date, item.leave_date),
  };
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The duration field for the workout ("01:30"); a workout without a length is given 60 minutes. */
export function durationOf(workout: EditorWorkout): string {
  if (workout.duration_minutes === undefined || workout.duration_minutes === null || workout.duration_minutes === '') workout.duration_minutes = DEFAULT_MINUTES;
  const minutes = Number(workout.duration_minutes);
  const { h, m } = minutesToHm(minutes > 0 ? minutes : DEFAULT_MINUTES);
  return `${twoDigits(h)}:${twoDigits(m)}`;
}

export function editorTitle(editing: boolean, workout: EditorWorkout | undefined): string {
  if (editing) return 'Изменение тренировки';
  if (!workout) return 'Новая запись';
  return isGroupWorkout(workout) ? 'Новая групповая тренировка' : 'Запись на персональную тренировку';
}

/** "YYYY-MM-DD HH" of a moment: the cancellation compares whole hours. */
const hourOf = (value: Date) => `${value.getFullYear()}-${twoDigits(value.getMonth() + 1)}-${twoDigits(value.getDate())} ${twoDigits(value.getHours())}`;

/** An existing entry can be cancelled until the hour of its start has passed. */
export function allowsCancel(item: DayScheduleItem | undefined, now: Date): boolean {
  if (!item) return false;
  return hourOf(dateTimeOf(item.enter_date)) >= hourOf(now);
}

/** More visitors than the field allows; a field that is not a number never stops, an empty one is 0. */
export const exceedsLimit = (count: number, maxVisitorsCount: string) => count > Number(maxVisitorsCount);

/** The maximum a group entry is saved with: the field as a whole number above 0, else 10. */
export function maxVisitorsOf(field: string): number {
  const text = field.trim();
  return /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : DEFAULT_MAX_VISITORS;
}
