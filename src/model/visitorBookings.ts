// The signed-in visitor's upcoming bookings: own personal ones, own and the children's group ones.
// Rows are turned into typed items where they are read: the start becomes a date, the rest stays text.
import { dateTimeOf } from '@/utils/dates';
import { query, type Row } from './requests';
import { int, sql } from './sqlValues';

type Text = string | null;

interface BookingItemBase {
  /** The workout's title. */
  title: Text;
  /** The trainer's name and picture. */
  name: Text;
  avatar_url: Text;
  /** The start as the server sent it, "YYYY-MM-DD HH:mm:ss". */
  enter_date: string;
  /** The start as a local moment. */
  start: Date;
  /** Who is booked: the visitor or one of the visitor's children. */
  visitor_id: string;
  is_group_workout: Text;
}

/** A personal booking of the visitor (a `booking` row). */
export interface PersonalBookingItem extends BookingItemBase {
  kind: 'personal';
  booking_id: string;
}

/** A place on a group workout of the visitor or a child (a `workouts_schedule_visitors` row). */
export interface GroupBookingItem extends BookingItemBase {
  kind: 'group';
  workouts_schedule_visitors_id: string;
  workouts_schedule_id: string;
  /** The booked visitor's name. */
  visitor_name: Text;
}

/** One upcoming booking as the bookings list shows and cancels it. */
export type VisitorBookingItem = PersonalBookingItem | GroupBookingItem;

/** A column the statement always selects; a row without it is no booking of this list. */
function required(row: Row, column: string): string {
  const value = row[column];
  if (value === null || value === undefined) throw new Error(`Booking row without ${column}`);
  return value;
}

function itemBase(row: Row): BookingItemBase {
  const enterDate = required(row, 'enter_date');
  return {
    title: row.title ?? null,
    name: row.name ?? null,
    avatar_url: row.avatar_url ?? null,
    enter_date: enterDate,
    start: dateTimeOf(enterDate, 'booking start'),
    visitor_id: required(row, 'visitor_id'),
    is_group_workout: row.is_group_workout ?? null,
  };
}

export async function readPersonalBookings(visitorId: string | number, limit: number): Promise<PersonalBookingItem[]> {
  const { data } = await query<Row[]>(sql`
    select b.*, b.id as booking_id, w.title, w.is_group_workout, e.name, e.avatar_url
    from booking b
    left join workouts w on w.id = b.workout_id
    left join employees e on e.id = b.employee_id
    where b.visitor_id = ${int(visitorId)} and b.is_canceled = 0 and date(b.enter_date) >= curdate()
    order by b.enter_date
    limit ${int(limit)}`);
  return data.map((row) => ({ ...itemBase(row), kind: 'personal', booking_id: required(row, 'booking_id') }));
}

/** Group bookings of the visitor and the children, without cancelled rows and club-cancelled sessions. */
export async function readGroupBookings(visitorId: string | number, limit: number): Promise<GroupBookingItem[]> {
  const visitor = int(visitorId);
  const { data } = await query<Row[]>(sql`
    select s.*, s.id as workouts_schedule_visitors_id, s.date as enter_date,
      ws.workout_id, ws.employee_id, ws.start_time, ws.end_time, ws.max_visitors, ws.training_room_id,
      w.title, w.is_group_workout, e.name, e.avatar_url, v.name as visitor_name, v.avatar_url as visitor_avatar_url
    from workouts_schedule_visitors s
    inner join workouts_schedule ws on ws.id = s.workouts_schedule_id
    left join workouts w on w.id = ws.workout_id
    left join employees e on e.id = ws.employee_id
    left join visitors v on v.id = s.visitor_id
    where (s.visitor_id = ${visitor}
        or s.visitor_id in (select child_visitor_id from visitors_family where parent_visitor_id = ${visitor}))
      and (s.is_canceled is null or s.is_canceled = 0)
      and not exists (select 1 from workouts_schedule_canceled c
        where c.workouts_schedule_id = s.workouts_schedule_id and date(c.date) = date(s.date))
      and date(s.date) >= curdate()
    order by s.date
    limit ${int(limit)}`);
  return data.map((row) => ({
    ...itemBase(row),
    kind: 'group',
    workouts_schedule_visitors_id: required(row, 'workouts_schedule_visitors_id'),
    workouts_schedule_id: required(row, 'workouts_schedule_id'),
    visitor_name: row.visitor_name ?? null,
  }));
}

/** Personal and group bookings in one list, earliest first. */
export function mergeBookings(personal: readonly VisitorBookingItem[], group: readonly VisitorBookingItem[]): VisitorBookingItem[] {
  return [...personal, ...group].sort((a, b) => a.start.getTime() - b.start.getTime());
}
