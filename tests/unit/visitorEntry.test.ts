/*
 * Checks the steps of letting a visitor in by a scanned code: reading the code, handling it once
 * although the camera decodes it many times, choosing what pays for the visit, and building the
 * entry request. The texts for camera errors and the visitor list of a group workout are covered
 * as well. Times are passed in as arguments instead of being read from a clock, so no timers are
 * faked and the limits can be tested to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { NO_CLUB, OTHER_CLUB, parseEntryCode, WRONG_FORMAT } from '@/pages/pages/trainer/entryCode';
import { QUIET_MS, REPEAT_MS, ScanGate } from '@/pages/pages/trainer/scanGate';
import {
  chosenInAdvance,
  OPTION_USED_UP,
  SUBSCRIPTION_USED_UP,
  usedUpRefusal,
  visitEntryRequest,
  type EntryWorkout,
} from '@/pages/pages/trainer/visitEntry';
import { cameraErrorText } from '@/platform/qrReader';
import { isLimitReached, isListed, withoutVisitor } from '@/pages/pages/trainer/visitorList';
import type { EntrySubscription } from '@/services/onlineRec';

describe('the entry code', () => {
  // The two parts may come in either order, but there must be exactly two, each with one colon.
  // The form is judged before the club: visitor:1a is a wrong format, while null:null passes as a
  // format and fails on the club. Clubs are compared as text, so 03 is not club 3.
  it.each([
    ['visitor:12;club:3', { visitor: '12', club: '3' }],
    ['club:3;visitor:12', { visitor: '12', club: '3' }],
    ['', { refusal: WRONG_FORMAT }],
    [null, { refusal: WRONG_FORMAT }],
    ['visitor:12', { refusal: WRONG_FORMAT }],
    ['visitor:12;club:3;x:1', { refusal: WRONG_FORMAT }],
    ['visitor=12;club:3', { refusal: WRONG_FORMAT }],
    ['visitor:12;club:3:4', { refusal: WRONG_FORMAT }],
    ['visitor:;club:3', { refusal: WRONG_FORMAT }],
    ['visitor:1a;club:3', { refusal: WRONG_FORMAT }],
    ['garbage', { refusal: WRONG_FORMAT }],
    ['visitor:12;club:03', { refusal: OTHER_CLUB }],
    ['visitor:null;club:null', { refusal: OTHER_CLUB }],
    ['visitor:12;club:4', { refusal: OTHER_CLUB }],
  ])('%j in club 3 gives %j', (text, result) => {
    expect(parseEntryCode(text, '3')).toEqual(result);
  });

  // The code itself is well formed, so the refusal comes from the missing club alone.
  it('is refused without a current club', () => {
    expect(parseEntryCode('visitor:12;club:3', undefined)).toEqual({ refusal: NO_CLUB });
  });

  it('reads the other-club text with its two blanks', () => {
    expect(OTHER_CLUB).toBe('QR-код принадлежит посетителю другого  спортивного клуба');
  });
});

describe('one decoded code is handled once', () => {
  it('drops every code while one is handled, and the same code for a while after', () => {
    const gate = new ScanGate();
    expect(gate.accept('visitor:12;club:3', 0)).toBe(true);
    // The same code decoded nine more times while the first is handled.
    expect(Array.from({ length: 9 }, (_, i) => gate.accept('visitor:12;club:3', 100 + i * 120))).toEqual(Array(9).fill(false));
    // A different visitor's code is dropped too while the first is still being handled.
    expect(gate.accept('visitor:13;club:3', 1200)).toBe(false);
    gate.done(2000);
    // The pause for the same code runs from done, not from the moment it was accepted, so a slow
    // request does not use it up.
    expect(gate.accept('visitor:12;club:3', 2000 + REPEAT_MS - 1)).toBe(false);
    // After done, a different code is let through at once.
    expect(gate.accept('visitor:13;club:3', 2100)).toBe(true);
    gate.done(2200);
    // A reset forgets the last code. Without it, visitor 13 would still be in the repeat pause 100
    // ms after done.
    gate.reset();
    expect(gate.accept('visitor:13;club:3', 2300)).toBe(true);
  });

  it('keeps quiet about a visitor inside or just let in for a while, also across a new start of reading', () => {
    const gate = new ScanGate();
    gate.quiet('12', 1000);
    // The quiet time has to outlive a reset, or a visitor just let in would be announced again as
    // soon as reading restarts.
    gate.reset();
    expect(gate.isQuiet('12', 1000 + QUIET_MS - 1)).toBe(true);
    expect(gate.isQuiet('13', 1000)).toBe(false);
    // The end is exclusive: at exactly QUIET_MS the visitor is no longer quiet.
    expect(gate.isQuiet('12', 1000 + QUIET_MS)).toBe(false);
  });
});

describe('camera start-up errors', () => {
  // The message is the same in every case, so the text can depend on the error's name alone.
  const named = (name: string) => Object.assign(new Error('camera'), { name });
  // A name without a text of its own, such as AbortError, gives undefined.
  it.each([
    ['NotAllowedError', 'ERROR: you need to grant camera access permission'],
    ['NotFoundError', 'ERROR: no camera on this device'],
    ['NotSupportedError', 'ERROR: secure context required (HTTPS, localhost)'],
    ['NotReadableError', 'ERROR: is the camera already in use?'],
    ['OverconstrainedError', 'ERROR: installed cameras are not suitable'],
    ['StreamApiNotSupportedError', 'ERROR: Stream API is not supported in this browser'],
    ['AbortError', undefined],
  ])('%s shows %j', (name, text) => {
    expect(cameraErrorText(named(name))).toBe(text);
  });
});

/**
 * In this row visits_left counts the visits already used, despite its name: 3 with a visits_count
 * of 8 means 3 of 8 used.
 */
