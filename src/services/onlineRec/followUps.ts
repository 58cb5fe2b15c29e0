// What follows a write that has happened (pushes, the analytics goal, the wait list): a failure is
// logged and never fails or undoes the write.
import { presentId } from '@/model/ids';
import type { ServiceContext, ServiceProperties } from '@/services/serviceContext';
import type { TrainerDataService } from '../trainerData';
import type { Id } from './types';

export interface OnlineRecProperties extends ServiceProperties {
  /** Sends the trainers' pushes. */
  $trainerData: Pick<TrainerDataService, 'sendPushToTrainer'>;
}

export type OnlineRecContext = ServiceContext<OnlineRecProperties>;

export async function quietly(what: string, work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch (error) {
    console.warn(`${what} failed:`, error instanceof Error ? error.message : error);
  }
}

/** A push to the workout's trainer, when it has one; never fails. */
export function pushToTrainer(context: OnlineRecContext, employeeId: Id | null, text: string): Promise<void> {
  return quietly('Trainer push', async () => {
    const trainer = presentId(employeeId, 'trainer id');
    if (trainer) await context.app.$trainerData.sendPushToTrainer(trainer, text);
  });
}
