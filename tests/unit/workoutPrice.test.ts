/*
 * Covers how a booking card arrives at its price: whether prices are shown at all, whose price
 * applies, and whether a value counts as a price. A trainer's own price replaces the workout's
 * unless it is empty or absent.
 */
import { describe, expect, it, vi } from 'vitest';
import { isShownPrice, pricesShownBy, trainerOf, workoutPrice } from '@/model/workoutPrice';

describe('the price a booking card shows', () => {
  it.each([
    ['no "or-show-price" row', undefined, true],
    ['"false"', { value: 'false', text: null }, false],
    ['"true"', { value: 'true', text: null }, true],
    ['any other value', { value: '0', text: null }, true],
  ])('prices with %s', (_case, row, shown) => {
    // Only the exact value 'false' hides prices; a missing row or '0' leaves them shown.
    expect(pricesShownBy(row)).toBe(shown);
  });

  it.each([
    ['no trainer: the workout\'s price, nothing read', undefined, undefined, '600.00', false],
    ['the trainer\'s own price', 2, '750.00', '750.00', true],
    ['a trainer price that is empty', 2, '', '600.00', true],
    ['a trainer without a price row', 2, undefined, '600.00', true],
    ['a trainer price of NULL', 2, null, '600.00', true],
    ['a trainer price of 0, shown like any other', 2, '0', '0', true],
  ])('%s', async (_case, trainerId, trainerPrice, shown, read) => {
    const readTrainerPrice = vi.fn(async () => trainerPrice);
    expect(await workoutPrice({ id: 3, price: '600.00' }, trainerId, readTrainerPrice)).toBe(shown);
    // Without a trainer the reader must not be called at all; with one it is called once, with the
    // workout id before the trainer id.
    expect(readTrainerPrice).toHaveBeenCalledTimes(read ? 1 : 0);
    if (read) expect(readTrainerPrice).toHaveBeenCalledWith(3, 2);
  });

  it.each([
    ['2', 2],
    [2, 2],
    ['0', undefined],
    [0, undefined],
    [null, undefined],
    ['', undefined],
    ['-1', undefined],
  ])('trainer id %j names %s', (value, trainer) => {
    // Zero, negative and empty ids all mean no trainer.
    expect(trainerOf(value)).toBe(trainer);
  });

  it.each([
    ['0', true],
    ['500.00', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('a price %j is shown: %s', (price, shown) => {
    // '0' is a real price.
    expect(isShownPrice(price)).toBe(shown);
  });
});