const subscription = (fields: Partial<EntrySubscription>): EntrySubscription => ({
  id: '2001',
  title: '8 функциональных тренировок',
  valid_date: '2024-03-25',
  visits_count: '8',
  visits_left: '3',
  number: 'F-2001',
  workout_id: '4',
  visits_remain: '0',
  workout_title: 'Функциональный тренинг',
  is_option: '0',
  option_id: '',
  employee_id: '1',
  employee2_id: '3',
  ...fields,
});
/**
 * An option is counted the other way round: visits_remain holds what is still left, and the two
 * subscription counters are empty.
 */
const option = (fields: Partial<EntrySubscription>) =>
  subscription({ visits_count: '', visits_left: '', is_option: '1', option_id: '2001', visits_remain: '2', employee_id: '', employee2_id: '', ...fields });

describe('what a subscription or option can pay', () => {
  // A subscription is used up from the count upwards, so 9 of 8 is refused like 8 of 8. A
  // visits_count of 0 means no limit, so even 40 visits pass. An option is refused once nothing
  // remains.
  it.each([
    ['3 of 8 used', subscription({}), undefined],
    ['8 of 8 used', subscription({ visits_left: '8' }), SUBSCRIPTION_USED_UP],
    ['9 of 8 used', subscription({ visits_left: '9' }), SUBSCRIPTION_USED_UP],
    ['not limited by visits, none used', subscription({ visits_count: '0', visits_left: '0' }), undefined],
    ['not limited by visits, 40 used', subscription({ visits_count: '0', visits_left: '40' }), undefined],
    ['an option with 2 visits left', option({}), undefined],
    ['an option with none left', option({ visits_remain: '0' }), OPTION_USED_UP],
  ])('%s: %j', (_case, subs, refusal) => {
    expect(usedUpRefusal(subs)).toBe(refusal);
  });

  // The first row fits the workout but is used up, the second is for workout 3, so the third is
  // chosen. With no fitting row the result is undefined and nothing is preselected.
  it('chooses in advance the first usable entry for the workout', () => {
    const usedUp = subscription({ id: '1', visits_left: '8' });
    const other = subscription({ id: '2', workout_id: '3' });
    const usable = option({ id: '5' });
    expect(chosenInAdvance([usedUp, other, usable], { id: '4' })).toBe(usable);
    expect(chosenInAdvance([other], { id: '4' })).toBeUndefined();
  });
});

