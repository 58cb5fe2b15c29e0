// The reads behind a trainer's day on the booking page, with their rows turned into times.
import { dateTimeOf } from '@/utils/dates';
import type { BookingRow, OnlineRecService } from '@/services/onlineRec';
import { sessionOn, type BusySpan, type GroupSession } from './freeHours';

type DayReads = Pick<OnlineRecService, 'getTrainerBookedHours' | 'getGroupAllWorkoutsTime' | 'getGroupWorkoutsTime'>;

/** A booking's time; one whose times cannot be read takes none. */
function bookingSpan(row: BookingRow): BusySpan[] {
  try {
    const start = dateTimeOf(row.enter_date, 'booking start');
    const end = row.leave_date ? dateTimeOf(row.leave_date, 'booking end') : start;
    return [{ start, end }];
  } catch (error) {
    console.warn('Booking without readable times:', row.id, error);
    return [];
  }
}

/**
 * Every time the trainer is taken on those days: the bookings that are not cancelled and every group
 * session, a cancelled one included. All the days' reads go out together.
 */
export async function readBusyTimes(service: DayReads, trainerId: string, days: readonly Date[]): Promise<BusySpan[]> {
  const perDay = await Promise.all(
    days.map(async (day) => {
      const [bookings, entries] = await Promise.all([service.getTrainerBookedHours(trainerId, day), service.getGroupAllWorkoutsTime(trainerId, day)]);
      return [...bookings.data.flatMap(bookingSpan), ...entries.data.flatMap((entry) => sessionOn(entry, day) ?? [])];
    }),
  );
  return perDay.flat();
}

/** The workout's sessions with this trainer on the day that the club did not cancel, by time of day. */
export async function readGroupSessions(service: DayReads, workoutId: string, trainerId: string, day: Date): Promise<GroupSession[]> {
  return (await service.getGroupWorkoutsTime(workoutId, trainerId, day)).data;
}
