// Cancellations of one visitor's place (a group place is deleted, a personal booking flagged),
// each with the club's history row and a push to the workout's trainer.
import { query, type Row, type WriteAnswer } from '@/model/requests';
import { int, sql, SQL_NULL } from '@/model/sqlValues';
import { minuteOf, shownWithSlash, type DateValue } from '@/utils/dates';
import { presentId } from '@/model/ids';
import { pushToTrainer, quietly, type OnlineRecContext } from './followUps';
import type { Id } from './types';
import { waitListOperations } from './waitList';

/** An id read from a row into a statement; a row without one writes NULL. */
const idOrNull = (value: string | null | undefined) => {
  const id = presentId(value);
  return id ? int(id) : SQL_NULL;
};

interface CancelledPlace extends Row {
  workout_id: string | null;
  employee_id: string | null;
  name: string | null;
  visitor_id: string | null;
}

/** The history row names the workout's trainer; the push names who cancelled. */
async function writeCancellation(place: CancelledPlace, type: string, title: string, start: string): Promise<void> {
  await query<WriteAnswer>(sql`insert into activity_history (type, title, visitor_id, workout_id, employee_id, enter_date)
    values (${type}, ${`${title} (${place.name ?? ''})`}, ${idOrNull(place.visitor_id)}, ${idOrNull(place.workout_id)},
      ${idOrNull(place.employee_id)}, ${start})`);
}

export function cancellationOperations(context: OnlineRecContext) {
  const waitList = waitListOperations(context);

  /**
   * Removes one visitor's place on a group workout. True when this call deleted the place; false
   * when there was none to delete (gone already), and then nothing is written or sent.
   */
  async function cancelGroupWorkout(workoutTitle: string, bookingRowId: Id, date: DateValue, byName: string): Promise<boolean> {
    const row = int(bookingRowId, 'booking row id');
    const start = minuteOf(date);
    const { data } = await query<Array<CancelledPlace & { workouts_schedule_id: string | null }>>(sql`
      select ws.workout_id, ws.employee_id, e.name, b.visitor_id, b.workouts_schedule_id
      from workouts_schedule_visitors b
      left join workouts_schedule ws on ws.id = b.workouts_schedule_id
      left join employees e on e.id = ws.employee_id
      where b.id = ${row}`);
    const place = data[0];
    if (!place) return false;
    const { data: deleted } = await query<WriteAnswer>(sql`delete from workouts_schedule_visitors where id = ${row}`);
    if (!deleted.id) return false;
    await writeCancellation(place, 'group-rec-canc', `Отмена записи на групповую тренировку ${workoutTitle} ${shownWithSlash(start)}`, start);
    await pushToTrainer(context, place.employee_id, `Отмена записи на групповую тренировку ${workoutTitle} ${shownWithSlash(start)} (${byName})`);
    const entry = place.workouts_schedule_id;
    if (entry) void quietly('Wait list notice', () => waitList.notifyWaitListVisitors({ clubId: context.clubId(), workoutsScheduleId: entry, date: start }));
    return true;
  }

  /** Cancels a personal workout; the booking stays in the table, flagged. */
  async function cancelBookingWorkout(workoutTitle: string, bookingId: Id, date: DateValue, byName: string): Promise<void> {
    const booking = int(bookingId, 'booking id');
    const start = minuteOf(date);
    const { data } = await query<CancelledPlace[]>(sql`select b.visitor_id, b.employee_id, e.name, b.workout_id
      from booking b left join employees e on e.id = b.employee_id where b.id = ${booking}`);
    const place = data[0];
    if (!place) return;
    const { data: updated } = await query<WriteAnswer>(sql`update booking set is_canceled = 1 where id = ${booking}`);
    if (!updated.id) return;
    await writeCancellation(place, 'pers-work-canc', `Отмена персональной тренировки ${workoutTitle} ${shownWithSlash(start)}`, start);
    void pushToTrainer(context, place.employee_id, `Отмена персональной тренировки ${workoutTitle} ${shownWithSlash(start)} (${byName})`);
  }

  return { cancelGroupWorkout, cancelBookingWorkout };
}
