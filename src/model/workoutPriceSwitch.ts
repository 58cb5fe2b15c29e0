// The club's switch for prices in the booking flow: read once, then kept in the store for the app's run.
import type { Pinia } from 'pinia';
import { useUiStore } from '@/store/ui';
import { readClubMeta } from './clubMeta';
import { pricesShownBy } from './workoutPrice';

let pendingRead: Promise<boolean> | undefined;

/** Whether booking cards show prices. Cards that ask before the first answer share that one read. */
export async function workoutPricesShown(pinia?: Pinia): Promise<boolean> {
  const ui = useUiStore(pinia);
  if (ui.orAllowWorkoutPrice !== undefined) return ui.orAllowWorkoutPrice;
  pendingRead ??= readClubMeta('or-show-price')
    .then(pricesShownBy)
    .finally(() => (pendingRead = undefined));
  const shown = await pendingRead;
  ui.setOrAllowWorkoutPrice(shown);
  return shown;
}
