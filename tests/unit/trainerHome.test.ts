/*
 * Checks the trainer's home page through its plain functions, with no component mounted: the
 * salary and rent texts of the money strip, and what a workout card shows for its times, booked
 * person and visitors. The money texts lean on the currency held in a Pinia store, the card rules
 * on the present moment. Each group therefore sets up its state before a test and releases it
 * afterwards, so that neither the store nor the frozen Date reaches other tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useUiStore } from '@/store/ui';
import { rentCaption, rentText, salaryText } from '@/pages/pages/trainer/moneyStrip';
import {
  avatarsOf,
  isPastWorkout,
  moreText,
  placesHint,
  placesText,
  showsDetails,
  showsNameLine,
  showsPerson,
  type CardWorkout,
} from '@/pages/atoms/trainer/workoutCard';

/** Intl writes a narrow no-break space between groups and before the sign. */
const nb = (text: string) => text.replace(/ /g, '\u00a0');

describe('the money strip', () => {
  // The text functions take no currency argument, so the rouble format expected below has to be
  // set in the store first.
  beforeEach(() => {
    setActivePinia(createPinia());
    useUiStore().setCurrency({ lang: 'ru', currency: 'rub' });
  });
  afterEach(() => setActivePinia(undefined));

  // A zero salary is still an amount and keeps its money format; null, undefined and an empty text
  // mean that nothing was accrued.
  it.each([
    ['12500.00', nb('12 500,00 ₽')],
    ['0.00', nb('0,00 ₽')],
    [null, 'Нет начислений'],
    [undefined, 'Нет начислений'],
    ['', 'Нет начислений'],
  ])('salary %j shows %j', (payout, text) => {
    expect(salaryText(payout)).toBe(text);
  });

  // The sign moves from the amount into the caption: -500.00 is an advance shown as 500,00 ₽, and
  // 1500.00 is a debt. Zero shows an amount without a caption.
  it.each([
    ['-500.00', 'Аренда (аванс)', nb('500,00 ₽')],
    ['1500.00', 'Аренда (долг)', nb('1 500,00 ₽')],
    ['0.00', '', nb('0,00 ₽')],
    [null, '', 'Нет задолженности'],
    [undefined, '', 'Нет задолженности'],
  ])('rent %j shows the caption %j and %j', (leaseDebt, caption, text) => {
    expect([rentCaption(leaseDebt), rentText(leaseDebt)]).toEqual([caption, text]);
  });
});

describe('the workout card', () => {
  const NOW = new Date('2024-03-05T12:00:30+03:00');
  beforeEach(() => {
    // Just Date is faked, so real timers keep running. The open visits below need it, because
    // showsDetails and showsPerson are given no moment to compare with.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  const personal: CardWorkout = { enter_date: '2024-03-05 11:30:00', leave_date: '2024-03-05 12:30:00', name: 'Иван Кузнецов' };

  // NOW is 30 seconds into 12:00. A workout left at 12:00:00 is not past yet, while one left at
  // 11:59:00 is, unless the card shows no past.
  it.each([
    ['ended a minute ago', { leave_date: '2024-03-05 11:59:00' }, false, true],
    ['ends this minute', { leave_date: '2024-03-05 12:00:00' }, false, false],
    ['ended a minute ago, on a card that shows no past', { leave_date: '2024-03-05 11:59:00' }, true, false],
    ['an open visit', { enter_date: '2024-03-05 08:00:00' }, false, false],
  ])('%s: past %j', (_case, workout: CardWorkout, noPast, past) => {
    expect(isPastWorkout(workout, NOW, noPast)).toBe(past);
  });

  // The switch lies between 30 and 31 minutes: up to 30 the name stands on its own line, from 31
  // it moves to the avatar. An open visit is measured up to NOW and has details even after 10
  // minutes, and without a name neither form of the person appears.
  it.each([
    ['30 minutes', { enter_date: '2024-03-05 10:00:00', leave_date: '2024-03-05 10:30:00', name: 'Иван' }, false, false, true],
    ['31 minutes', { enter_date: '2024-03-05 10:00:00', leave_date: '2024-03-05 10:31:00', name: 'Иван' }, true, true, false],
    ['an open visit of 10 minutes', { enter_date: '2024-03-05 11:50:00', name: 'Иван' }, true, false, true],
    ['an open visit of 40 minutes', { enter_date: '2024-03-05 11:20:00', name: 'Иван' }, true, true, false],
    ['60 minutes without a name', { enter_date: '2024-03-05 10:00:00', leave_date: '2024-03-05 11:00:00' }, true, false, false],
    ['30 minutes without a name', { enter_date: '2024-03-05 10:00:00', leave_date: '2024-03-05 10:30:00' }, false, false, false],
  ])('%s: details %j, the booked person with the avatar %j, on a line of its own %j', (_case, workout: CardWorkout, details, person, nameLine) => {
    expect([showsDetails(workout), showsPerson(workout, 0), showsNameLine(workout, 0)]).toEqual([details, person, nameLine]);
  });

  it('shows the booked person only while the card has no visitors of its own', () => {
    expect(showsPerson(personal, 0)).toBe(true);
    expect(showsPerson(personal, 2)).toBe(false);
  });

  // At most four avatars are drawn: six visitors give 1 to 4 and 2 more, and exactly four leave
  // nothing over.
  it.each([
    [6, [1, 2, 3, 4], 2],
    [4, [1, 2, 3, 4], 0],
    [1, [1], 0],
    [0, [], 0],
  ])('%i visitors: avatars %j and %i more', (count, shown, more) => {
    const visitors = Array.from({ length: count }, (_, i) => i + 1);
    expect(avatarsOf(visitors)).toEqual({ shown, more });
  });

  // The number of places may come as text or as a number, and both read the same.
  it('writes the places, the overflow and the tooltip', () => {
    expect([moreText(2), placesText(6, '10'), placesHint(6, '10')]).toEqual([' +2', '6/10', 'Занято 6 мест из 10']);
    expect([placesText(0, 10), placesHint(0, 10)]).toEqual(['0/10', 'Занято 0 мест из 10']);
  });
});
