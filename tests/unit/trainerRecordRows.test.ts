// What the rows of the trainer's record pages say, and how the salary history grows page by page.
import { describe, expect, it } from 'vitest';
import { groupedListMixin } from '@/mixins/groupedListMixin';
import type { SalaryEntry, SalaryPayout, SalaryRecord } from '@/model/trainerRecords';
import { ownVisitRow, rentRow, salaryRow, workoutVisitRow } from '@/pages/pages/trainer/records/recordRows';
import { withSalaryPage } from '@/pages/pages/trainer/records/salaryPages';

const nb = (text: string) => text.replaceAll(' ', '\u00a0');
const RUB = { lang: 'ru', currency: 'rub' };
const at = (text: string) => new Date(text);

const entry = (id: number, createdAt: string, extra: Partial<SalaryEntry> = {}): SalaryEntry => ({
  kind: 'entry',
  id: `entry-${id}`,
  created_at: at(createdAt),
  title: 'Начисление за тренировку',
  payout: '1000.00',
  visitor_name: null,
  workout_title: null,
  ...extra,
});
const payout = (id: number, createdAt: string, amount: string | null = '-5000.00'): SalaryPayout => ({
  kind: 'payout',
  id: `payout-${id}`,
  created_at: at(createdAt),
  amount,
  type: 'salary-payout',
});

describe('salary rows', () => {
  const workout = { visitor_name: 'Иван Кузнецов', workout_title: 'Персональная тренировка' };
  it.each([
    [
      'an accrual for a workout with its visitor',
      entry(1, '2026-12-20T11:05', workout),
      RUB,
      {
        title: 'Персональная тренировка',
        caption: 'Посетитель: Иван Кузнецов',
        caption2: 'Тренировка: Персональная тренировка',
        caption3: `Начислено: ${nb('1 000,00 ₽')}`,
        icon: 'schedule',
      },
    ],
    [
      'a bonus without visitor and workout: its own title, the savings icon, only the accrual',
      entry(2, '2026-12-14T20:00', { title: 'Премия за отличные отзывы', payout: '1500.00' }),
      RUB,
      { title: 'Премия за отличные отзывы', caption3: `Начислено: ${nb('1 500,00 ₽')}`, icon: 'savings' },
    ],
    [
      'a penalty keeps its minus',
      entry(3, '2026-12-20T20:00', { title: 'Штраф за опоздание', payout: '-500.00' }),
      RUB,
      { title: 'Штраф за опоздание', caption3: `Начислено: ${nb('-500,00 ₽')}`, icon: 'savings' },
    ],
    [
      'an entry without an amount has no accrual line',
      entry(4, '2026-12-20T20:00', { ...workout, payout: null }),
      RUB,
      { title: 'Персональная тренировка', caption: 'Посетитель: Иван Кузнецов', caption2: 'Тренировка: Персональная тренировка', icon: 'schedule' },
    ],
    ['a payout of -5000 is 5000 paid out', payout(1, '2026-12-25T19:00'), RUB, { title: 'Выплата зарплаты', caption3: `Выплачено: ${nb('5 000,00 ₽')}`, icon: 'payments' }],
    ['a payout of 0 shows no minus', payout(2, '2026-12-25T19:00', '0.00'), RUB, { title: 'Выплата зарплаты', caption3: `Выплачено: ${nb('0,00 ₽')}`, icon: 'payments' }],
    ['a payout without an amount has no line', payout(3, '2026-12-25T19:00', null), RUB, { title: 'Выплата зарплаты', icon: 'payments' }],
    [
      "a payout in the club's tenge",
      payout(4, '2026-12-25T19:00', '-12500.5'),
      { lang: 'kk', currency: 'KZT' },
      { title: 'Выплата зарплаты', caption3: `Выплачено: ${nb('12 500,50 ₸')}`, icon: 'payments' },
    ],
    [
      'an accrual in a currency code Intl does not know',
      entry(5, '2026-12-20T20:00'),
      { lang: 'ru', currency: 'руб' },
      { title: 'Начисление за тренировку', caption3: `Начислено: ${nb('1 000,00 руб')}`, icon: 'savings' },
    ],
  ])('%s', (_case, record: SalaryRecord, currency, expected) => {
    expect(salaryRow(record, currency)).toEqual({ ...expected, date: record.created_at });
  });
});

