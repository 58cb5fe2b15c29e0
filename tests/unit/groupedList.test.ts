/*
 * Checks how a list mixin collects the days its rows fall on. Rows are put into items, loadDates
 * fills dates from them, and getItems then returns the rows of one day. The field holding the date
 * is named when the mixin is created.
 */
import { describe, expect, it } from 'vitest';
import { groupedListMixin } from '@/mixins/groupedListMixin';

const day = (text: string) => new Date(text);

/**
 * Ids are the positions in the list, so expected ids also show the row order.
 */
function listOf(times: string[]) {
  const list = groupedListMixin<{ id: number; at: unknown }>('at');
  list.items.value = times.map((at, id) => ({ id, at }));
  return list;
}

describe('rows grouped by day', () => {
  it('collects each day once, newest or oldest first, rows in list order', () => {
    const list = listOf(['2026-12-29 10:00', '2026-12-28 09:00', '2026-12-29 08:00']);
    list.loadDates();
    // A day is represented by the date of its first row, so 29 December keeps 10:00 although an
    // 08:00 row follows.
    expect(list.dates.value).toEqual([day('2026-12-29T10:00'), day('2026-12-28T09:00')]);
    list.loadDates(true, false);
    expect(list.dates.value).toEqual([day('2026-12-28T09:00'), day('2026-12-29T10:00')]);
    // getItems matches by calendar day; midnight finds the rows of 10:00 and 08:00.
    expect(list.getItems(day('2026-12-29T00:00')).map((row) => row.id)).toEqual([0, 2]);
    expect(list.items.value![0].at).toBeInstanceOf(Date);
  });

  it('keeps 23:59 and 00:01 of the next day apart', () => {
    const list = listOf(['2026-12-28 23:59', '2026-12-29 00:01']);
    list.loadDates();
    expect(list.dates.value).toHaveLength(2);
  });

  it('adds to the days already known without doubling them', () => {
    const list = listOf(['2026-12-28 10:00']);
    list.loadDates();
    list.items.value = [...list.items.value!, { id: 9, at: '2026-12-30 12:00' }, { id: 10, at: '2026-12-28 18:00' }];
    list.loadDates(false, false);
    expect(list.dates.value).toEqual([day('2026-12-28T10:00'), day('2026-12-30T12:00')]);
  });

  it('leaves rows that carry a date as they are', () => {
    const rows = [{ id: 1, at: new Date(2026, 11, 28, 10) }, { id: 2, at: new Date(2026, 11, 28, 18) }];
    const list = groupedListMixin<{ id: number; at: Date }>('at');
    // Writing to a frozen row would throw here, so this fails if loadDates assigns to rows that
    // already hold a Date.
    list.items.value = rows.map((row) => Object.freeze({ ...row }));
    list.loadDates();
    expect(list.dates.value).toEqual([rows[0].at]);
    expect(list.items.value).toEqual(rows);
  });

  it('has no days without rows', () => {
    const list = listOf([]);
    list.loadDates();
    expect(list.dates.value).toEqual([]);
  });
});
