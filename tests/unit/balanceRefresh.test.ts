/*
 * Checks the timing of the balance reads that follow a screen activation or a top-up.
 * balanceRefresher wraps a check function and returns a starter: called without an argument it
 * runs the full chain, called with the last step it reads once. A chain goes on while the check
 * answers false and ends on true, on an error or after its last step. Fake timers drive the clock,
 * so an hour passes at once and the read times are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { balanceRefresher, LAST_BALANCE_STEP } from '@/pages/pages/home/balanceRefresh';

/** Seconds, counted from the chain's start, at which the balance was read. */
function recordingCheck(answers: (read: number) => boolean | Error) {
  const readAt: number[] = [];
  const start = Date.now();
  const check = vi.fn(async () => {
    // Recorded before the answer is worked out, so a failing read counts as well, and the first
    // read is number 1.
    readAt.push((Date.now() - start) / 1000);
    const answer = answers(readAt.length);
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { check, readAt };
}

/**
 * Longer than the whole chain, whose last read is at 840 s, so an extra read would still be seen.
 */
const FOREVER_MS = 60 * 60 * 1000;

beforeEach(() => {
  // The faked clock also covers Date.now, so the recorded seconds follow the advanced timers.
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('balanceRefresher', () => {
  it('reads once on each activation', async () => {
    const { check } = recordingCheck(() => false);
    await balanceRefresher(check)(LAST_BALANCE_STEP);
    await vi.advanceTimersByTimeAsync(FOREVER_MS);
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('after a top-up reads 31 times, quickly at first, then stops', async () => {
    const { check, readAt } = recordingCheck(() => false);
    await balanceRefresher(check)();
    await vi.advanceTimersByTimeAsync(FOREVER_MS);
    expect(check).toHaveBeenCalledTimes(31);
    // The gaps are 10 s up to half a minute and then 30 s. The 26 reads after the one at 60 s take
    // 780 s, which ends at 840.
    expect(readAt.slice(0, 5)).toEqual([0, 10, 20, 30, 60]);
    expect(readAt.at(-1)).toBe(840);
  });

  it.each([
    ['the balance changes on the third read', (read: number) => read === 3, 3],
    ['the second read fails', (read: number) => (read === 2 ? new Error('offline') : false), 2],
    ['the first read fails', () => new Error('offline'), 1],
  ])('ends the chain when %s', async (_case, answers, reads) => {
    const { check } = recordingCheck(answers);
    await balanceRefresher(check)();
    await vi.advanceTimersByTimeAsync(FOREVER_MS);
    expect(check).toHaveBeenCalledTimes(reads);
  });

  it('runs chains side by side: an activation does not stop a top-up chain', async () => {
    const { check } = recordingCheck(() => false);
    const refreshBalance = balanceRefresher(check);
    await refreshBalance();
    await vi.advanceTimersByTimeAsync(15_000);
    await refreshBalance(LAST_BALANCE_STEP);
    await vi.advanceTimersByTimeAsync(FOREVER_MS);
    // The top-up chain makes its full 31 reads and the activation adds 1; if the second call
    // replaced the first chain, the count would be far lower.
    expect(check).toHaveBeenCalledTimes(32);
  });
});
