// The schedule's day: the trainer's bookings and group entries, then the open visits that belong
// to none of them. The visits of a group entry missing from the day share the card of the first.
import type { ActiveVisit, DayScheduleItem } from '@/services/trainerData';

export type DayCardItem = DayScheduleItem | ActiveVisit;

/** An id that names a row: empty and "0" name nothing. */
const realId = (id: string | null | undefined) => (id && id !== '0' ? id : undefined);

function sameWorkout(listed: DayCardItem, visit: ActiveVisit): boolean {
  const entry = realId(visit.workouts_schedule_id);
  if (entry && realId(listed.workouts_schedule_id) === entry) return true;
  const booking = realId(visit.booking_id);
  return Boolean(booking && realId(listed.booking_id) === booking);
}

export function withOpenVisits(items: readonly DayScheduleItem[], visits: readonly ActiveVisit[]): DayCardItem[] {
  const list: DayCardItem[] = [...items];
  for (const visit of visits) if (!list.some((listed) => sameWorkout(listed, visit))) list.push(visit);
  return list;
}
