/*
 * Checks work that runs beside a booking and must not fail its caller. `followUp` repeats a task
 * that got no answer, once per listed wait, and turns a final failure into a console message
 * instead of a rejection. `readAgainAfterFailure` keeps a read that succeeded and repeats one that
 * failed. Mocked rejections drive both, and their `noAnswer` flag decides whether another try is
 * worth making.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { followUp, readAgainAfterFailure } from '@/services/onlineRec/followUps';

const lost = () => Object.assign(new Error('Network Error'), { noAnswer: true });
const refused = () => Object.assign(new Error('Query error'), { noAnswer: false });
/**
 * Three zero waits allow four tries, the first plus one per wait, without slowing the tests.
 */
const NO_WAITS = [0, 0, 0];

afterEach(() => vi.restoreAllMocks());

describe("a booking's follow-up", () => {
  it('is tried again while it gets no answer, and is done once it gets through', async () => {
    const work = vi.fn().mockRejectedValueOnce(lost()).mockRejectedValueOnce(lost()).mockResolvedValueOnce({});
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await followUp('Booking history', work, NO_WAITS);
    expect(work).toHaveBeenCalledTimes(3);
    expect(error).not.toHaveBeenCalled();
  });

  it.each([
    ['refused by the server: once, then logged', refused, 1],
    ['without an answer every time: once more per wait, then logged', lost, NO_WAITS.length + 1],
  ])('%s', async (_case, failure, tries) => {
    const work = vi.fn(async () => Promise.reject(failure()));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(followUp('Trainer push', work, NO_WAITS)).resolves.toBeUndefined();
    expect(work).toHaveBeenCalledTimes(tries);
    expect(error).toHaveBeenCalledOnce();
    expect(String(error.mock.calls[0][0])).toContain('Trainer push failed');
  });

  it('reads what it needs again only after that read failed', async () => {
    const read = vi.fn().mockRejectedValueOnce(lost()).mockResolvedValue('names');
    const names = readAgainAfterFailure(read);
    // The read starts when the wrapper is made, before `names` is called. The first call meets
    // that early failure, the second starts a new read, and the third gets the kept result.
    expect(read).toHaveBeenCalledOnce();
    await expect(names()).rejects.toThrow('Network Error');
    await expect(names()).resolves.toBe('names');
    await expect(names()).resolves.toBe('names');
    expect(read).toHaveBeenCalledTimes(2);
  });
});
