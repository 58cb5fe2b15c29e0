// Which price a booking card shows: the club may hide prices; a trainer's own price, when there is
// one, takes the place of the workout's.
import type { MetaRow } from './clubMeta';

type Price = string | null | undefined;

/** The club's "or-show-price": prices show unless the row exists and says "false". */
export function pricesShownBy(row: MetaRow | undefined): boolean {
  return !row || row.value !== 'false';
}

/** A price is shown when there is one; "0" is a price like any other. */
export function isShownPrice(price: Price): price is string {
  return price !== null && price !== undefined && price !== '';
}

/** A trainer id that names a trainer (above 0), or nothing. */
export function trainerOf(employeeId: string | number | null | undefined): number | undefined {
  const id = Number(employeeId);
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

/**
 * The price of a workout, with the trainer's own price when a trainer is given and that price is not
 * empty; without a trainer nothing is read. `readTrainerPrice` answers the trainer's price row's value.
 */
export async function workoutPrice(
  workout: { id: string | number; price: Price },
  trainerId: number | undefined,
  readTrainerPrice: (workoutId: string | number, trainerId: number) => Promise<Price>,
): Promise<Price> {
  if (trainerId === undefined) return workout.price;
  const own = await readTrainerPrice(workout.id, trainerId);
  return isShownPrice(own) ? own : workout.price;
}
