// What follows a write that has happened (pushes, the analytics goal, the wait list): a failure is
// logged and never fails or undoes the write.
import type { TrainerDataService } from '../trainerData';
import type { ServiceProperties } from './serviceBase';

export interface OnlineRecProperties extends ServiceProperties {
  /** Sends the trainers' pushes. */
  $trainerData: Pick<TrainerDataService, 'sendPushToTrainer'>;
}

export async function quietly(what: string, work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch (error) {
    console.warn(`${what} failed:`, error instanceof Error ? error.message : error);
  }
}
