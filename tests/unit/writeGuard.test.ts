/*
 * Checks that a guard lets one write run at a time, using promises the test settles by hand so
 * that the moment in between can be observed. Each `useWriteGuard` call keeps its own busy state.
 */
import { describe, expect, it, vi } from 'vitest';
import { useWriteGuard } from '@/components/writeGuard';

/** A write that settles when the test says so. */
function pendingWrite<T>() {
  // The promise constructor runs its callback at once, so `settle` is assigned before the return.
  let settle!: { resolve: (value: T) => void; reject: (error: Error) => void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { write: vi.fn(() => promise), settle };
}

describe('useWriteGuard', () => {
  it('ignores a second tap while the first write runs', async () => {
    const guard = useWriteGuard();
    const { write, settle } = pendingWrite<string>();
    const first = guard.run(write);
    // Started before the first write settles, so it resolves to undefined without calling `write`.
    const second = guard.run(write);
    expect(guard.busy.value).toBe(true);
    await expect(second).resolves.toBeUndefined();
    settle.resolve('saved');
    await expect(first).resolves.toBe('saved');
    expect(write).toHaveBeenCalledTimes(1);
    expect(guard.busy.value).toBe(false);
  });

  it('passes a failure on and takes the next tap', async () => {
    const guard = useWriteGuard();
    const { write, settle } = pendingWrite<void>();
    const failed = guard.run(write);
    settle.reject(new Error('network'));
    await expect(failed).rejects.toThrow('network');
    // A rejection must clear `busy` too, or the retry below would be ignored.
    expect(guard.busy.value).toBe(false);
    await expect(guard.run(async () => 'retried')).resolves.toBe('retried');
  });

  it('guards of different handlers do not block each other', async () => {
    const booking = useWriteGuard();
    const review = useWriteGuard();
    const { write } = pendingWrite<void>();
    // Left pending on purpose, so the first guard stays busy while the other runs.
    void booking.run(write);
    await expect(review.run(async () => 'sent')).resolves.toBe('sent');
  });
});
