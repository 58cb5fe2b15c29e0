// What the rows of the trainer's record pages say, and how the salary history grows page by page.
import { describe, expect, it } from 'vitest';
import { groupedListMixin } from '@/mixins/groupedListMixin';
import type { SalaryEntry, SalaryPayout, SalaryRecord } from '@/model/trainerRecords';
import { ownVisitRow, rentRow, salaryRow, workoutVisitRow } from '@/pages/pages/trainer/records/recordRows';
import { FIRST_SALARY_PAGE, nextSalaryPage } from '@/pages/pages/trainer/records/salaryPages';

/**
 * Money texts are formatted with no-break spaces, so the expected amounts need them too or the
 * comparison fails on characters that look alike.
 */
const nb = (text: string) => text.replaceAll(' ', '\u00a0');
const RUB = { lang: 'ru', currency: 'rub' };
/**
 * A date and time without an offset is read as local time, so the hours in the expected captions
 * hold in whatever zone the tests run.
 */
const at = (text: string) => new Date(text);

/**
 * By default an entry has no visitor and no workout, which makes its row show its own title and
 * the savings icon. The prefix in the id keeps entry-1 apart from payout-1 once both kinds share a
 * list.
 */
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
/**
 * The default amount replaces undefined but not null, so a test can pass null to get a payout
 * without an amount.
 */
const payout = (id: number, createdAt: string, amount: string | null = '-5000.00'): SalaryPayout => ({
  kind: 'payout',
  id: `payout-${id}`,
  created_at: at(createdAt),
  amount,
  type: 'salary-payout',
});

describe('salary rows', () => {
  const workout = { visitor_name: 'Иван Кузнецов', workout_title: 'Персональная тренировка' };
  // An accrual keeps its sign, so a penalty stays negative, while a payout is stored negative and
  // shown positive: -5000.00 reads 5 000,00 ₽. Turning the sign of 0.00 must not leave a negative
  // zero, which Intl would print with a minus. Intl also throws on a currency code that is not
  // three Latin letters, so for 'руб' the row has to put the code after the number by itself.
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
    // toEqual treats a missing key and an undefined one alike, so a line the row does not have can
    // simply be left out of the expected object. The date is the record's own in every case.
    expect(salaryRow(record, currency)).toEqual({ ...expected, date: record.created_at });
  });
});

