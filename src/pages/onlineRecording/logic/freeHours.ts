// The start times a booking page offers on one day: the free half hours of a personal workout in the
// trainer's working hours, or the sessions of a group workout. Times count in whole minutes from the
// chosen day's midnight, so a working day that ends past midnight offers times on the next day.
import { monthBy, parseDurationMinutes } from '@/mixins/filters';
import type { SchemeDay } from './workingScheme';

/** A time the trainer is taken: a booking, or a group session of the trainer. */
export interface BusySpan {
  start: Date;
  end: Date;
}

export interface OfferedStart {
  /** "HH:mm", as the chip shows it. */
  label: string;
  /** A start past the chosen day's midnight: its own day ("02 января"), shown beside the time. */
  laterDay?: string;
  start: Date;
  /** Where the booking would end: start plus the workout's duration, or a group session's own end. */
  end: Date;
  /** The group schedule entry of a session. */
  entry?: { id: string; maxVisitors: string | null };
}

const STEP_MINUTES = 30;
const DAY_MINUTES = 24 * 60;

const pad = (n: number) => String(n).padStart(2, '0');
export const clockOf = (moment: Date) => `${pad(moment.getHours())}:${pad(moment.getMinutes())}`;

/** The chosen day's midnight plus whole minutes; minutes past a day run into the next days. */
export function atMinute(day: Date, minutes: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, minutes);
}

const addMinutes = (moment: Date, minutes: number) => new Date(moment.getTime() + minutes * 60_000);

/** [start, start + duration) shares a minute with one of the spans. */
export function overlapsBusy(start: Date, durationMinutes: number, busy: readonly BusySpan[]): boolean {
  const end = addMinutes(start, durationMinutes);
  return busy.some((span) => span.start < end && span.end > start);
}

interface StartWindow {
  /** The earliest and the latest start, minutes from the chosen day's midnight. */
  first: number;
  last: number;
}

function intervalWindow(interval: string, durationMinutes: number): StartWindow[] {
  const parts = interval.split('-');
  if (parts.length !== 2) return [];
  const from = parseDurationMinutes(parts[0]);
  const to = parseDurationMinutes(parts[1]);
  if (from === undefined || to === undefined) return [];
  return [{ first: from, last: to - durationMinutes }];
}

/**
 * The hour of a working day's bound: the number before the colon, so "09:30" is 9, "21:00:00" is 21
 * and "24:00" is 24.
 */
function boundHour(text: string): number | undefined {
  const hour = /^\s*(\d{1,2})(?::|\s*$)/.exec(text);
  return hour ? Number(hour[1]) : undefined;
}

/**
 * The day's set intervals, earliest first, or else its working hours, whose minutes do not count
 * (an end hour before the first one is past midnight).
 */
export function startWindows(entry: SchemeDay, durationMinutes: number): StartWindow[] {
  const intervals = [entry.interval1, entry.interval2, entry.interval3, entry.interval4].filter(Boolean);
  if (intervals.length > 0) {
    return intervals.flatMap((interval) => intervalWindow(interval, durationMinutes)).sort((a, b) => a.first - b.first);
  }
  const from = boundHour(entry.startTime);
  const to = boundHour(entry.endTime);
  if (from === undefined || to === undefined) return [];
  return [{ first: from * 60, last: (to < from ? to + 24 : to) * 60 - durationMinutes }];
}

/**
 * The midnights of the days whose bookings and sessions can take a time from `from` to `to`: the day
 * before `from`'s (a booking begun the evening before can run past midnight) to the day of the last
 * minute before `to`.
 */
export function spanDays(from: Date, to: Date): Date[] {
  const days = [atMinute(from, -DAY_MINUTES)];
  for (let next = atMinute(from, 0); next < to; next = atMinute(next, DAY_MINUTES)) days.push(next);
  return days;
}

