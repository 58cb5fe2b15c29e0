// What the club strip of the visitor home shows: today's opening hours and how full the club is.

import { OPEN_TIME_DAYS as WEEKDAYS } from '@/model/types';

const WEEKDAY_PREFIXES = ['Пн ', 'Вт ', 'Ср ', 'Чт ', 'Пт ', 'Сб ', 'Вс '];

/** The club's "open-time" setting: per weekday a display text such as "10:00 - 20:00". */
export type OpenTime = Partial<Record<(typeof WEEKDAYS)[number], string>>;

export interface HoursBadge {
  text: string;
  weekend: boolean;
}

/** The "open-time" text as an object; anything else is refused with an error. */
export function parseOpenTime(text: string): OpenTime {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error(`open-time is no object: ${text}`);
  return value as OpenTime;
}

/** The badge of the weekday of `now`, or nothing when the club gave no hours for it. */
export function todayHoursBadge(openTime: OpenTime, now: Date): HoursBadge | undefined {
  const index = (now.getDay() + 6) % 7;
  const hours = openTime[WEEKDAYS[index]];
  if (typeof hours !== 'string' || !hours) return undefined;
  return { text: WEEKDAY_PREFIXES[index] + hours, weekend: index >= 5 };
}

/** Percent of the ring to fill: visitors now against the busiest day; an empty ring without history. */
export function visitorsLevel(count: number, busiestDay: number): number {
  if (!(busiestDay > 0)) return 0;
  return Math.min(100, (100 * count) / busiestDay);
}