describe('workout, visit and rent rows', () => {
  it.each([
    ['with the visitor', 'Мария Лебедева', 'Посетитель: Мария Лебедева'],
    ['whose visitor is gone', null, undefined],
  ])('a visit to the trainer\'s workout %s', (_case, visitor, caption) => {
    const enter = at('2026-12-27T17:55');
    // With the visitor gone the row stays, titled by the workout, and just loses its caption.
    expect(workoutVisitRow({ id: '1', enter_date: enter, visitor_name: visitor, workout_title: 'Функциональный тренинг' })).toEqual({
      title: 'Функциональный тренинг',
      caption,
      date: enter,
      icon: 'schedule',
    });
  });

  // The caption carries the hour of the exit alone, and a visit still open has none.
  it.each([
    ['with the exit', at('2026-12-27T21:10'), 'Выход в 21:10'],
    ['still inside', null, undefined],
  ])('the trainer\'s own entry %s', (_case, leave, caption) => {
    const enter = at('2026-12-27T08:40');
    expect(ownVisitRow({ id: '1', enter_date: enter, leave_date: leave })).toEqual({ title: 'Вход в спортклуб', caption, date: enter, icon: 'schedule' });
  });

  // Unlike the money strip on the home page, this row keeps the minus of an advance, and a missing
  // debt reads as a bare 0 without a currency.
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

/** 60 entries, one a day back from 28 December 2026 at 11:05, and 10 payouts on every fifth of those days at 19:00. */
const sixtyEntries = Array.from({ length: 60 }, (_, i) => ({ ...entry(i + 1, '2026-12-28T11:05'), created_at: new Date(2026, 11, 28 - i, 11, 5) }));
/**
 * A payout at 19:00 is newer than the entry of the same day at 11:05, so in newest-first order
 * payout-1 comes before entry-1. Day numbers below 1 roll back into earlier months.
 */
const tenPayouts = Array.from({ length: 10 }, (_, i) => ({ ...payout(i + 1, '2026-12-28T19:00'), created_at: new Date(2026, 11, 28 - i * 5, 19, 0) }));

/**
 * A row as read may lack a time, which a record fit for display may not; this type lets the tests
 * feed such rows in.
 */
type Read<T extends SalaryRecord> = Omit<T, 'created_at'> & { created_at: Date | null };

/** Every page the history shows, as "Загрузить ещё" asks for them, from two kinds of rows in their read order. */
function pagesOf(entries: Read<SalaryEntry>[], payouts: Read<SalaryPayout>[], pageSize: number) {
  // Each page keeps just the ids it added, and whether a further page was offered after it.
  const pages: Array<{ ids: string[]; more: boolean }> = [];
  let shown: SalaryRecord[] = [];
  let cursor = FIRST_SALARY_PAGE;
  let more = true;
  while (more) {
    // The cursor counts the rows used of each kind separately. Both kinds are read one row beyond
    // the page size, because a page may be filled by one kind alone and the extra row shows
    // whether anything is left.
    const page = nextSalaryPage(shown, cursor, entries.slice(cursor.entries, cursor.entries + pageSize + 1), payouts.slice(cursor.payouts, cursor.payouts + pageSize + 1), pageSize);
    // page.items is the whole list so far, so the new records begin at shown.length. This has to
    // be read before shown is replaced on the next line.
    pages.push({ ids: page.items.slice(shown.length).map((record) => record.id), more: page.more });
    ({ items: shown, cursor, more } = page);
    // A cursor that stops moving would loop for ever. The largest case here needs 7 pages, so 20
    // is well out of reach.
    if (pages.length > 20) throw new Error('the pages never end');
  }
  return pages;
}

describe('salary history pages', () => {
  it('60 entries and 10 payouts by pages of 50: the newest 50 of both, then the other 20, and no link after them', () => {
    const pages = pagesOf(sixtyEntries, tenPayouts, 50);
    expect(pages.map((page) => [page.ids.length, page.more])).toEqual([
      [50, true],
      [20, false],
    ]);
    // The newest 50: entries 1 to 41 (28 December to 18 November at 11:05) and the 9 payouts of
    // 28 December to 18 November at 19:00; the payout of 13 November waits for the next page.
    const first = pages[0].ids;
    expect(first.filter((id) => id.startsWith('payout')).length).toBe(9);
    // Entry 41 lies 40 days back, on 18 November at 11:05. With 9 payouts before it, it is the
    // 50th record and closes the page.
    expect(first.at(-1)).toBe('entry-41');
    expect(pages[1].ids[0]).toBe('entry-42');
    expect(pages[1].ids).toContain('payout-10');
  });

  // The cases cover one kind running dry before the other and totals that fill the last page
  // exactly. Five and five by pages of 10 must give one page without a link, not a second empty
  // one.
  it.each([
    ['entries only', 7, 0, 3],
    ['payouts only', 0, 7, 3],
    ['both, a page of one', 4, 3, 1],
    ['both, pages of three', 12, 6, 3],
    ['both, all on the first page', 5, 2, 10],
    ['both, exactly one page', 5, 5, 10],
  ])('%s (%i entries, %i payouts, pages of %i): every record once, newest first, and the link goes at the end', (_case, entryCount, payoutCount, pageSize) => {
    const entries = sixtyEntries.slice(0, entryCount);
    const payouts = tenPayouts.slice(0, payoutCount);
    const pages = pagesOf(entries, payouts, pageSize);
    // The expected order is built independently, by sorting all the records at once; the pages
    // joined together must equal it, which rules out gaps, repeats and swaps at page borders.
    const newestFirst = [...entries, ...payouts].sort((a, b) => b.created_at.getTime() - a.created_at.getTime()).map((record) => record.id);
    expect(pages.flatMap((page) => page.ids)).toEqual(newestFirst);
    expect(pages.every((page) => page.ids.length <= pageSize)).toBe(true);
    // Every page but the last offers another one.
    expect(pages.map((page) => page.more)).toEqual([...pages.slice(1).map(() => true), false]);
    // Rounding up counts a part-filled last page: 12 entries and 6 payouts by 3 give 6 pages, 4
    // and 3 by 1 give 7.
    expect(pages).toHaveLength(Math.max(1, Math.ceil(newestFirst.length / pageSize)));
  });

  it('nothing at all: " Нет записей " and no link', () => {
    expect(pagesOf([], [], 50)).toEqual([{ ids: [], more: false }]);
  });

  // A fixed order for equal times keeps page borders stable, since a tie decided differently on
  // two reads could repeat one record and skip the other.
  it('an entry and a payout of the same moment: the entry first', () => {
    const pages = pagesOf([entry(2, '2026-12-03T10:00'), entry(1, '2026-12-01T10:00')], [payout(1, '2026-12-03T10:00'), payout(2, '2026-12-02T19:00')], 2);
    expect(pages.map((page) => page.ids)).toEqual([
      ['entry-2', 'payout-1'],
      ['payout-2', 'entry-1'],
    ]);
  });

  it('a record whose time could not be read takes its place in the pages but is not shown', () => {
    // The dateless row keeps the place it was read in, between entry-3 and entry-1, and is taken
    // before payout-1 although it has no time to compare.
    const entries: Read<SalaryEntry>[] = [entry(3, '2026-12-03T10:00'), { ...entry(2, '2026-12-02T10:00'), created_at: null }, entry(1, '2026-12-01T10:00')];
    const pages = pagesOf(entries, [payout(1, '2026-12-02T19:00')], 2);
    // The first page's second place goes to the dateless entry, which is left out.
    expect(pages.map((page) => page.ids)).toEqual([['entry-3'], ['payout-1', 'entry-1']]);
    expect(pages.at(-1)!.more).toBe(false);
  });

  it('adds no record twice when a newer one pushed it onto the next page', () => {
    // A page size of 1 makes the shift visible at once: entry-3 is shown, and entry-2 is the extra
    // row that keeps the link.
    const first = nextSalaryPage([], FIRST_SALARY_PAGE, [entry(3, '2026-12-03T10:00'), entry(2, '2026-12-02T10:00')], [], 1);
    // A newer entry was written meanwhile: the next page read from the cursor starts with entry-3 again.
    const next = nextSalaryPage(first.items, first.cursor, [entry(3, '2026-12-03T10:00'), entry(2, '2026-12-02T10:00')], [], 1);
    // The one place of this page went to entry-3, which is already listed, so the list does not
    // grow. A page that adds nothing is therefore no sign of the end; entry-2 follows on the next
    // one.
    expect(next.items.map((record) => record.id)).toEqual(['entry-3']);
    const last = nextSalaryPage(next.items, next.cursor, [entry(2, '2026-12-02T10:00')], [], 1);
    expect(last.items.map((record) => record.id)).toEqual(['entry-3', 'entry-2']);
    expect(last.more).toBe(false);
  });

  // Joins the paging with the grouped list: the mixin gets the records so far and has to rebuild
  // its days from them.
  it('keeps the days already shown and adds the older days of a further page', () => {
    const list = groupedListMixin<SalaryRecord>('created_at');
    const first = nextSalaryPage([], FIRST_SALARY_PAGE, sixtyEntries.slice(0, 51), tenPayouts, 50);
    list.items.value = first.items;
    list.loadDates(false);
    // The 9 payouts of the first page fall on days that have an entry as well, so 50 records make
    // 41 days.
    expect(list.dates.value).toHaveLength(41);
    // The day is asked for at midnight and still finds records of 19:00 and 11:05, so the match is
    // by calendar day.
    expect(list.getItems(new Date(2026, 11, 28)).map((record) => record.id)).toEqual(['payout-1', 'entry-1']);
    // The first page used 41 entries and 9 payouts, so the next reads start at those offsets and
    // bring the other 19 and 1.
    list.items.value = nextSalaryPage(first.items, first.cursor, sixtyEntries.slice(41), tenPayouts.slice(9), 50).items;
    list.loadDates(false);
    expect(list.dates.value).toHaveLength(60);
    // The last entry lies 59 days before 28 December, on 30 October. A day in the list carries the
    // time of its record, not midnight.
    expect(list.dates.value!.at(-1)).toEqual(new Date(2026, 9, 30, 11, 5));
  });
});
