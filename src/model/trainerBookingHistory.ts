// What changed in the signed-in trainer's schedule: personal bookings, places on the trainer's group
// workouts and the cancellations of either, each read newest first and only where the visitor and
// the workout still exist. A row whose recording time cannot be read is left out; a booked time that
// cannot be read is left off the row.
import { dateTimeOf } from '@/utils/dates';
import { readableDateTime, readableRows } from './datedRows';
import { query, type Row } from './requests';
import { int, sql } from './sqlValues';

type Text = string | null;

/** Each of the three reads takes this many of its newest rows. */
const HISTORY_LIMIT = 100;

/** A personal booking, a place on a group workout, or the cancellation of one of them. */
export interface BookingHistoryRow {
  source: 'booking' | 'place' | 'cancellation';
  /** Unique among the three sources. */
  id: string;
  /** When the booking or cancellation was recorded. */
  created_at: Date;
  /** The visitor's. */
  name: Text;
  avatar_url: Text;
  /** The workout's. */
  title: Text;
  /** The booked start; none on a cancellation that did not record it. */
  enter_date: Date | null;
  /** The booked end of a personal booking. */
  leave_date: Date | null;
  /** The booking's comment (not on cancellations). */
  comment: Text;
  /** The activity type of a cancellation: "pers-work-canc" or "group-rec-canc". */
  type: Text;
}

const LIST = 'Booking history';
const optionalDateTime = (value: Text, what: string) => readableDateTime(value, what, LIST);

function historyRow(source: BookingHistoryRow['source'], row: Row): BookingHistoryRow {
  return {
    source,
    id: `${source}-${row.id}`,
    created_at: dateTimeOf(row.created_at, 'created_at'),
    name: row.name ?? null,
    avatar_url: row.avatar_url ?? null,
    title: row.title ?? null,
    enter_date: optionalDateTime(row.enter_date ?? null, 'enter_date'),
    leave_date: optionalDateTime(row.leave_date ?? null, 'leave_date'),
    comment: row.comment ?? null,
    type: row.type ?? null,
  };
}

const trainer = (trainerId: string) => int(trainerId, 'trainer id');

/** Personal bookings of the trainer that stand. */
export async function readTrainerBookings(trainerId: string): Promise<BookingHistoryRow[]> {
  const { data } = await query<Row[]>(sql`
    select b.id, b.created_at, v.name, v.avatar_url, w.title, b.enter_date, b.leave_date, b.comment
    from booking b
    inner join visitors v on v.id = b.visitor_id
    inner join workouts w on w.id = b.workout_id
    where b.employee_id = ${trainer(trainerId)} and b.is_canceled = 0
    order by b.created_at desc, b.id desc
    limit ${int(HISTORY_LIMIT)}`);
  return readableRows(data, (row) => historyRow('booking', row), LIST);
}

/** Places that stand on the trainer's group workouts; the booked start is the place's date. */
export async function readTrainerGroupPlaces(trainerId: string): Promise<BookingHistoryRow[]> {
  const { data } = await query<Row[]>(sql`
    select p.id, p.created_at, v.name, v.avatar_url, w.title, p.date as enter_date, p.comment
    from workouts_schedule_visitors p
    inner join workouts_schedule ws on ws.id = p.workouts_schedule_id
    inner join visitors v on v.id = p.visitor_id
    inner join workouts w on w.id = ws.workout_id
    where ws.employee_id = ${trainer(trainerId)} and coalesce(p.is_canceled, 0) = 0
    order by p.created_at desc, p.id desc
    limit ${int(HISTORY_LIMIT)}`);
  return readableRows(data, (row) => historyRow('place', row), LIST);
}

/** Cancelled personal workouts and cancelled group places of the trainer. */
export async function readTrainerCancellations(trainerId: string): Promise<BookingHistoryRow[]> {
  const { data } = await query<Row[]>(sql`
    select a.id, a.created_at, v.name, v.avatar_url, w.title, a.enter_date, a.type
    from activity_history a
    inner join visitors v on v.id = a.visitor_id
    inner join workouts w on w.id = a.workout_id
    where a.employee_id = ${trainer(trainerId)} and a.type in ('pers-work-canc', 'group-rec-canc')
    order by a.created_at desc, a.id desc
    limit ${int(HISTORY_LIMIT)}`);
  return readableRows(data, (row) => historyRow('cancellation', row), LIST);
}
