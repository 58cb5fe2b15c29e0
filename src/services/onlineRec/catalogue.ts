// Catalogue reads of online booking: trainers, workouts, reviews and the rating, per-trainer prices,
// a trainer's booked hours and the group schedule of a day. Reads hand back the query answer.
import { query, type WriteAnswer } from '@/model/requests';
import { fragment, int, sql, wholeNumber } from '@/model/sqlValues';
import { dayOf, timeOf, type DateValue } from '@/utils/dates';
import { notCancelledOn, runsOn } from '@/services/scheduleRules';
import type {
  BookingRow,
  CatalogueFilter,
  CountRow,
  GroupWorkoutSlot,
  Id,
  ScheduleEntry,
  Trainer,
  TrainerPrice,
  TrainerReview,
  WithWorkoutLength,
  Workout,
} from './types';

/** "id = N and " for a filter on the row's id, else nothing. */
const idCondition = (filter: CatalogueFilter | undefined) => (filter ? fragment`id = ${int(filter.id, 'id')} and ` : fragment``);

function reviewRating(rating: unknown): number {
  const value = wholeNumber(rating, 'rating');
  if (value < 1 || value > 5) throw new RangeError(`rating must be 1 to 5, got ${value}`);
  return value;
}

/** Reads of the club's catalogue; they need no context of their own. */
export const catalogueReads = () => ({
  async getTrainer(employeeId: Id) {
    return query<Trainer[]>(sql`select * from employees where id = ${int(employeeId, 'employee id')}`);
  },

  /** Trainers open to online booking, or with `all` every one; ordered by name. */
  async getTrainers(filter?: CatalogueFilter, all = false) {
    const online = all ? fragment`1` : fragment`allow_online_record = '1'`;
    return query<Trainer[]>(sql`select * from employees where ${idCondition(filter)}${online} order by name`);
  },

  async getWorkouts(filter?: CatalogueFilter) {
    return query<Workout[]>(sql`select * from workouts where ${idCondition(filter)}allow_online_record = 1 order by title`);
  },

  async getWorkoutsTrainer(employeeId: Id) {
    return query<Workout[]>(sql`select w.* from workouts w
      inner join link_employees_workouts l on l.workout_id = w.id
      where l.employee_id = ${int(employeeId, 'employee id')} and w.allow_online_record = 1
      order by w.title`);
  },

  async getTrainersForWorkout(workoutId: Id) {
    return query<Trainer[]>(sql`select e.* from employees e
      inner join link_employees_workouts l on l.employee_id = e.id
      where l.workout_id = ${int(workoutId, 'workout id')} and e.allow_online_record = '1'
      order by e.name`);
  },

  async getTrainerComments(employeeId: Id) {
    return query<TrainerReview[]>(
      sql`select * from trainer_feedback where employee_id = ${int(employeeId, 'employee id')} order by id desc`,
    );
  },

  async getCommentsCount(employeeId: Id) {
    return query<CountRow[]>(
      sql`select count(*) as count from trainer_feedback where employee_id = ${int(employeeId, 'employee id')}`,
    );
  },

  async addTrainerComments(employeeId: Id, author: string, rating: number, comment: string) {
    return query<WriteAnswer>(sql`insert into trainer_feedback (author, employee_id, rating, comment)
      values (${author}, ${int(employeeId, 'employee id')}, ${int(reviewRating(rating))}, ${comment})`);
  },

  /**
   * The rating becomes the average of the reviews (0 without any), read and written in one statement,
   * so a review saved meanwhile is never left out of it.
   */
  async updateTrainerRating(employeeId: Id): Promise<void> {
    const id = int(employeeId, 'employee id');
    await query<WriteAnswer>(sql`update employees
      set rating = coalesce((select avg(f.rating) from trainer_feedback f where f.employee_id = ${id}), 0) where id = ${id}`);
  },

  /** The trainer's bookings of the day that are not cancelled, each with its workout's length. */
  async getTrainerBookedHours(employeeId: Id, date: DateValue) {
    return query<Array<BookingRow & WithWorkoutLength>>(sql`select b.*, w.duration_minutes as workout_minutes from booking b
      left join workouts w on w.id = b.workout_id
      where b.employee_id = ${int(employeeId, 'employee id')} and date(b.enter_date) = ${dayOf(date)} and b.is_canceled = 0`);
  },

  /** Entries of the workout and trainer that take place on the day, by time of day. */
  async getGroupWorkoutsTime(workoutId: Id, employeeId: Id, date: DateValue) {
    return query<ScheduleEntry[]>(sql`select ws.* from workouts_schedule ws
      where ws.workout_id = ${int(workoutId, 'workout id')} and ws.employee_id = ${int(employeeId, 'employee id')}
        and ${runsOn(date)} and ${notCancelledOn(date)}
      order by time(ws.start_time)`);
  },

  /** The day's bookable group schedule. */
  async getGroupWorkoutsForDate(date: DateValue) {
    const day = dayOf(date);
    return query<GroupWorkoutSlot[]>(sql`select ws.*, e.name, e.avatar_url, w.title, w.price, w.color, w.is_baby_workout, w.duration_minutes,
        if(tr.title is null, '', tr.title) as room_title,
        (select count(*) from workouts_schedule_visitors v
          where v.workouts_schedule_id = ws.id and date(v.date) = ${day} and (v.is_canceled is null or v.is_canceled = 0)) as visitors_count
      from workouts_schedule ws
      inner join employees e on e.id = ws.employee_id
      inner join workouts w on w.id = ws.workout_id
      left join training_rooms tr on tr.id = ws.training_room_id
      where ${runsOn(day)} and w.allow_online_record = 1 and ${notCancelledOn(day)}
      order by time(ws.start_time)`);
  },

  /** Every entry of the trainer on the day, cancelled for it or not, each with its workout's length. */
  async getGroupAllWorkoutsTime(employeeId: Id, date: DateValue) {
    return query<Array<ScheduleEntry & WithWorkoutLength>>(sql`select ws.*, w.duration_minutes as workout_minutes from workouts_schedule ws
      left join workouts w on w.id = ws.workout_id
      where ws.employee_id = ${int(employeeId, 'employee id')} and ${runsOn(date)}`);
  },

  /** Entries of the workout and trainer on the date-time's day that start at its hour and minute. */
  async getGroupWorkoutScheduleId(workoutId: Id, employeeId: Id, dateTime: DateValue) {
    const { hour, minute } = timeOf(dateTime);
    return query<ScheduleEntry[]>(sql`select ws.* from workouts_schedule ws
      where ws.workout_id = ${int(workoutId, 'workout id')} and ws.employee_id = ${int(employeeId, 'employee id')}
        and ${runsOn(dateTime)} and hour(ws.start_time) = ${hour} and minute(ws.start_time) = ${minute}`);
  },

  async getWorkoutPrice(workoutId: Id, employeeId: Id) {
    return query<TrainerPrice[]>(sql`select price from link_employees_workouts
      where workout_id = ${int(workoutId, 'workout id')} and employee_id = ${int(employeeId, 'employee id')}`);
  },
});
