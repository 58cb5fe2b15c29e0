/*
 * Checks how sequentialDepth reduces a step's requests to one number using only their times.
 * Requests that overlap share a level, and a deeper level needs a start after an earlier request
 * has ended. Thus the lookup (0-10), the parallel three (11-22) and the insert (23-30) give 3.
 */
import { describe, expect, it } from 'vitest';
import { sequentialDepth, type TimedRequest } from '../../scripts/bench/requestDepth.ts';

/**
 * Omitting end describes a request still running, which nothing can be said to follow.
 */
const request = (start: number, end?: number): TimedRequest => ({ kind: 'query', url: '', start, end });

describe('the sequential depth of a step\'s requests', () => {
  it.each([
    ['nothing sent', [], 0],
    ['three sent together', [request(0, 10), request(1, 12), request(2, 9)], 1],
    ['one after another', [request(0, 10), request(11, 20), request(21, 30)], 3],
    ['a lookup, then three together, then the insert', [request(0, 10), request(11, 20), request(11, 22), request(12, 19), request(23, 30)], 3],
    ['one sent while another runs is not deeper', [request(0, 10), request(5, 15), request(16, 20)], 2],
    ['one still running counts for itself only', [request(0, 10), request(11), request(12, 14)], 2],
  ])('%s', (_case, requests, depth) => {
    expect(sequentialDepth(requests)).toBe(depth);
  });
});