describe('the entry request', () => {
  const NOW = new Date('2024-03-05T10:17:00+03:00');
  // The start time lies a week before NOW on purpose, to show that its hour is used and its date
  // is not.
  const group: EntryWorkout = {
    id: '4',
    title: 'Функциональный тренинг',
    price: '700.00',
    start_time: '2024-02-27 18:00:00',
    is_group_workout: '1',
    workouts_schedule_id: '2001',
  };
  const personal: EntryWorkout = { id: '1', title: 'Персональная тренировка', price: '2000.00', is_group_workout: '0', booking_id: '7' };
  const visitor = { visitor_id: '2001', name: 'Ксения Воронина' };
  const request = (workout: EntryWorkout, chosen: EntrySubscription | undefined, paymentType: 0 | 1 | 2, trainerId = '1') =>
    visitEntryRequest({ workout, visitor, chosen, paymentType, trainerId, now: NOW });

  // The date comes from NOW and the hour from the schedule: 5 March and 18:00, although the
  // visitor is entered at 10:17. The payment way passes through unchanged, and fields without a
  // value are sent as an empty text or 0.
  it.each([0, 1, 2] as const)('a one-time visit of a group entry paid by way %i: today at the start time, no second trainer', (paymentType) => {
    expect(request(group, undefined, paymentType)).toEqual({
      enter_date: '2024-03-05 18:00',
      visitor_id: '2001',
      workout_id: '4',
      title: 'Функциональный тренинг',
      type: 'onetime-visit',
      subscriptions_history_id: '',
      subs_number: '',
      price: '700.00',
      employee_id: '1',
      is_group_workout: '1',
      workouts_schedule_id: '2001',
      booking_id: 0,
      paymentType,
    });
  });

  // No schedule entry exists for a booking, so the time is NOW, cut to the minute.
  it('a personal booking is entered now, with its booking', () => {
    expect(request(personal, undefined, 0)).toMatchObject({ enter_date: '2024-03-05 10:17', booking_id: '7', workouts_schedule_id: 0 });
  });

  // The picked workout has no group or booking fields at all, and the request must fill them with
  // 0.
  it('a workout picked from the list is entered now, without group entry or booking', () => {
    expect(request({ id: '6', title: 'Массаж спины', price: '1500.00' }, undefined, 1)).toMatchObject({
      enter_date: '2024-03-05 10:17',
      is_group_workout: 0,
      workouts_schedule_id: 0,
      booking_id: 0,
      paymentType: 1,
    });
  });

  // The subscription names trainers 1 and 3. Whoever enters the visit becomes employee_id and the
  // other one employee2_id, so the pair is swapped when trainer 3 does it.
  it.each([
    ['the first trainer', '1', '3'],
    ['the second trainer', '3', '1'],
  ])('a subscription entered by %s names the other as the second', (_case, trainerId, second) => {
    const entry = request(group, subscription({}), 0, trainerId);
    expect(entry).toMatchObject({ type: 'subs-visit', subscriptions_history_id: '2001', subs_number: 'F-2001', employee_id: trainerId, employee2_id: second, paymentType: 0 });
    // The key itself must be absent, not just empty, when no option pays.
    expect(entry).not.toHaveProperty('optionsIds');
  });

  // The row's own id, 2004, goes out as the subscription, and its option_id, 2001, separately. An
  // option without trainers gives an empty second trainer.
  it('an option sends its option id with its subscription', () => {
    expect(request(group, option({ id: '2004', option_id: '2001' }), 0)).toMatchObject({
      type: 'subs-visit',
      subscriptions_history_id: '2004',
      optionsIds: '2001',
      employee2_id: '',
    });
  });
});

describe('a group workout\'s visitor list', () => {
  // Ids are mixed on purpose, as text and as a number, and visitor 4 is listed twice.
  const list = [{ visitor_id: '4' }, { visitor_id: 7 }, { visitor_id: '4' }];

  // The limit is reached when the count equals it, and a limit given as text counts as a number.
  // An empty, zero or missing limit means none, so nine visitors do not reach it.
  it.each([
    [2, 3, false],
    [3, 3, true],
    [4, '3', true],
    [9, '', false],
    [9, 0, false],
    [9, '0', false],
    [9, null, false],
    [9, undefined, false],
  ])('%i listed with the limit %j: reached %j', (listed, limit, reached) => {
    expect(isLimitReached(listed, limit)).toBe(reached);
  });

  it('finds a visitor by the chosen id as text and removes only the first entry', () => {
    expect([isListed(list, 7), isListed(list, '7'), isListed(list, 8)]).toEqual([true, true, false]);
    // The number 4 matches the text '4', and just the first of the two entries goes; the second
    // stays in its place.
    expect(withoutVisitor(list, 4)).toEqual([{ visitor_id: 7 }, { visitor_id: '4' }]);
    // An id that is not listed must leave the list as it was, with no other entry removed in its
    // stead.
    expect(withoutVisitor(list, 8)).toEqual(list);
  });
});
