// The trainer's visitors and visits: the visitor search, the open visits of a day, today's visits of
// one workout, ending a visit, and the trainer's own row.
import { query, type WriteAnswer } from '@/model/requests';
import { contains, fragment, int, sql } from '@/model/sqlValues';
import { dayOf, today, type DateValue } from '@/utils/dates';
import { presentId } from '@/model/ids';
import type { Trainer, Id } from '../onlineRec/types';
import type { ServiceContext } from '@/services/serviceContext';
import type { ActiveVisit, VisitorPick, VisitsOf, WorkoutVisit } from './types';

const SEARCH_LIMIT = 100;

export function trainerVisits(context: ServiceContext) {
  /** Visitors whose name or phone holds the text anywhere. */
  async function searchVisitors(text: string): Promise<VisitorPick[]> {
    const pattern = contains(text);
    const { data } = await query<VisitorPick[]>(sql`select id, id as visitor_id, name, avatar_url, gender from visitors
      where name like ${pattern} or tel like ${pattern} limit ${SEARCH_LIMIT}`);
    return data;
  }

  /** The trainer's visits of the day (today when none is given) that have not ended. */
  async function getActiveVisits(date?: DateValue): Promise<ActiveVisit[]> {
    const { data } = await query<ActiveVisit[]>(sql`select h.id as visit_id, h.enter_date, h.visitor_id, v.name, v.avatar_url,
        h.workout_id, w.title, w.is_group_workout, h.workouts_schedule_id, w.color, h.booking_id, ws.max_visitors
      from visits_history h
      inner join visitors v on v.id = h.visitor_id
      inner join workouts w on w.id = h.workout_id
      left join workouts_schedule ws on ws.id = h.workouts_schedule_id
      where h.employee_id = ${context.userId()} and date(h.enter_date) = ${date === undefined ? today() : dayOf(date)}
        and h.leave_date is null`);
    return data;
  }

  /** Today's visits of the trainer for the item: its booking's, else its group entry's, else all. */
  async function getScheduledWorkoutVisits(item: VisitsOf): Promise<WorkoutVisit[]> {
    const booking = presentId(item.booking_id, 'booking id');
    const entry = presentId(item.workouts_schedule_id, 'schedule id');
    const restriction = booking
      ? fragment`and h.booking_id = ${int(booking)}`
      : entry
        ? fragment`and h.workouts_schedule_id = ${int(entry)}`
        : fragment``;
    const { data } = await query<WorkoutVisit[]>(sql`select h.id as visit_id, h.enter_date, h.leave_date, h.visitor_id,
        v.name, v.avatar_url, h.workout_id, w.title
      from visits_history h
      inner join visitors v on v.id = h.visitor_id
      inner join workouts w on w.id = h.workout_id
      where h.employee_id = ${context.userId()} and date(h.enter_date) = curdate() ${restriction}`);
    return data;
  }

  /** Ends the visit now (the database's time); the query answer's `data`. */
  async function leaveVisit(visitId: Id): Promise<WriteAnswer> {
    const { data } = await query<WriteAnswer>(sql`update visits_history set leave_date = now() where id = ${int(visitId, 'visit id')}`);
    return data;
  }

  async function getEmployee(employeeId: Id): Promise<Trainer | undefined> {
    const { data } = await query<Trainer[]>(sql`select * from employees where id = ${int(employeeId, 'employee id')}`);
    return data[0];
  }

  return { searchVisitors, getActiveVisits, getScheduledWorkoutVisits, leaveVisit, getEmployee };
}
