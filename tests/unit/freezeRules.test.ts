/*
 * Checks the arithmetic and the button rules for freezing a subscription. `freezeStateOf` turns
 * stored texts and today's date into day counts and flags, using whole calendar days like those of
 * `wholeDaysBetween`. `freezeButtons` then combines such a state with whether a freeze is planned
 * and whether the club allows freezing. The two steps are tested apart, so button cases use states
 * built by hand.
 */
import { describe, expect, it } from 'vitest';
import { freezeButtons, freezeStateOf, wholeDaysBetween, type FreezeFacts, type FreezeState } from '@/pages/pages/freezeRules';

const TODAY = '2025-03-11';
/**
 * The defaults describe a valid, unfrozen subscription with 30 unused days. `over` is spread last,
 * so a field given as undefined replaces its default; the case of an unreadable kind depends on
 * that.
 */
const facts = (over: Partial<FreezeFacts>): FreezeFacts => ({
  valid_date: '2025-06-01',
  freeze_date: null,
  freeze_days: '0',
  freezeMaxDays: '30',
  today: TODAY,
  ...over,
});

describe('freeze days of a subscription', () => {
  // Days used are the earlier ones plus those of a running freeze. From 1 January to 11 March are
  // 69 days, so with 20 earlier ones 89 are used and 30 - 89 leaves -59, while `noDays` stays
  // false. Without a running freeze, a stored 40 is capped at the allowance of 30 and `noDays` is
  // set. Expiry outranks that flag.
  it.each<[string, Partial<FreezeFacts>, Partial<FreezeState>]>([
    ['nothing used yet', {}, { freezeDays: 0, maxDays: 30, available: 30, noDays: false, expired: false, frozen: false }],
    ['earlier freezes used 12 days', { freeze_days: '12' }, { freezeDays: 12, available: 18, noDays: false }],
    ['no earlier freezes recorded (NULL)', { freeze_days: null }, { freezeDays: 0, available: 30 }],
    ['an unreadable count', { freeze_days: 'abc' }, { freezeDays: 0, available: 30 }],
    ['the allowance used up', { freeze_days: '30' }, { freezeDays: 30, available: 0, noDays: true }],
    ['more used than allowed: shown capped', { freeze_days: '40' }, { freezeDays: 30, available: 0, noDays: true }],
    ['a kind without freezing (0 days)', { freezeMaxDays: '0' }, { maxDays: 0, available: 0, noDays: true }],
    ['an empty allowance counts as 0', { freezeMaxDays: '' }, { maxDays: 0, noDays: true }],
    ['the kind could not be read', { freezeMaxDays: undefined, freeze_days: '5' }, { maxDays: 0, available: 0, noDays: true }],
    ['frozen today: no day counted yet', { freeze_date: TODAY }, { frozen: true, freezeDays: 0, available: 30 }],
    ['frozen yesterday', { freeze_date: '2025-03-10' }, { frozen: true, freezeDays: 1, available: 29 }],
    ['a freeze date after today (the phone\'s clock behind the server\'s) counts no day', { freeze_date: '2025-03-12', freeze_days: '4' }, { frozen: true, freezeDays: 4, available: 26 }],
    ['frozen on the 1st, seen on the 11th', { freeze_date: '2025-03-01', freeze_days: null }, { freezeDays: 10, available: 20 }],
    ['a long freeze goes past the allowance', { freeze_date: '2025-01-01', freeze_days: '20' }, { freezeDays: 89, available: -59, noDays: false }],
    ['valid until today', { valid_date: TODAY }, { expired: false }],
    ['valid until yesterday', { valid_date: '2025-03-10' }, { expired: true }],
    ['expired and without days: only the expiry counts', { valid_date: '2025-03-10', freeze_days: '30' }, { expired: true, noDays: false }],
    ['no valid date', { valid_date: null }, { expired: false }],
  ])('%s', (_case, given, expected) => {
    expect(freezeStateOf(facts(given))).toMatchObject(expected);
  });

  // Dates are compared without their clock time, so one minute before midnight to the next date
  // counts as 1. The last case passes through 29 February.
  it.each([
    ['2025-03-01', '2025-03-11', 10],
    ['2025-03-11', '2025-03-11', 0],
    ['2025-03-11 23:59:00', '2025-03-12', 1],
    // Across the clock change of late March and across a year end.
    ['2025-03-25', '2025-04-04', 10],
    ['2024-12-27', '2025-01-06', 10],
    ['2024-02-28', '2024-03-01', 2],
  ])('from %s to %s lie %i whole days: the days a freeze counts and an unfreeze moves the valid date by', (from, to, days) => {
    expect(wholeDaysBetween(from, to)).toBe(days);
  });
});

describe('freeze buttons', () => {
  // The default state offers an enabled freeze button, so each case names just what takes it away
  // or changes it.
  const state = (over: Partial<FreezeState> = {}): FreezeState => ({
    frozen: false,
    freezeDays: 0,
    maxDays: 30,
    available: 30,
    expired: false,
    noDays: false,
    ...over,
  });

  // `noDays` removes the freeze button, whereas 0 available days without that flag leave it
  // visible but disabled. A planned freeze swaps it for cancelling, and expiry removes even
  // unfreezing.
  it.each<[string, FreezeState, boolean, boolean, { freeze?: boolean; disabled?: boolean; unfreeze: boolean; cancel: boolean }]>([
    ['not frozen', state(), false, true, { freeze: true, disabled: false, unfreeze: false, cancel: false }],
    ['not frozen, the club does not allow it', state(), false, false, { unfreeze: false, cancel: false }],
    ['frozen', state({ frozen: true }), false, true, { unfreeze: true, cancel: false }],
    ['frozen past the allowance', state({ frozen: true, available: -3 }), false, true, { unfreeze: true, cancel: false }],
    ['a planned freeze', state(), true, true, { unfreeze: false, cancel: true }],
    ['a planned freeze, not allowed', state(), true, false, { unfreeze: false, cancel: false }],
    ['expired', state({ expired: true }), false, true, { unfreeze: false, cancel: false }],
    ['expired while frozen', state({ expired: true, frozen: true }), false, true, { unfreeze: false, cancel: false }],
    ['no days left', state({ noDays: true, available: 0 }), false, true, { unfreeze: false, cancel: false }],
    ['days used up by the running freeze', state({ available: 0 }), false, true, { freeze: true, disabled: true, unfreeze: false, cancel: false }],
  ])('%s', (_case, given, planned, allowed, expected) => {
    const buttons = freezeButtons(given, planned, allowed);
    // Presence and the disabled flag are checked apart, because a missing button and a disabled
    // one are different results.
    expect(buttons.freeze !== undefined).toBe(expected.freeze === true);
    if (expected.freeze) expect(buttons.freeze?.disabled).toBe(expected.disabled);
    expect(buttons.unfreeze).toBe(expected.unfreeze);
    expect(buttons.cancelPlanned).toBe(expected.cancel);
  });
});
