// A trainer's weekly working scheme as the club's back office stores it (JSON text in
// `employees.schedule_scheme`), and what it says about one day for the booking page.
import type { WorkDayEntry } from './daysStrip';

/** One weekday of the scheme; times "HH:mm", intervals "HH:mm-HH:mm" (empty when not used). */
export interface SchemeDay extends WorkDayEntry {
  active?: boolean;
  startTime: string;
  endTime: string;
  interval1: string;
  interval2: string;
  interval3: string;
  interval4: string;
}

export interface ScheduleScheme {
  /** Only the exact value false gives working days; anything else means shift work. */
  shiftWork: unknown;
  /** Monday first; a weekday the scheme does not describe has no entry. */
  days: (SchemeDay | undefined)[];
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function schemeDay(value: unknown): SchemeDay | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const day = value as Record<string, unknown>;
  return {
    active: typeof day.active === 'boolean' ? day.active : undefined,
    startTime: text(day.startTime),
    endTime: text(day.endTime),
    interval1: text(day.interval1),
    interval2: text(day.interval2),
    interval3: text(day.interval3),
    interval4: text(day.interval4),
  };
}

/** The scheme of the stored text; an empty text, or one that is no scheme object, counts as no scheme. */
export function readScheme(stored: string | null | undefined): ScheduleScheme | undefined {
  if (!stored) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const scheme = value as Record<string, unknown>;
  return { shiftWork: scheme.shiftWork, days: Array.isArray(scheme.days) ? scheme.days.map(schemeDay) : [] };
}

/** Index of the day's entry in the scheme: Monday 0 through Sunday 6. */
export const schemeIndexOf = (day: Date) => (day.getDay() + 6) % 7;

/** The day strip's working days: only a personal workout of a trainer who does not work in shifts has them. */
export function workDaysOf(scheme: ScheduleScheme | undefined, isGroup: boolean): (SchemeDay | undefined)[] | undefined {
  if (isGroup || scheme?.shiftWork !== false) return undefined;
  return scheme.days;
}

/**
 * What the page offers on a day: computed hours of the day's entry (personal), the workout's sessions
 * (group), or nothing with the reason.
 */
export type DayPlan =
  | { kind: 'hours'; entry: SchemeDay | undefined }
  | { kind: 'sessions' }
  | { kind: 'noScheme' }
  | { kind: 'dayOff' }
  | { kind: 'shiftWork' };

export function dayPlan(scheme: ScheduleScheme | undefined, isGroup: boolean, day: Date): DayPlan {
  // Group sessions need no scheme.
  if (!scheme) return isGroup ? { kind: 'sessions' } : { kind: 'noScheme' };
  if (scheme.shiftWork !== false) return { kind: 'shiftWork' };
  const entry = scheme.days[schemeIndexOf(day)];
  if (entry?.active === false) return { kind: 'dayOff' };
  return isGroup ? { kind: 'sessions' } : { kind: 'hours', entry };
}

/** The text shown in place of the time grid for a plan that offers nothing by its nature. */
export const dayPlanNotices: Partial<Record<DayPlan['kind'], string>> = {
  noScheme: 'Нет данных о графике работы тренера',
  dayOff: 'Выходной день',
};
