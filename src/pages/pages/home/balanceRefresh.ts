// Re-reads of the visitor's balance until it changes: after a top-up the payment lands on the server
// some time later, and the home shows the new amount without the visitor doing anything.

/** The last step of a chain; a chain started at this step reads exactly once. */
export const LAST_BALANCE_STEP = 30;
const QUICK_STEPS = 3;
const QUICK_DELAY_MS = 10_000;
const SLOW_DELAY_MS = 30_000;

/** Delay before the step after `step`: quick at first, when a payment usually lands. */
function nextBalanceDelay(step: number): number {
  return step < QUICK_STEPS ? QUICK_DELAY_MS : SLOW_DELAY_MS;
}

/**
 * `refreshBalance(step)`: one re-read through `check` (true when the balance changed), then, while it
 * stays unchanged, the next step after its delay, up to `LAST_BALANCE_STEP`. A change or a failed read
 * ends the chain. Chains run independently of each other; the promise settles after this step's read.
 */
export function balanceRefresher(check: () => Promise<boolean>): (step?: number) => Promise<void> {
  const refreshBalance = async (step = 0): Promise<void> => {
    if (step > LAST_BALANCE_STEP) return;
    let changed: boolean;
    try {
      changed = await check();
    } catch (error) {
      console.warn('Balance re-read:', error);
      return;
    }
    if (!changed) setTimeout(() => void refreshBalance(step + 1), nextBalanceDelay(step));
  };
  return refreshBalance;
}
