/*
 * Tests how the newest seen news id is chosen and how it protects the unread badge. The mark is
 * kept in localStorage as text; a recount starts from it, and its result applies only if the mark
 * is still the same when the count arrives.
 */
import '../support/pageGlobals';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { recountStillApplies, seenNewsId } from '@/model/newsSeen';

/**
 * vi.mock is moved above the imports, so its factory can use these mocks only if they are hoisted
 * too.
 */
const counts = vi.hoisted(() => ({ news: vi.fn(), messages: vi.fn() }));
vi.mock('@/model/unreadCounts', () => ({ countUnreadNews: counts.news, countUnreadMessages: counts.messages }));
const { useDataStore } = await import('@/store/data');

describe('the news seen mark', () => {
  // Ids compare as numbers, whatever their order in the list: as text, '9' would beat '12'.
  it.each([
    ['newest first by id', ['12', '9', '3'], 12],
    ['the newest by date has a lower id', ['7', '15', '3'], 15],
    ['one item', ['4'], 4],
    ['no news: nothing to remember', [], undefined],
    ['unreadable ids are skipped', ['x', '8'], 8],
  ])('%s', (_case, ids, seen) => {
    expect(seenNewsId(ids.map((id) => ({ id })))).toBe(seen);
  });

  it.each([
    ['12', '12', true],
    [null, null, true],
    [null, '12', false],
    ['9', '12', false],
  ])('a recount from mark %j with the mark now %j applies: %s', (counted, now, applies) => {
    expect(recountStillApplies(counted, now)).toBe(applies);
  });
});

describe('the unread news recount', () => {
  beforeEach(() => {
    setActivePinia(createPinia());
    localStorage.clear();
    counts.messages.mockResolvedValue(0);
  });

  it('counts the news above the mark onto the badge', async () => {
    localStorage.setItem('last-seen-news-id', '3');
    counts.news.mockResolvedValue(2);
    const data = useDataStore();
    await data.checkUnreadMessages();
    await vi.waitFor(() => expect(data.unreadNews).toBe(2));
    expect(counts.news).toHaveBeenCalledWith(3);
  });

  it('drops a count that answers after the news were seen', async () => {
    localStorage.setItem('last-seen-news-id', '3');
    let answer: (count: number) => void = () => undefined;
    // Keeps the count open and its resolver in answer, so the mark can change while the count is
    // under way.
    counts.news.mockReturnValue(new Promise<number>((resolve) => (answer = resolve)));
    const data = useDataStore();
    const recount = data.checkUnreadMessages();
    // The news tab shows the news meanwhile.
    localStorage.setItem('last-seen-news-id', '5');
    data.setUnreadNews(0);
    answer(2);
    await recount;
    // Lets leftover promise callbacks run, so that a late write of 2 to the badge would be caught.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(data.unreadNews).toBe(0);
  });
});
