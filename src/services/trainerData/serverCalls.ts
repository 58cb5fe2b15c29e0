// What the server carries out for the trainer: the two cancellations (employee calls with basic
// authentication) and push messages to trainers and visitors.
import { wholeNumber } from '@/model/sqlValues';
import { resultOf, type RestAnswer } from '../restClient';
import { minuteOf, type DateValue } from '@/utils/dates';
import type { Id } from '../onlineRec/types';
import type { ServiceContext } from '@/services/serviceContext';
import type { PushQueueItem } from './types';

export function trainerServerCalls(context: ServiceContext) {
  /** Cancels a personal booking; the answer's `result`. */
  async function cancelBooking(bookingId: Id): Promise<boolean> {
    return employeeCall('schedule/cancelBooking.php?empl=1', { bookingId: wholeNumber(bookingId, 'booking id') });
  }

  /** Cancels one date of a whole group entry; the answer's `result`. */
  async function cancelGroupWorkout(scheduleId: Id, date: DateValue): Promise<boolean> {
    return employeeCall('schedule/cancelSchedule.php?empl=1', {
      workoutsScheduleId: wholeNumber(scheduleId, 'schedule id'),
      date: minuteOf(date),
    });
  }

  /** The answer body. */
  async function sendPushToTrainer(employeeId: Id, text: string): Promise<RestAnswer> {
    return sendPush({ type: 'trainer', id: wholeNumber(employeeId, 'employee id'), text });
  }

  /** The answer body. */
  async function sendPushToVisitor(visitorId: Id, text: string): Promise<RestAnswer> {
    return sendPush({ type: 'visitor', id: wholeNumber(visitorId, 'visitor id'), text });
  }

  async function sendPush(item: PushQueueItem): Promise<RestAnswer> {
    const path = `visitors/sendMessages.php?club_id=${context.clubId()}`;
    const answer = await context.restPost(path, { queue: [item] });
    resultOf(answer, path);
    return answer;
  }

  async function employeeCall(path: string, body: Record<string, unknown>): Promise<boolean> {
    const answer = await context.restPost(path, { ...body, clubId: context.clubId() }, context.employeeAuth());
    return resultOf(answer, path);
  }

  return { cancelBooking, cancelGroupWorkout, sendPushToTrainer, sendPushToVisitor };
}
