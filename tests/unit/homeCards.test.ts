/*
 * Checks the entry cards and the club strip of the home page. Subscription rows, read fresh or
 * parsed from a cache, become cards behind the fixed QR card, and a stored index picks the card to
 * start on. The club strip takes the day's hours from a weekly table and turns a visitor count
 * into a percentage.
 */
import { describe, expect, it } from 'vitest';
import {
  parseCachedSubscriptions,
  QR_CARD,
  storedCardIndex,
  withSubscriptionCards,
  type HomeCard,
} from '@/pages/pages/home/homeCards';
import { todayHoursBadge, visitorsLevel } from '@/pages/pages/home/homeClub';
import { parseOpenTime } from '@/model/clubMeta';
import type { SubscriptionCard } from '@/model/subscriptionCards';

const row = (id: string, number = `46071234500${id}`) => ({ id, number, visitor_id: '1' }) as SubscriptionCard;
const names = (cards: HomeCard[]) => cards.map((card) => card.name);

describe('entry cards', () => {
  it('puts the QR card first, then one card per subscription in the order read', () => {
    const cards = withSubscriptionCards([QR_CARD], [row('7'), row('3')]);
    expect(names(cards)).toEqual(['qr', 'ean_7', 'ean_3']);
    expect(cards[1]).toMatchObject({ page: 'SubsEan', ean: { id: '7' } });
  });

  it('replaces the cards of an earlier read and skips a repeated row', () => {
    const earlier = withSubscriptionCards([QR_CARD], [row('1'), row('2')]);
    // The old ean_1 card goes because the new read lacks it, the QR card stays, and row 2 appears
    // once although it was read twice.
    expect(names(withSubscriptionCards(earlier, [row('2'), row('2'), row('5')]))).toEqual(['qr', 'ean_2', 'ean_5']);
  });

  it('keeps the cards as they are when no subscription is read', () => {
    expect(names(withSubscriptionCards([QR_CARD], []))).toEqual(['qr']);
  });

  // The index must be a whole number from 0 to count - 1; anything else starts on card 0. With
  // three cards "3" is already one too far.
  it.each([
    ['2', 3, 2],
    ['0', 3, 0],
    [null, 3, 0],
    ['abc', 3, 0],
    ['1.5', 3, 0],
    ['-1', 3, 0],
    ['3', 3, 0],
    ['7', 1, 0],
  ])('stored index %j with %i cards starts on card %i', (text, count, index) => {
    expect(storedCardIndex(text, count)).toBe(index);
  });

  // undefined means the cache cannot be used, while an empty array is a valid answer with no
  // subscriptions.
  it.each([
    ['missing', null, undefined],
    ['not JSON', '[{', undefined],
    ['no list', '{"id":"1"}', undefined],
    ['a list of other things', '[1,2]', undefined],
    ['an empty list', '[]', []],
  ])('a cache that is %s', (_case, text, rows) => {
    expect(parseCachedSubscriptions(text)).toEqual(rows);
  });

  it('reads back the rows it was given', () => {
    const rows = [row('1'), row('2', 'A-1024')];
    expect(parseCachedSubscriptions(JSON.stringify(rows))).toEqual(rows);
  });
});

describe('club strip', () => {
  // Sunday has an empty entry and Wednesday has none at all; neither gives a badge.
  const week = { mon: '07:00 - 23:00', tue: '07:00 - 23:00', sat: '10:00 - 20:00', sun: '' };

  it.each([
    ['a Monday', '2025-03-03T12:00:00', { text: 'Пн 07:00 - 23:00', weekend: false }],
    ['a Saturday', '2025-03-08T09:00:00', { text: 'Сб 10:00 - 20:00', weekend: true }],
    ['a Sunday without hours', '2025-03-09T09:00:00', undefined],
    ['a Wednesday the club left out', '2025-03-05T09:00:00', undefined],
  ])('shows the hours of the day on %s', (_case, date, badge) => {
    expect(todayHoursBadge(week, new Date(date))).toEqual(badge);
  });

  // Three of these texts are valid JSON, so parsing alone is not enough: the result must also be a
  // plain object.
  it.each(['not json', '"10:00 - 20:00"', '[1]', 'null'])('refuses the opening hours %s', (text) => {
    expect(() => parseOpenTime(text)).toThrow();
  });

  // 12 of 48 is 25 %. A count above the busiest day stops at 100, and a busiest day of 0 gives 0
  // instead of a division by zero.
  it.each([
    [12, 48, 25],
    [0, 48, 0],
    [5, 0, 0],
    [60, 48, 100],
  ])('%i visitors against a busiest day of %i fill %i %% of the ring', (count, busiest, level) => {
    expect(visitorsLevel(count, busiest)).toBe(level);
  });
});
