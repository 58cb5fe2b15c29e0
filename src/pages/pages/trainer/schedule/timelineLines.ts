// The lines of the schedule's time grid: two per hour from the club's opening hour to its closing
// hour, then one closing line. Without readable hours the grid runs from 7 to 23.
import type { WorkingHours } from '@/services/trainerData';

export interface TimelineLine {
  hour: number;
  minute: 0 | 30;
  hint: string;
}

export interface TimelineHours {
  startH: number;
  endH: number;
}

export const DEFAULT_HOURS: TimelineHours = { startH: 7, endH: 23 };
/** The last hour a day's grid can hold: its closing line is midnight of the same day. */
const LAST_HOUR = 23;

const hourOf = (text: string | undefined): number | undefined => (text !== undefined && /^\s*\d{1,2}\s*$/.test(text) ? Number(text) : undefined);
const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * First and last hour of the grid. A club closing at "00:00" (or at "24:00", or past midnight, before
 * it opens) closes at midnight at the end of the day, so its grid runs to the day's last hour.
 */
export function timelineHours(openTime: WorkingHours | null | undefined): TimelineHours {
  const open = hourOf(openTime?.open.h);
  const close = hourOf(openTime?.close.h);
  if (open === undefined || close === undefined || open > LAST_HOUR || close > 24) return DEFAULT_HOURS;
  const endsAtMidnight = close === 0 || close === 24 || close < open;
  return { startH: open, endH: endsAtMidnight ? LAST_HOUR : close };
}

/** Lines at :00 and :30 of each hour from the first to the last, and the closing line an hour later. */
export function timelineLines(openTime: WorkingHours | null | undefined): TimelineLine[] {
  const { startH, endH } = timelineHours(openTime);
  const lines: TimelineLine[] = [];
  for (let hour = startH; hour <= endH; hour++) {
    lines.push({ hour, minute: 0, hint: `${twoDigits(hour)}:00` }, { hour, minute: 30, hint: `${twoDigits(hour)}:30` });
  }
  const closing = (endH + 1) % 24;
  lines.push({ hour: closing, minute: 0, hint: `${twoDigits(closing)}:00` });
  return lines;
}

/** Every sixth line (every three hours) carries the hint that a tap creates a workout. */
export const showsCreateHint = (index: number) => index % 6 === 0;

/** Where the now line and the grey block above it end, as the grid places them when it is drawn. */
export function nowLineTop(spaceHeight: number, startH: number, now: Date, offset = 0): number {
  return (spaceHeight * (60 * (now.getHours() - startH + 1) + now.getMinutes())) / 60 + offset;
}
