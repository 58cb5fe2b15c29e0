/*
 * Checks when a cancellation comes too late and how the refusal is worded. The present moment is
 * passed in, which lets the rows sit one minute either side of the limit.
 */
import { describe, expect, it } from 'vitest';
import { lateCancellationRefusal } from '@/model/cancellationRule';

const now = new Date(2026, 11, 28, 10, 0, 0);
const inMinutes = (minutes: number) => new Date(now.getTime() + minutes * 60_000);

describe('late cancellation rule', () => {
  // The limit itself still allows cancelling: 3 hours are 180 minutes, so 179 is refused and 180
  // is not. The hour counts 1, 3, 5 and 21 cover the Russian plural forms, where 21 takes the same
  // form as 1.
  it.each([
    ['rule off', {}, 30, undefined],
    ['no hours given', { disableCancelBooking: true }, 30, undefined],
    ['2 h 59 min before a 3-hour limit', { disableCancelBooking: true, disableCancelBookingHours: 3 }, 179, 'Нельзя отменить тренировку менее чем за 3 часа до её начала'],
    ['exactly 3 h before', { disableCancelBooking: true, disableCancelBookingHours: 3 }, 180, undefined],
    ['hours as text', { disableCancelBooking: true, disableCancelBookingHours: '1' }, 59, 'Нельзя отменить тренировку менее чем за 1 час до её начала'],
    ['5 hours', { disableCancelBooking: true, disableCancelBookingHours: 5 }, 60, 'Нельзя отменить тренировку менее чем за 5 часов до её начала'],
    ['21 hours', { disableCancelBooking: true, disableCancelBookingHours: 21 }, 60, 'Нельзя отменить тренировку менее чем за 21 час до её начала'],
  ])('%s', (_case, settings, minutesAhead, refusal) => {
    expect(lateCancellationRefusal(settings, inMinutes(minutesAhead), now)).toBe(refusal);
  });
});
