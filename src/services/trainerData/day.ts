// The trainer's day: its bookings and group entries in start order, the club's opening hours, and the
// trainer's writes of personal bookings, group entries and the moving of a group's visitors.
import { query, type Row, type WriteAnswer } from '@/model/requests';
import { int, sql, SQL_NULL, wholeNumber } from '@/model/sqlValues';
import { dateTimeAsGiven, dateTimeOf, dayOf, minuteOf, type DateValue } from '@/utils/dates';
import { readableRows } from '@/model/datedRows';
import { presentId } from '@/model/ids';
import { runsOn } from '@/services/scheduleRules';
import type { Id } from '../onlineRec/types';
import type { ServiceContext } from '@/services/serviceContext';
import type { BookingDraft, DayScheduleItem, GroupDayEntry, GroupDayItem, PersonalDayItem, ScheduleDraft, WorkingHours } from './types';
import { OPEN_TIME_DAYS } from '@/model/types';
import { parseOpenTime, readClubMeta } from '@/model/clubMeta';

const DAY_LIMIT = 1000;
/** A day whose opening hour is "null" is open from 7:00 to 23:00. */
const DEFAULT_HOURS: WorkingHours = { open: { h: '07', m: '00' }, close: { h: '23', m: '00' } };

/** "HH:mm - HH:mm" of the club's "open-time" into hours and minutes; nothing when unreadable. */
function workingHoursOf(value: unknown): WorkingHours | undefined {
  if (typeof value !== 'string') return undefined;
  const [open, close] = value.split('-').map((part) => part.trim().split(':'));
  if (open?.[0] === 'null') return DEFAULT_HOURS;
  if (open?.length !== 2 || close?.length !== 2 || [...open, ...close].some((part) => part === '')) return undefined;
  return { open: { h: open[0], m: open[1] }, close: { h: close[0], m: close[1] } };
}

/** An item whose start or end cannot be read cannot be placed or timed on any screen of the day. */
function readableItem(item: DayScheduleItem): DayScheduleItem {
  dateTimeOf(item.enter_date, 'workout start');
  if (item.leave_date) dateTimeOf(item.leave_date, 'workout end');
  return item;
}

/** "YYYY-MM-DD HH:mm:00" of the day at a date-time's time of day. */
const onDay = (day: string, dateTime: string | null) => `${day} ${(dateTime ?? '').slice(11, 16)}:00`;

/** The club's hours on an ISO weekday (1 Monday .. 7 Sunday), or nothing. */
async function getClubWorkingHours(isoWeekday: number): Promise<WorkingHours | undefined> {
  const key = OPEN_TIME_DAYS[wholeNumber(isoWeekday, 'weekday') - 1];
  if (!key) throw new RangeError(`weekday must be 1 to 7, got ${isoWeekday}`);
  const row = await readClubMeta('open-time');
  if (!row?.text) return undefined;
  try {
    return workingHoursOf(parseOpenTime(row.text)[key]);
  } catch {
    console.warn('Unreadable club setting "open-time"');
    return undefined;
  }
}

/** The workout's room, or nothing when it has none (0 or less). */
export async function getWorkoutRoomId(workoutId: Id): Promise<string | undefined> {
  const { data } = await query<Row[]>(sql`select room_id from workouts where id = ${int(workoutId, 'workout id')}`);
  const room = data[0]?.room_id;
  return presentId(room, 'room id') ? (room as string) : undefined;
}

