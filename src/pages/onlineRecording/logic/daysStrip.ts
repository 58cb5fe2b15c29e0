// The days a booking day strip offers: thirty days from now, or the next thirty working days.
import { calendarNames } from '../pieces/calendarNames';

/** One day of a trainer's weekly working scheme; the scheme lists them Monday first. */
export interface WorkDayEntry {
  active?: boolean;
}

export const STRIP_LENGTH = 30;
/** The scan ends here even when every weekday is a day off: thirty weeks hold thirty working days. */
export const SCAN_LIMIT = STRIP_LENGTH * 7;

/** The scheme's entry for the day's weekday (index 0 Monday through 6 Sunday). */
function entryOf(workDays: readonly (WorkDayEntry | null | undefined)[], day: Date) {
  return workDays[(day.getDay() + 6) % 7];
}

/** `from` plus `k` calendar days, at the same time of day. */
export function addDays(from: Date, k: number): Date {
  const day = new Date(from);
  day.setDate(from.getDate() + k);
  return day;
}

/**
 * The strip's days, each at `now`'s time of day, starting today. A day whose scheme entry is inactive
 * is left out and the range grows by one; a weekday without an entry is listed.
 */
export function stripDays(now: Date, workDays?: readonly (WorkDayEntry | null | undefined)[] | null): Date[] {
  const days: Date[] = [];
  for (let k = 0; days.length < STRIP_LENGTH && k < SCAN_LIMIT; k++) {
    const day = addDays(now, k);
    if (workDays && entryOf(workDays, day)?.active === false) continue;
    days.push(day);
  }
  return days;
}

export function isSameDay(a: Date | undefined, b: Date | undefined): boolean {
  if (!a || !b) return false;
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** What a chip shows: the day of the month over the short weekday name. */
export function chipLabel(day: Date): { day: string; weekday: string } {
  return { day: String(day.getDate()), weekday: calendarNames.daysShort[day.getDay()] };
}
