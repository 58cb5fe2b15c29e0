// The group schedule's rules: which occurrences of a day are still bookable, and what a card shows.
import { timeOf } from '@/utils/dates';
import type { GroupWorkoutSlot } from '@/services/onlineRec';

/** One occurrence as the schedule lists it: the slot and its start on the chosen day. */
export interface DaySlot {
  slot: GroupWorkoutSlot;
  schedule_date: Date;
}

/** `day` at the hour and minute of a date-time text, to the whole minute; nothing for an unreadable text. */
export function atTimeOf(day: Date, dateTime: string | null): Date | undefined {
  let time: { hour: number; minute: number };
  try {
    time = timeOf(dateTime, 'slot time');
  } catch {
    return undefined;
  }
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute);
}

/**
 * A slot's end: its end time on the start's day, on the next day when that comes before the start.
 * An end that cannot be read, or that is the start itself, leaves the workout's length.
 */
export function slotEnd(start: Date, endTime: string | null, lengthMinutes: number): Date {
  const end = atTimeOf(start, endTime);
  if (!end || end.getTime() === start.getTime()) return new Date(start.getTime() + (Number.isFinite(lengthMinutes) && lengthMinutes > 0 ? lengthMinutes : 0) * 60_000);
  if (end.getTime() < start.getTime()) end.setDate(end.getDate() + 1);
  return end;
}

/** The day's slots in the server's order that start later than now; one starting at this minute is left out. */
export function bookableSlots(rows: readonly GroupWorkoutSlot[], day: Date, now: Date): DaySlot[] {
  const listed: DaySlot[] = [];
  for (const slot of rows) {
    const start = atTimeOf(day, slot.start_time);
    if (start && start.getTime() > now.getTime()) listed.push({ slot, schedule_date: start });
  }
  return listed;
}

/** A count as the server writes it; anything else is no number. */
const countOf = (text: string | null) => (text !== null && /^\s*-?\d+\s*$/.test(text) ? Number(text) : NaN);

/** "Свободно мест: 3 из 10", "Нет свободных мест", or nothing for an overbooked or unreadable count. */
export function placesText(maxVisitors: string | null, visitorsCount: string | null): string | undefined {
  const max = countOf(maxVisitors);
  const free = max - countOf(visitorsCount);
  if (!(free >= 0)) return undefined;
  return free === 0 ? 'Нет свободных мест' : `Свободно мест: ${free} из ${max}`;
}

/** Red, green and blue of "#0af", "0AF0AF" and the like; nothing for any other text. */
export function hexToRgb(color: string | null | undefined): { r: number; g: number; b: number } | undefined {
  const match = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color?.trim() ?? '');
  if (!match) return undefined;
  const digits = match[1].length === 3 ? [...match[1]].map((digit) => digit + digit).join('') : match[1];
  const value = parseInt(digits, 16);
  return { r: (value >> 16) & 255, g: (value >> 8) & 255, b: value & 255 };
}

/** The card's top band: the workout's colour at 80 % opacity, or none. */
export function bandColor(color: string | null | undefined): string | undefined {
  const rgb = hexToRgb(color);
  return rgb && `rgba(${rgb.r}, ${rgb.g}, ${rgb.b}, 0.8)`;
}
