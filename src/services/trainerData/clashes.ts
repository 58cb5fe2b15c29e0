// Clash checks of a new interval: against the trainer's own day, and against the workout's room for
// any trainer. Asked in order: bookings, one-off entries of the start's day, weekly entries of its
// weekday; ranges overlap when the existing end is after the new start and the existing start before
// the new end, and cancelled bookings and entries cancelled for the day never clash.
import { query, type Row } from '@/model/requests';
import { fragment, int, sql, SqlFragment } from '@/model/sqlValues';
import { dayOf, isoWeekdayOf, minuteOf, type DateValue } from '@/utils/dates';
import { presentId } from '@/model/ids';
import { entryTimesOn, notCancelledOn } from '@/services/scheduleRules';
import type { Id } from '../onlineRec/types';
import type { ServiceContext } from '@/services/serviceContext';
import { getWorkoutRoomId } from './day';
import type { RoomClash } from './types';

/** Whose time is checked: the trainer's or the room's. */
interface ClashScope {
  column: 'employee_id' | 'training_room_id';
  id: number;
}

interface ClashSource {
  /** The table with its alias. */
  from: SqlFragment;
  alias: 'b' | 'ws';
  where: SqlFragment;
}

function clashSources(scope: ClashScope, start: DateValue, end: DateValue, skipBooking?: Id | null, skipSchedule?: Id | null): ClashSource[] {
  const from = minuteOf(start, 'start');
  const to = minuteOf(end, 'end');
  const day = dayOf(from);
  const skippedBooking = int(presentId(skipBooking, 'booking id') ?? 0);
  const skippedEntry = int(presentId(skipSchedule, 'schedule id') ?? 0);
  const owner = (alias: string) => fragment`${new SqlFragment(`${alias}.${scope.column}`)} = ${int(scope.id)}`;
  const times = entryTimesOn(day);
  const entryWhere = (runs: SqlFragment) => fragment`${owner('ws')} and ${runs} and ws.id <> ${skippedEntry}
    and ${notCancelledOn(day)} and ${times.end} > ${from} and ${times.start} < ${to}`;
  return [
    {
      from: fragment`booking b`,
      alias: 'b',
      where: fragment`${owner('b')} and b.id <> ${skippedBooking} and b.leave_date > ${from} and b.enter_date < ${to} and b.is_canceled <> 1`,
    },
    { from: fragment`workouts_schedule ws`, alias: 'ws', where: entryWhere(fragment`date(ws.scheduled_date) = ${day}`) },
    { from: fragment`workouts_schedule ws`, alias: 'ws', where: entryWhere(fragment`ws.weekDayIndex = ${int(isoWeekdayOf(day))}`) },
  ];
}

export function trainerClashes(context: ServiceContext) {
  /** True when the trainer is busy in the interval; a count that cannot be read rejects (not checked). */
  async function hasScheduleIntersection(start: DateValue, end: DateValue, skipBooking?: Id | null, skipSchedule?: Id | null): Promise<boolean> {
    const sources = clashSources({ column: 'employee_id', id: context.userId() }, start, end, skipBooking, skipSchedule);
    for (const { from, where } of sources) {
      const { data } = await query<Row[]>(sql`select count(*) as count from ${from} where ${where}`);
      if (!data[0]) throw new Error('Clash count answered no row');
      if (Number(data[0].count) > 0) return true;
    }
    return false;
  }

  /** The first workout that holds the workout's room in the interval, or false. */
  async function hasTrainingRoomIntersection(
    start: DateValue,
    end: DateValue,
    skipBooking: Id | null | undefined,
    skipSchedule: Id | null | undefined,
    workoutId: Id | null | undefined,
  ): Promise<RoomClash | false> {
    const workout = presentId(workoutId, 'workout id');
    if (!workout) return false;
    const room = await getWorkoutRoomId(workout);
    if (!room) return false;
    const sources = clashSources({ column: 'training_room_id', id: Number(room) }, start, end, skipBooking, skipSchedule);
    for (const { from, alias, where } of sources) {
      const a = new SqlFragment(alias);
      const { data } = await query<RoomClash[]>(sql`select w.title as workout_title, tr.title as room_title, e.name as employee_name
        from ${from}
        inner join employees e on e.id = ${a}.employee_id
        inner join workouts w on w.id = ${a}.workout_id
        inner join training_rooms tr on tr.id = ${a}.training_room_id
        where ${where} limit 1`);
      if (data[0]) return data[0];
    }
    return false;
  }

  return { hasScheduleIntersection, hasTrainingRoomIntersection };
}
