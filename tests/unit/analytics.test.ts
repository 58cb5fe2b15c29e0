/*
 * Checks how a goal is reached on a Yandex Metrika counter, and when a booking counts as one. The
 * first group hands in its own page object, so counters, loader and events stay inside a test. The
 * second group goes through the Pinia stores and a counter stubbed on the global object, so its
 * hooks set both up before a case and take the stubs away after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, type Pinia } from 'pinia';
import { reachCounterGoal, type AnalyticsPage } from '@/platform/analytics';
import { reachBookingGoal } from '@/services/onlineRec';
import { useDataStore } from '@/store/data';
import { useUiStore } from '@/store/ui';

/**
 * The document is a real EventTarget, so a test can send the counter's ready event. With no extras
 * the page has neither a loader nor a counter.
 */
function page(extra: Partial<AnalyticsPage> = {}) {
  return { document: new EventTarget(), ...extra } as AnalyticsPage & { document: EventTarget };
}

describe('counter goal', () => {
  it('reaches the goal on a counter that is ready, without initialising it again', () => {
    const reachGoal = vi.fn();
    const ym = vi.fn();
    reachCounterGoal('123', 'booking', page({ ym, yaCounter123: { reachGoal } }));
    expect(reachGoal).toHaveBeenCalledWith('booking');
    expect(ym).not.toHaveBeenCalled();
  });

  it('initialises the counter and reaches the goal once it says it is ready, once', () => {
    const reachGoal = vi.fn();
    const target = page();
    // Puts the counter on the page but sends no event, which shows that the goal waits for the
    // event and not just for the object.
    target.ym = vi.fn(() => {
      target.yaCounter456 = { reachGoal };
    });
    reachCounterGoal('456', 'booking', target);
    expect(target.ym).toHaveBeenCalledWith(456, 'init', { clickmap: false, trackLinks: false, triggerEvent: true });
    expect(reachGoal).not.toHaveBeenCalled();
    target.document.dispatchEvent(new Event('yacounter456inited'));
    // The second event would count the goal twice if the listener stayed on.
    target.document.dispatchEvent(new Event('yacounter456inited'));
    expect(reachGoal).toHaveBeenCalledTimes(1);
  });

  it('refuses a counter id that is more than digits', () => {
    const ym = vi.fn();
    expect(() => reachCounterGoal('12;alert(1)', 'booking', page({ ym }))).toThrow();
    expect(ym).not.toHaveBeenCalled();
  });

  it('refuses on a page without the analytics loader', () => {
    expect(() => reachCounterGoal('123', 'booking', page())).toThrow('No analytics loader');
  });
});

describe('booking goal', () => {
  let pinia: Pinia;
  const reachGoal = vi.fn();

  beforeEach(() => {
    pinia = createPinia();
    // The mock is shared by the whole group; uncleared, its calls would add up across the rows.
    reachGoal.mockClear();
    vi.stubGlobal('yaCounter77', { reachGoal });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const on = { useYandexMetrikaGoal: true, ymID: '77', ymGoalName: 'online-booking' };
  it.each([
    ['a guest, with the club asking for it', 'visitor' as const, on, 1],
    ['a signed-in visitor', undefined, on, 1],
    ['a trainer, never', 'trainer' as const, on, 0],
    ['with the goal switched off', undefined, { ...on, useYandexMetrikaGoal: false }, 0],
    ['without a counter', undefined, { ...on, ymID: '' }, 0],
    ['without a goal name', undefined, { ...on, ymGoalName: undefined }, 0],
  ])('is reached for %s', (_case, userType, settings, times) => {
    useDataStore(pinia).setUserType(userType);
    useUiStore(pinia).setSettings(settings);
    reachBookingGoal({ $pinia: pinia, $http: undefined as never });
    expect(reachGoal).toHaveBeenCalledTimes(times);
    if (times) expect(reachGoal).toHaveBeenCalledWith('online-booking');
  });

  it('fails when the page has no analytics loader, for the booking\'s follow-ups to log', () => {
    // Only counter 77 is stubbed, so id 78 finds no ready counter and needs the loader, which is
    // absent.
    useUiStore(pinia).setSettings({ ...on, ymID: '78' });
    expect(() => reachBookingGoal({ $pinia: pinia, $http: undefined as never })).toThrow('No analytics loader on the page');
  });
});
