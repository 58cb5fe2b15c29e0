// What the server carries out for the trainer: the two cancellations (employee calls with basic
// authentication) and push messages to trainers and visitors.
import { wholeNumber } from '@/model/sqlValues';
import { resultOf, type RestAnswer } from '../restClient';
import { minuteOf, type DateValue } from '../onlineRec/dates';
import { AppService, type ServiceProperties } from '../onlineRec/serviceBase';
import type { Id } from '../onlineRec/types';
import type { PushQueueItem } from './types';

export class TrainerServerCalls<P extends ServiceProperties = ServiceProperties> extends AppService<P> {
  /** Cancels a personal booking; the answer's `result`. */
  async cancelBooking(bookingId: Id): Promise<boolean> {
    return this.employeeCall('schedule/cancelBooking.php?empl=1', { bookingId: wholeNumber(bookingId, 'booking id') });
  }

  /** Cancels one date of a whole group entry; the answer's `result`. */
  async cancelGroupWorkout(scheduleId: Id, date: DateValue): Promise<boolean> {
    return this.employeeCall('schedule/cancelSchedule.php?empl=1', {
      workoutsScheduleId: wholeNumber(scheduleId, 'schedule id'),
      date: minuteOf(date),
    });
  }

  /** The answer body. */
  async sendPushToTrainer(employeeId: Id, text: string): Promise<RestAnswer> {
    return this.sendPush({ type: 'trainer', id: wholeNumber(employeeId, 'employee id'), text });
  }

  /** The answer body. */
  async sendPushToVisitor(visitorId: Id, text: string): Promise<RestAnswer> {
    return this.sendPush({ type: 'visitor', id: wholeNumber(visitorId, 'visitor id'), text });
  }

  private async sendPush(item: PushQueueItem): Promise<RestAnswer> {
    const path = `visitors/sendMessages.php?club_id=${this.clubId()}`;
    const answer = await this.restPost(path, { queue: [item] });
    resultOf(answer, path);
    return answer;
  }

  private async employeeCall(path: string, body: Record<string, unknown>): Promise<boolean> {
    const answer = await this.restPost(path, { ...body, clubId: this.clubId() }, this.employeeAuth());
    return resultOf(answer, path);
  }
}