export function trainerDay(context: ServiceContext) {
  /**
   * The trainer's bookings and group entries of the day, by start; bookings first at equal starts. An
   * item whose times cannot be read is left out (with a console warning), never the whole day.
   */
  async function getScheduledWorkouts(date: DateValue): Promise<DayScheduleItem[]> {
    if (!context.data.user) return [];
    const trainer = context.userId();
    const day = dayOf(date);
    try {
      const { data: bookings } = await query<PersonalDayItem[]>(sql`select w.id, w.is_group_workout, v.name, b.visitor_id,
          v.avatar_url, b.id as booking_id, w.title, w.color, b.enter_date, b.leave_date, w.price
        from booking b
        inner join workouts w on w.id = b.workout_id
        inner join visitors v on v.id = b.visitor_id
        where b.employee_id = ${trainer} and b.is_canceled = 0 and date(b.enter_date) = ${day}
        order by b.enter_date limit ${DAY_LIMIT}`);
      const { data: entries } = await query<GroupDayEntry[]>(sql`select w.id,
          w.is_group_workout, ws.start_time, ws.end_time, ws.id as workouts_schedule_id, ws.max_visitors, w.title,
          if(tr.title is null, '', tr.title) as room_title, w.color, w.price
        from workouts_schedule ws
        inner join workouts w on w.id = ws.workout_id
        left join training_rooms tr on tr.id = ws.training_room_id
        where ws.employee_id = ${trainer} and ${runsOn(day)}
          and not exists (select 1 from workouts_schedule_canceled c where c.workouts_schedule_id = ws.id
            and (date(c.date) = ${day} or date(c.date) = date(ws.scheduled_date)))
        limit ${DAY_LIMIT}`);
      const groups: GroupDayItem[] = entries.map((entry) => ({
        enter_date: onDay(day, entry.start_time),
        leave_date: onDay(day, entry.end_time),
        ...entry,
      }));
      const items = [...bookings, ...groups].sort((a, b) => (a.enter_date < b.enter_date ? -1 : a.enter_date > b.enter_date ? 1 : 0));
      return readableRows(items, readableItem, 'Trainer day');
    } catch (error) {
      console.error('Reading the trainer day failed:', error instanceof Error ? error.message : error);
      throw error;
    }
  }

  /** Writes a personal booking of the trainer (a new one without an id); the answer's id, falsy when not saved. */
  async function insertUpdateBooking(draft: BookingDraft, bookingId?: Id | null): Promise<WriteAnswer['id']> {
    const visitor = int(draft.visitorId, 'visitor id');
    const workout = int(draft.workoutId, 'workout id');
    const enter = dateTimeAsGiven(draft.enterDate, 'enter date');
    const leave = dateTimeAsGiven(draft.leaveDate, 'leave date');
    const booking = presentId(bookingId, 'booking id');
    const trainer = context.userId();
    const { data: rooms } = await query<Row[]>(sql`select room_id from workouts where id = ${workout}`);
    const room = int(rooms[0]?.room_id ?? 0, 'room id');
    const { data } = await query<WriteAnswer>(
      booking
        ? sql`update booking set visitor_id = ${visitor}, workout_id = ${workout}, enter_date = ${enter}, leave_date = ${leave},
            training_room_id = ${room} where id = ${int(booking)}`
        : sql`insert into booking (visitor_id, employee_id, workout_id, enter_date, leave_date, training_room_id)
            values (${visitor}, ${trainer}, ${workout}, ${enter}, ${leave}, ${room})`,
    );
    if (!data.id) console.warn('Booking not saved:', data);
    return data.id;
  }

  /**
   * Writes a group entry of the trainer: a new one-off entry without an id. A changed weekly entry
   * stays weekly; a changed one-off entry moves to the new date.
   */
  async function insertUpdateSchedule(draft: ScheduleDraft, scheduleId?: Id | null): Promise<WriteAnswer['id']> {
    const workout = int(draft.workoutId, 'workout id');
    const enter = dateTimeAsGiven(draft.enterDate, 'enter date');
    const leave = dateTimeAsGiven(draft.leaveDate, 'leave date');
    const places = int(draft.maxVisitors, 'max visitors');
    const entry = presentId(scheduleId, 'schedule id');
    const trainer = context.userId();
    const roomId = await getWorkoutRoomId(draft.workoutId);
    const room = roomId ? int(roomId) : SQL_NULL;
    const { data } = await query<WriteAnswer>(
      entry
        ? sql`update workouts_schedule set workout_id = ${workout}, start_time = ${enter}, end_time = ${leave},
            scheduled_date = if(scheduled_date is null, null, ${enter}), max_visitors = ${places}, training_room_id = ${room}
            where id = ${int(entry)}`
        : sql`insert into workouts_schedule (employee_id, workout_id, start_time, end_time, scheduled_date, max_visitors, training_room_id)
            values (${trainer}, ${workout}, ${enter}, ${leave}, ${enter}, ${places}, ${room})`,
    );
    if (!data.id) console.warn('Group entry not saved:', data);
    return data.id;
  }

  /** Moves the entry's bookings of the old date's day to the new start ("YYYY-MM-DD HH:mm"). */
  async function updateGroupWorkoutScheduleVisitorsTime(scheduleId: Id, oldDate: DateValue, newDate: DateValue) {
    return query<WriteAnswer>(sql`update workouts_schedule_visitors set date = ${minuteOf(newDate, 'new date')}
      where workouts_schedule_id = ${int(scheduleId, 'schedule id')} and date(date) = ${dayOf(oldDate, 'old date')}`);
  }

  return {
    getScheduledWorkouts,
    getClubWorkingHours,
    getWorkoutRoomId,
    insertUpdateBooking,
    insertUpdateSchedule,
    updateGroupWorkoutScheduleVisitorsTime,
  };
}
