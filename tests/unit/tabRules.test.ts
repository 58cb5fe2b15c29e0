/*
 * Checks the rules for the bottom tabs: whether the club setting allows news, which tabs show as a
 * result, and the count on each badge.
 */
import { describe, expect, it } from 'vitest';
import { badgeCount, isTabVisible, newsAllowed } from '@/pages/atoms/index/tabRules';

describe('bottom tab rules', () => {
  // Only the text 'false' turns news off; a missing setting or '0' leaves it on.
  it.each([
    [undefined, true],
    [null, true],
    ['true', true],
    ['0', true],
    ['false', false],
  ])('the club setting %j allows news: %s', (setting, allowed) => {
    expect(newsAllowed(setting)).toBe(allowed);
  });

  it.each([
    ['news', false, false],
    ['news', true, true],
    ['messages', false, true],
    ['main', false, true],
  ])('tab %s with news allowed %s is visible: %s', (name, allowNews, visible) => {
    expect(isTabVisible(name, allowNews)).toBe(visible);
  });

  // Message counts may arrive as text, and text that is no number counts as 0. Tabs other than
  // messages and news carry no badge.
  it.each([
    ['messages', 0, 5, 0],
    ['messages', '0', 5, 0],
    ['messages', 3, 5, 3],
    ['messages', '3', 0, 3],
    ['news', 3, 5, 5],
    ['main', 3, 5, 0],
    ['messages', 'abc', 0, 0],
  ])('%s with %j messages and %j news shows %i', (name, messages, news, count) => {
    expect(badgeCount(name, { messages, news })).toBe(count);
  });
});
