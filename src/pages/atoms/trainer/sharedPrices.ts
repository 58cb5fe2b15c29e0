// The trainer's own price of a workout, read once for every card of one list load that shows the
// workout: a day often holds the same workout several times.
import type { InjectionKey } from 'vue';
import type { OnlineRecService } from '@/services/onlineRec';

/** Answers the price of the workout for the trainer (none when the trainer has no price of their own). */
export type TrainerPriceRead = (workoutId: number, trainerId: string) => Promise<string | null | undefined>;

/** The price as the booking service reads it: the first row's, if any. */
export const trainerPriceRead =
  (onlineRec: Pick<OnlineRecService, 'getWorkoutPrice'>): TrainerPriceRead =>
  async (workoutId, trainerId) =>
    (await onlineRec.getWorkoutPrice(workoutId, trainerId)).data[0]?.price;

/** Provided by a list of cards: the price reads of its latest load. */
export const listPriceReads: InjectionKey<() => TrainerPriceRead> = Symbol('list price reads');

/** A read per workout and trainer; cards asking again get the first one's answer (or failure). */
export function oncePerWorkout(read: TrainerPriceRead): TrainerPriceRead {
  const asked = new Map<string, ReturnType<TrainerPriceRead>>();
  return (workoutId, trainerId) => {
    const key = `${workoutId} ${trainerId}`;
    let answer = asked.get(key);
    if (!answer) {
      answer = read(workoutId, trainerId);
      asked.set(key, answer);
    }
    return answer;
  };
}