/** The days whose bookings and sessions can take the day's starts: the day before, the day itself and, past midnight, the next one. */
export function daysTouched(day: Date, entry: SchemeDay | undefined, durationMinutes: number): Date[] {
  const reach = entry ? Math.max(1, ...startWindows(entry, durationMinutes).map((window) => window.last + durationMinutes)) : 1;
  return spanDays(atMinute(day, 0), atMinute(day, reach));
}

/** The day of a start that lies past the chosen day's midnight, as "02 января". */
function laterDayOf(start: Date, day: Date): string | undefined {
  if (start < atMinute(day, DAY_MINUTES)) return undefined;
  return `${String(start.getDate()).padStart(2, '0')} ${monthBy(start.getMonth() + 1)}`;
}

export interface FreeHoursInput {
  /** The chosen day (its time of day does not count). */
  day: Date;
  entry: SchemeDay | undefined;
  durationMinutes: number;
  busy: readonly BusySpan[];
  now: Date;
}

/**
 * Whole and half hours from each window's first start to its last, not before now, whose
 * [start, start + duration) overlaps no busy span; a time two intervals share is offered once.
 * A workout without a duration offers nothing: its bookings would take no time of the trainer.
 */
export function freeStarts({ day, entry, durationMinutes, busy, now }: FreeHoursInput): OfferedStart[] {
  if (!entry || !Number.isFinite(durationMinutes) || durationMinutes <= 0) return [];
  const offered = new Map<number, OfferedStart>();
  for (const { first, last } of startWindows(entry, durationMinutes)) {
    for (let minute = Math.ceil(first / STEP_MINUTES) * STEP_MINUTES; minute <= last; minute += STEP_MINUTES) {
      const start = atMinute(day, minute);
      if (start < now || offered.has(start.getTime()) || overlapsBusy(start, durationMinutes, busy)) continue;
      const laterDay = laterDayOf(start, day);
      offered.set(start.getTime(), { label: clockOf(start), ...(laterDay && { laterDay }), start, end: addMinutes(start, durationMinutes) });
    }
  }
  return [...offered.values()];
}

/** A group schedule entry as the reads give it: its times of day in `start_time` and `end_time`. */
export interface EntryTimes {
  start_time: string | null;
  end_time: string | null;
}

/** "HH:mm" of a "YYYY-MM-DD HH:mm[:ss]" or "HH:mm[:ss]" text, as minutes after midnight. */
function minuteOfDay(value: string | null): number | undefined {
  const clock = /(?:^|\s)(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(value ?? '');
  if (!clock) return undefined;
  const [hours, minutes] = [Number(clock[1]), Number(clock[2])];
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : undefined;
}

/**
 * The entry's session on the day; one whose end is before its start ends on the next day. An entry
 * without a readable end, or ending as it starts, lasts `lengthMinutes` (its workout's length). None
 * when its start cannot be read.
 */
export function sessionOn(entry: EntryTimes, day: Date, lengthMinutes: number): BusySpan | undefined {
  const from = minuteOfDay(entry.start_time);
  if (from === undefined) return undefined;
  const to = minuteOfDay(entry.end_time);
  const start = atMinute(day, from);
  if (to === undefined || to === from) return { start, end: addMinutes(start, lengthMinutes) };
  return { start, end: atMinute(day, to > from ? to : to + DAY_MINUTES) };
}

export interface GroupSession extends EntryTimes {
  id: string;
  max_visitors: string | null;
}

/** The group workout's sessions of the day that start after now, in the order read; the workout lasts `lengthMinutes`. */
export function sessionStarts(sessions: readonly GroupSession[], day: Date, now: Date, lengthMinutes: number): OfferedStart[] {
  return sessions.flatMap((session) => {
    const span = sessionOn(session, day, lengthMinutes);
    if (!span || span.start <= now) return [];
    return [{ label: clockOf(span.start), ...span, entry: { id: session.id, maxVisitors: session.max_visitors } }];
  });
}
