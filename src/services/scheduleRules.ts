// The group schedule rules as statement pieces, for a `workouts_schedule` row named `ws`.
import { fragment, int } from '@/model/sqlValues';
import { dayOf, isoWeekdayOf } from '@/utils/dates';

/** The entry runs on the day: weekly on the day's weekday, or one-off on its own date. */
export function runsOn(date: unknown) {
  const day = dayOf(date);
  return fragment`(ws.weekDayIndex = ${int(isoWeekdayOf(day))} or date(ws.scheduled_date) = ${day})`;
}

/** No cancellation of the entry falls on the day. */
export function notCancelledOn(date: unknown) {
  return fragment`not exists (select 1 from workouts_schedule_canceled c
    where c.workouts_schedule_id = ws.id and date(c.date) = ${dayOf(date)})`;
}

/** The entry's start and end on the day: the day with the entry's times of day. */
export function entryTimesOn(date: unknown) {
  const day = dayOf(date);
  return {
    start: fragment`timestamp(${day}, time(ws.start_time))`,
    end: fragment`timestamp(${day}, time(ws.end_time))`,
  };
}
