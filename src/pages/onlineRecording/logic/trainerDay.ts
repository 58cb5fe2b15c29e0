// The reads behind a trainer's day on the booking page, with their rows turned into times. What
// cannot be read never leaves time free: a booking or session without a usable end lasts its
// workout's length, one without a readable start takes the whole day it was read for.
import { dateTimeOf } from '@/utils/dates';
import type { BookingRow, OnlineRecService, ScheduleEntry, WithWorkoutLength } from '@/services/onlineRec';
import { atMinute, sessionOn, type BusySpan, type GroupSession } from './freeHours';

type DayReads = Pick<OnlineRecService, 'getTrainerBookedHours' | 'getGroupAllWorkoutsTime' | 'getGroupWorkoutsTime'>;

/** The length of the row's own workout when the read gives one, else `fallback`. */
function lengthOf(row: Partial<WithWorkoutLength>, fallback: number): number {
  const minutes = Number(row.workout_minutes);
  return row.workout_minutes && Number.isFinite(minutes) && minutes > 0 ? minutes : fallback;
}

const wholeDay = (day: Date, lengthMinutes: number): BusySpan => ({ start: atMinute(day, 0), end: atMinute(day, 24 * 60 + lengthMinutes) });

function readMoment(value: string | null, what: string): Date | undefined {
  try {
    return dateTimeOf(value, what);
  } catch {
    return undefined;
  }
}

function bookingSpan(row: BookingRow & Partial<WithWorkoutLength>, day: Date, lengthMinutes: number): BusySpan {
  const start = readMoment(row.enter_date, 'booking start');
  if (!start) {
    console.warn('Booking without a readable start takes the day:', row.id, row.enter_date);
    return wholeDay(day, lengthMinutes);
  }
  const end = readMoment(row.leave_date, 'booking end');
  if (end && end > start) return { start, end };
  return { start, end: new Date(start.getTime() + lengthOf(row, lengthMinutes) * 60_000) };
}

function entrySpan(entry: ScheduleEntry & Partial<WithWorkoutLength>, day: Date, lengthMinutes: number): BusySpan {
  const length = lengthOf(entry, lengthMinutes);
  const span = sessionOn(entry, day, length);
  if (span) return span;
  console.warn('Group entry without a readable start takes the day:', entry.id, entry.start_time);
  return wholeDay(day, length);
}

/**
 * Every time the trainer is taken on those days: the bookings that are not cancelled and every group
 * session, a cancelled one included. A row whose workout's length the read does not give lasts
 * `lengthMinutes`, the length of the workout being booked. All the days' reads go out together.
 */
export async function readBusyTimes(service: DayReads, trainerId: string, days: readonly Date[], lengthMinutes: number): Promise<BusySpan[]> {
  const perDay = await Promise.all(
    days.map(async (day) => {
      const [bookings, entries] = await Promise.all([service.getTrainerBookedHours(trainerId, day), service.getGroupAllWorkoutsTime(trainerId, day)]);
      return [...bookings.data.map((row) => bookingSpan(row, day, lengthMinutes)), ...entries.data.map((entry) => entrySpan(entry, day, lengthMinutes))];
    }),
  );
  return perDay.flat();
}

/** The workout's sessions with this trainer on the day that the club did not cancel, by time of day. */
export async function readGroupSessions(service: DayReads, workoutId: string, trainerId: string, day: Date): Promise<GroupSession[]> {
  return (await service.getGroupWorkoutsTime(workoutId, trainerId, day)).data;
}
