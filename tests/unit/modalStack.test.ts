/*
 * Checks how open modal pages follow the browser's back and forward buttons and the swipe gesture.
 * Opening a page adds a history entry and closing one takes it away, so that a back step closes a
 * page before it leaves the address. Two fakes stand in for the browser and the store, and
 * `followModalStackInHistory` connects them through their listeners. History steps in the fake are
 * delayed, so a test that closes pages has to settle them before it looks at the current entry.
 */
import { describe, expect, it } from 'vitest';
import { swipeClosesPage } from '@/pages/modalSwipe';
import { followModalStackInHistory, type HistoryLike } from '@/services/modalHistory';

describe('swipe-back over a modal page', () => {
  // The value of `disable_swipe` counts, not its presence, and a missing query permits the swipe.
  it.each([
    ['the top page', { pageAbove: false, swiped: false, query: {} }, true],
    ['a page opened without a query', { pageAbove: false, swiped: false }, true],
    ['a page with another page open above it', { pageAbove: true, swiped: false, query: {} }, false],
    ['a page whose host has swiped already', { pageAbove: false, swiped: true, query: {} }, false],
    ['a page opened with disable_swipe', { pageAbove: false, swiped: false, query: { disable_swipe: true } }, false],
    ['a page opened with disable_swipe false', { pageAbove: false, swiped: false, query: { disable_swipe: false } }, true],
  ])('closes %s: %j → %s', (_case, facts, closes) => {
    expect(swipeClosesPage(facts)).toBe(closes);
  });
});

/** A browser history of one address: entries with their states, the current one, and its step events. */
function browserHistory() {
  // The test begins on the second entry, so one step too many shows up as `/login1`.
  const entries: unknown[] = [{ route: '/login1' }, { route: '/' }];
  let index = 1;
  let listener: (state: unknown) => void = () => undefined;
  // Steps wait here until they are run. The queue is emptied before its steps run, so a step
  // requested by a listener meanwhile stays for the next `settle`.
  const pending: Array<() => void> = [];
  const history: HistoryLike = {
    get state() {
      return entries[index];
    },
    // Entries ahead of the current one are dropped, as in a browser when a new page is opened
    // after going back. The listener isn't told, because pushing raises no step event.
    pushState(state) {
      entries.splice(index + 1, entries.length, state);
      index++;
    },
    replaceState(state) {
      entries[index] = state;
    },
    go(delta) {
      // Like a browser: the step is taken later, and then told as one event.
      pending.push(() => {
        // The position is kept within the list, so a step past either end stops at the last entry
        // there.
        index = Math.min(entries.length - 1, Math.max(0, index + delta));
        listener(entries[index]);
      });
    },
  };
  return {
    history,
    listen: (next: (state: unknown) => void) => (listener = next),
    /** The steps taken so far are done. */
    settle: () => pending.splice(0).forEach((step) => step()),
    /** The user's back and forward buttons, and what follows them. */
    back: () => (history.go(-1), pending.splice(0).forEach((step) => step())),
    forward: () => (history.go(1), pending.splice(0).forEach((step) => step())),
    current: () => entries[index] as { route: string },
    entries,
  };
}

/** The modal stack of the store, as the module sees it. */
function modalStack() {
  let pages = 0;
  let listener: (depth: number) => void = () => undefined;
  const changed = () => listener(pages);
  // The listener hears the new depth synchronously, within the same call that changes it. Depth
  // never falls below 0.
  return {
    stack: { depth: () => pages, closeTop: () => (pages = Math.max(0, pages - 1), changed()), onChange: (next: (depth: number) => void) => (listener = next) },
    open: () => (pages++, changed()),
    closeInApp: () => (pages = Math.max(0, pages - 1), changed()),
    closeAll: () => ((pages = 0), changed()),
    pages: () => pages,
  };
}

function setUp() {
  const browser = browserHistory();
  const modal = modalStack();
  followModalStackInHistory(modal.stack, browser.history, browser.listen);
  return { browser, modal };
}

describe('back with modal pages open', () => {
  it('closes the top page first, one per back, and only then leaves the page', () => {
    const { browser, modal } = setUp();
    modal.open();
    modal.open();
    // The two entries from the start plus one for each opened page.
    expect(browser.entries).toHaveLength(4);
    browser.back();
    expect(modal.pages()).toBe(1);
    browser.back();
    expect(modal.pages()).toBe(0);
    expect(browser.current()).toMatchObject({ route: '/' });
    browser.back();
    expect(browser.current()).toEqual({ route: '/login1' });
  });

  it('a page closed in the app takes its entry away, so the next back leaves', () => {
    const { browser, modal } = setUp();
    modal.open();
    modal.closeInApp();
    // The close has merely requested a step back; it takes effect here.
    browser.settle();
    expect(browser.current()).toMatchObject({ route: '/' });
    browser.back();
    expect(browser.current()).toEqual({ route: '/login1' });
    expect(modal.pages()).toBe(0);
  });

  it('two pages closed one after the other in one tick take their two entries away, and no more', () => {
    const { browser, modal } = setUp();
    modal.open();
    modal.open();
    modal.closeInApp();
    modal.closeInApp();
    // Both closes happen before any step has landed, so steps already requested must be counted.
    // Removing an entry twice would land on `/login1`. The second `settle` runs whatever the first
    // one's events asked for.
    browser.settle();
    browser.settle();
    expect(modal.pages()).toBe(0);
    expect(browser.current()).toMatchObject({ route: '/' });
    browser.back();
    expect(browser.current()).toEqual({ route: '/login1' });
  });

  it('closing all pages at once takes all their entries away in one step', () => {
    const { browser, modal } = setUp();
    modal.open();
    modal.open();
    modal.open();
    modal.closeAll();
    browser.settle();
    expect(browser.current()).toMatchObject({ route: '/' });
    expect(browser.current()).not.toHaveProperty('modalDepth', 3);
  });

  it('back on a page that ends its whole flow takes the entries of the pages under it away too', () => {
    const browser = browserHistory();
    const modal = modalStack();
    // The top page's back closes every page.
    followModalStackInHistory({ ...modal.stack, closeTop: modal.closeAll }, browser.history, browser.listen);
    modal.open();
    modal.open();
    modal.open();
    browser.back();
    browser.settle();
    expect(modal.pages()).toBe(0);
    expect(browser.current()).toEqual({ route: '/' });
    browser.back();
    expect(browser.current()).toEqual({ route: '/login1' });
  });

  it('forward onto the entry of a closed page goes back to the pages still open', () => {
    const { browser, modal } = setUp();
    modal.open();
    browser.back();
    expect(modal.pages()).toBe(0);
    // This lands on an entry of depth 1 while no page is open. The page isn't opened again; the
    // history is stepped back to match the stack.
    browser.forward();
    browser.settle();
    expect(modal.pages()).toBe(0);
    expect(browser.current()).toMatchObject({ route: '/' });
    browser.back();
    expect(browser.current()).toEqual({ route: '/login1' });
  });

  it('keeps the state the router keeps in each entry', () => {
    const { browser, modal } = setUp();
    modal.open();
    // The pushed state copies the current one and adds the depth. Without the copied fields, the
    // router would lose its own data on this entry.
    expect(browser.current()).toEqual({ route: '/', modalDepth: 1 });
  });
});
