// The signed-in visitor's upcoming bookings: own personal ones, own and the children's group ones.
import { query } from './requests';
import { int, sql } from './sqlValues';

/** One upcoming booking as the bookings list shows and cancels it; values as the server sent them. */
export interface VisitorBookingItem {
  title: string | null;
  name: string | null;
  avatar_url: string | null;
  enter_date: string | Date;
  visitor_id: string;
  visitor_name?: string | null;
  is_group_workout: string | null;
  booking_id?: string;
  workouts_schedule_visitors_id?: string;
  [column: string]: unknown;
}

export async function readPersonalBookings(visitorId: string | number, limit: number): Promise<VisitorBookingItem[]> {
  const { data } = await query<VisitorBookingItem[]>(sql`
    select b.*, b.id as booking_id, w.title, w.is_group_workout, e.name, e.avatar_url
    from booking b
    left join workouts w on w.id = b.workout_id
    left join employees e on e.id = b.employee_id
    where b.visitor_id = ${int(visitorId)} and b.is_canceled = 0 and date(b.enter_date) >= curdate()
    order by b.enter_date
    limit ${int(limit)}`);
  return data;
}

/** Group bookings of the visitor and the children, without cancelled rows and club-cancelled sessions. */
export async function readGroupBookings(visitorId: string | number, limit: number): Promise<VisitorBookingItem[]> {
  const visitor = int(visitorId);
  const { data } = await query<VisitorBookingItem[]>(sql`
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
  return data;
}

/** Personal and group bookings in one list, earliest first. */
export function mergeBookings(personal: VisitorBookingItem[], group: VisitorBookingItem[]): VisitorBookingItem[] {
  const time = (item: VisitorBookingItem) => new Date(String(item.enter_date).replace(' ', 'T')).getTime();
  return [...personal, ...group].sort((a, b) => time(a) - time(b));
}
