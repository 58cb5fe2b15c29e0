// What the club strip of the visitor home shows: today's opening hours and how full the club is.
import { OPEN_TIME_DAYS as WEEKDAYS } from '@/model/types';
import type { OpenTime } from '@/model/clubMeta';

const WEEKDAY_PREFIXES = ['Пн ', 'Вт ', 'Ср ', 'Чт ', 'Пт ', 'Сб ', 'Вс '];

export interface HoursBadge {
  text: string;
  weekend: boolean;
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
