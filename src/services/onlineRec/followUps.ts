// What follows a write that has happened (pushes, the analytics goal, the wait list, history rows): a
// failure is logged and never fails or undoes the write.
import { presentId } from '@/model/ids';
import { browserOnline, isNoAnswer } from '@/model/failures';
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

/** A push to the workout's trainer, when it has one; a failure passes on. */
export async function sendPushToTrainer(context: OnlineRecContext, employeeId: Id | null, text: string): Promise<void> {
  const trainer = presentId(employeeId, 'trainer id');
  if (trainer) await context.app.$trainerData.sendPushToTrainer(trainer, text);
}

/** A push to the workout's trainer, when it has one; never fails. */
export function pushToTrainer(context: OnlineRecContext, employeeId: Id | null, text: string): Promise<void> {
  return quietly('Trainer push', () => sendPushToTrainer(context, employeeId, text));
}

/** The waits before the next try of a follow-up that got no answer; the connection coming back ends a wait early. */
export const FOLLOW_UP_WAITS_MS: readonly number[] = [2_000, 5_000, 15_000, 30_000, 60_000];

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      globalThis.removeEventListener?.('online', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    globalThis.addEventListener?.('online', done);
  });
}

/**
 * A follow-up of a booking: tried again while it gets no answer (a lost connection), a few times with
 * growing waits, for as long as the app runs; a refusal, or the last try, is logged. Never fails.
 */
export async function followUp(what: string, work: () => Promise<unknown>, waits: readonly number[] = FOLLOW_UP_WAITS_MS): Promise<void> {
  for (let tries = 1; ; tries++) {
    try {
      await work();
      return;
    } catch (error) {
      const lost = isNoAnswer(error) || !browserOnline();
      if (!lost || tries > waits.length) {
        console.error(`${what} failed${lost ? ` after ${tries} tries without an answer` : ''}:`, error instanceof Error ? error.message : error);
        return;
      }
      await pause(waits[tries - 1]);
    }
  }
}

/** `read`'s answer, asked at once and asked again only after it failed: a retried follow-up reads what it lacks anew. */
export function readAgainAfterFailure<T>(read: () => Promise<T>): () => Promise<T> {
  let answer: Promise<T> | undefined;
  const get = () => {
    answer ??= read().catch((error: unknown) => {
      answer = undefined;
      throw error;
    });
    return answer;
  };
  get().catch(() => undefined);
  return get;
}
