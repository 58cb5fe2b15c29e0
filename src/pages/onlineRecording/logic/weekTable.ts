// The seven-day table's days: seven columns from its first day, paged by whole weeks.
import { calendarNames } from '../pieces/calendarNames';
import { addDays } from './daysStrip';

export const TABLE_DAYS = 7;

/** The first day and the six after it, each at the first day's time of day. */
export function weekDays(startDate: Date): Date[] {
  return Array.from({ length: TABLE_DAYS }, (_, k) => addDays(startDate, k));
}

/** The first day a whole number of weeks on (or back, for a negative count); no bound either way. */
export function shiftedWeek(startDate: Date, weeks: number): Date {
  return addDays(startDate, weeks * TABLE_DAYS);
}

/** The weekday as a column header writes it: "ПН" for Monday. */
export function columnWeekday(day: Date): string {
  return calendarNames.daysShort[day.getDay()].toUpperCase();
}

/** A click books only while the count loaded with the column leaves a place. */
export function hasFreePlace(slot: { max_visitors: string | null; visitors_count: string | null }): boolean {
  return !(Number(slot.visitors_count ?? NaN) >= Number(slot.max_visitors ?? NaN));
}
