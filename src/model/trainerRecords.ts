// The signed-in trainer's own records, newest first: visits to the trainer's workouts, the trainer's
// entries into the club, rent charges, salary accruals and salary payouts. Ties on the time are broken
// by the newest row, so pages read with an offset neither skip nor repeat a row. A record whose day
// cannot be read is left out (a salary page keeps it, dateless, to count its place), a leave time
// that cannot be read is left off.
import { dateTimeOf } from '@/utils/dates';
import { readableDateTime, readableRows, withCreatedDate, type AsRead, type MaybeDated } from './datedRows';
import { query, type Row } from './requests';
import { int, sql } from './sqlValues';

type Text = string | null;

const WORKOUT_VISITS_LIMIT = 200;
const OWN_VISITS_LIMIT = 100;
const RENT_LIMIT = 500;
/** The salary history grows by pages of this many records, entries and payouts together. */
export const SALARY_PAGE_SIZE = 50;

/** A visitor's visit to one of the trainer's workouts. */
export interface WorkoutVisitRecord {
  id: string;
  enter_date: Date;
  /** None when the visitor's row is gone. */
  visitor_name: Text;
  workout_title: Text;
}

/** The trainer's own entry into the club; `leave_date` none while inside. */
export interface OwnVisitRecord {
  id: string;
  enter_date: Date;
  leave_date: Date | null;
}

export interface RentRecord {
  id: string;
  title: Text;
  created_at: Date;
  lease_debt: Text;
}

/** A salary accrual, penalty or bonus, with the visitor and workout it was for where there are such. */
export interface SalaryEntry {
  kind: 'entry';
  /** Unique among entries and payouts alike. */
  id: string;
  created_at: Date;
  title: Text;
  payout: Text;
  visitor_name: Text;
  workout_title: Text;
}

/** Salary paid out to the trainer; `amount` is below 0. */
export interface SalaryPayout {
  kind: 'payout';
  /** Unique among entries and payouts alike. */
  id: string;
  created_at: Date;
  amount: Text;
  type: Text;
}

export type SalaryRecord = SalaryEntry | SalaryPayout;

const trainer = (trainerId: string) => int(trainerId, 'trainer id');
const enteredAt = (row: Row) => dateTimeOf(row.enter_date, 'enter_date');

export async function readWorkoutVisits(trainerId: string): Promise<WorkoutVisitRecord[]> {
  // A visit without an entry time stands at the time it was recorded.
  const { data } = await query<Row[]>(sql`
    select vh.id, coalesce(vh.enter_date, vh.created_at) as enter_date, v.name as visitor_name, w.title as workout_title
    from visits_history vh
    inner join workouts w on w.id = vh.workout_id
    left join visitors v on v.id = vh.visitor_id
    where vh.employee_id = ${trainer(trainerId)} and vh.type in ('onetime-visit', 'subs-visit')
    order by vh.created_at desc, vh.id desc
    limit ${int(WORKOUT_VISITS_LIMIT)}`);
  return readableRows(data, (row) => ({ id: String(row.id), enter_date: enteredAt(row), visitor_name: row.visitor_name, workout_title: row.workout_title }), 'Workout visits');
}

export async function readOwnVisits(trainerId: string): Promise<OwnVisitRecord[]> {
  const { data } = await query<Row[]>(sql`
    select id, coalesce(enter_date, created_at) as enter_date, leave_date from visits_history
    where employee_id = ${trainer(trainerId)} and type = 'employee-enter'
    order by created_at desc, id desc
    limit ${int(OWN_VISITS_LIMIT)}`);
  return readableRows(
    data,
    (row) => ({ id: String(row.id), enter_date: enteredAt(row), leave_date: readableDateTime(row.leave_date, 'leave_date', 'Own visits') }),
    'Own visits',
  );
}

export async function readRent(trainerId: string): Promise<RentRecord[]> {
  const { data } = await query<AsRead<RentRecord>[]>(sql`
    select id, title, created_at, lease_debt from salary_and_rent_history
    where employee_id = ${trainer(trainerId)} and type = 'rent'
    order by created_at desc, id desc
    limit ${int(RENT_LIMIT)}`);
  return readableRows(data, (row) => withCreatedDate<RentRecord>(row), 'Rent');
}

/** Up to `limit` accruals, penalties and bonuses from the `offset`th newest on; an unreadable time is none. */
export async function readSalaryEntries(trainerId: string, offset: number, limit: number): Promise<MaybeDated<SalaryEntry>[]> {
  const { data } = await query<Row[]>(sql`
    select h.id, h.created_at, h.title, h.payout, v.name as visitor_name, w.title as workout_title
    from salary_and_rent_history h
    left join visitors v on v.id = h.visitor_id
    left join workouts w on w.id = h.workout_id
    where h.employee_id = ${trainer(trainerId)} and h.type in ('salary', 'empl-penalty', 'empl-praise')
    order by h.created_at desc, h.id desc
    limit ${int(limit, 'limit')} offset ${int(offset, 'offset')}`);
  return data.map((row) => ({
    kind: 'entry',
    id: `entry-${row.id}`,
    created_at: readableDateTime(row.created_at, 'created_at', 'Salary entries'),
    title: row.title,
    payout: row.payout,
    visitor_name: row.visitor_name,
    workout_title: row.workout_title,
  }));
}

/** Up to `limit` salary payouts from the `offset`th newest on; an unreadable time is none. */
export async function readSalaryPayouts(trainerId: string, offset: number, limit: number): Promise<MaybeDated<SalaryPayout>[]> {
  const { data } = await query<Row[]>(sql`
    select id, created_at, amount, type from cashier
    where employee_id = ${trainer(trainerId)} and type = 'salary-payout'
    order by created_at desc, id desc
    limit ${int(limit, 'limit')} offset ${int(offset, 'offset')}`);
  return data.map((row) => ({
    kind: 'payout',
    id: `payout-${row.id}`,
    created_at: readableDateTime(row.created_at, 'created_at', 'Salary payouts'),
    amount: row.amount,
    type: row.type,
  }));
}
