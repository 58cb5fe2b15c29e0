/*
 * Checks which typed amounts count as a payable sum: positive, with a point or comma and at most
 * two decimals.
 */
import { describe, expect, it } from 'vitest';
import { parseTopUpSum } from '@/pages/pages/topUpSum';

describe('the top-up amount', () => {
  it.each([
    ['500', 500],
    [' 500 ', 500],
    ['100.5', 100.5],
    ['100,50', 100.5],
    ['0.01', 0.01],
    [750, 750],
  ])('%j is paid as %d', (typed, sum) => {
    expect(parseTopUpSum(typed)).toBe(sum);
  });

  // '1e3', '0x10' and 'Infinity' would pass a plain Number() conversion, so the format itself has
  // to be checked.
  it.each([[''], [null], [undefined], ['0'], ['0,00'], ['-100'], ['abc'], ['1e3'], ['100.555'], ['10 000'], ['Infinity'], ['0x10']])(
    '%j is refused',
    (typed) => {
      expect(parseTopUpSum(typed)).toBeUndefined();
    },
  );
});