describe('workout, visit and rent rows', () => {
  it.each([
    ['with the visitor', 'Мария Лебедева', 'Посетитель: Мария Лебедева'],
    ['whose visitor is gone', null, undefined],
  ])('a visit to the trainer\'s workout %s', (_case, visitor, caption) => {
    const enter = at('2026-12-27T17:55');
    expect(workoutVisitRow({ id: '1', enter_date: enter, visitor_name: visitor, workout_title: 'Функциональный тренинг' })).toEqual({
      title: 'Функциональный тренинг',
      caption,
      date: enter,
      icon: 'schedule',
    });
  });

  it.each([
    ['with the exit', at('2026-12-27T21:10'), 'Выход в 21:10'],
    ['still inside', null, undefined],
  ])('the trainer\'s own entry %s', (_case, leave, caption) => {
    const enter = at('2026-12-27T08:40');
    expect(ownVisitRow({ id: '1', enter_date: enter, leave_date: leave })).toEqual({ title: 'Вход в спортклуб', caption, date: enter, icon: 'schedule' });
  });

  it.each([
    ['6000.00', nb('6 000,00 ₽')],
    ['-500.00', nb('-500,00 ₽')],
    [null, '0'],
  ])('rent of %j reads %j', (leaseDebt, caption) => {
    const created = at('2026-12-01T10:00');
    expect(rentRow({ id: '1', title: 'Аренда тренажёрного зала', created_at: created, lease_debt: leaseDebt }, RUB)).toEqual({
      title: 'Аренда тренажёрного зала',
      caption,
      date: created,
      icon: 'schedule',
    });
  });
});

/** 60 entries, one a day back from 28 December 2026 at 11:05, and 10 payouts on every fifth of those days. */
const sixtyEntries = Array.from({ length: 60 }, (_, i) => ({ ...entry(i + 1, '2026-12-28T11:05'), created_at: new Date(2026, 11, 28 - i, 11, 5) }));
const tenPayouts = Array.from({ length: 10 }, (_, i) => ({ ...payout(i + 1, '2026-12-28T19:00'), created_at: new Date(2026, 11, 28 - i * 5, 19, 0) }));

describe('salary history pages', () => {
  it('first shows 50 entries and all 10 payouts; the next page adds the other 10 entries and no payout; the link stays', () => {
    const first = withSalaryPage([], sixtyEntries.slice(0, 50), tenPayouts);
    expect(first.items).toHaveLength(60);
    expect(first.hideLoadMore).toBe(false);
    const second = withSalaryPage(first.items, sixtyEntries.slice(50), []);
    expect(second.items).toHaveLength(70);
    expect(second.items.slice(60).map((record) => record.id)).toEqual(sixtyEntries.slice(50).map((record) => record.id));
    const third = withSalaryPage(second.items, [], []);
    expect(third).toEqual({ items: second.items, hideLoadMore: false });
  });

  it('orders all records newest first; an entry and a payout of the same moment keep entries first', () => {
    const list = withSalaryPage([], [entry(1, '2026-12-01T10:00'), entry(2, '2026-12-03T10:00')], [payout(1, '2026-12-03T10:00'), payout(2, '2026-12-02T19:00')]);
    expect(list.items.map((record) => record.id)).toEqual(['entry-2', 'payout-1', 'payout-2', 'entry-1']);
  });

  it('hides the link only when nothing at all was read', () => {
    expect(withSalaryPage([], [], [])).toEqual({ items: [], hideLoadMore: true });
  });

  it('adds no record twice when a newer one pushed it onto the next page', () => {
    const shown = withSalaryPage([], [entry(3, '2026-12-03T10:00'), entry(2, '2026-12-02T10:00')], []).items;
    const next = withSalaryPage(shown, [entry(2, '2026-12-02T10:00'), entry(1, '2026-12-01T10:00')], []);
    expect(next.items.map((record) => record.id)).toEqual(['entry-3', 'entry-2', 'entry-1']);
  });

  it('keeps the days already shown and adds the older days of a further page', () => {
    const list = groupedListMixin<SalaryRecord>('created_at');
    list.items.value = withSalaryPage([], sixtyEntries.slice(0, 50), tenPayouts).items;
    list.loadDates(false);
    expect(list.dates.value).toHaveLength(50);
    expect(list.getItems(new Date(2026, 11, 28)).map((record) => record.id)).toEqual(['payout-1', 'entry-1']);
    list.items.value = withSalaryPage(list.items.value, sixtyEntries.slice(50), []).items;
    list.loadDates(false);
    expect(list.dates.value).toHaveLength(60);
    expect(list.dates.value!.at(-1)).toEqual(new Date(2026, 9, 30, 11, 5));
  });
});
