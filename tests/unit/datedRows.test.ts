// Dates of rows that the server holds but that name no moment: they cost the row or the date, not the list.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readableDateTime, readableRows } from '@/model/datedRows';
import { dateTimeOf, InvalidDate } from '@/utils/dates';

// Puts console.warn back, so that one case's calls are not counted in the next.
afterEach(() => vi.restoreAllMocks());

describe('reading a date of a row', () => {
  // The Date constructor would roll some of these over without complaint: 30 February 2026 would
  // become 2 March. They must be refused instead of shown as another day.
  it.each([
    ['a zero date', '0000-00-00 00:00:00'],
    ['a zero day with a time', '0000-00-00 10:30:00'],
    ['the 30th of February', '2026-02-30 10:00:00'],
    ['a time past the day', '2026-03-05 24:10:00'],
    ['a day without a time', '2026-03-05'],
  ])('%s cannot be read', (_case, text) => {
    expect(() => dateTimeOf(text, 'created_at')).toThrow(InvalidDate);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The strict reader throws, while this one turns the same failure into null and a single
    // warning, so the row can stay without its date.
    expect(readableDateTime(text, 'created_at', 'Rent')).toBeNull();
    expect(warn).toHaveBeenCalledOnce();
  });

  it.each([
    ['none', null],
    ['an empty text', ''],
  ])('%s is no date, and no warning', (_case, value) => {
    // A missing date is an ordinary state, such as a visit not yet left, so it must not fill the
    // log.
    const warn = vi.spyOn(console, 'warn');
    expect(readableDateTime(value, 'leave_date', 'Own visits')).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  it('a readable one is the local moment it names', () => {
    expect(readableDateTime('2026-03-05 10:30:00', 'created_at', 'Rent')).toEqual(new Date(2026, 2, 5, 10, 30));
  });
});

describe('a list with a row whose date cannot be read', () => {
  const rows = [
    { id: '1', created_at: '2026-03-05 10:30:00' },
    { id: '2', created_at: '0000-00-00 00:00:00' },
    { id: '3', created_at: '2026-03-04 09:00:00' },
  ];

  it('keeps every other row, in order, and says which date was left out', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The callback throws for row 2, which costs that row alone; rows 1 and 3 keep their order.
    const read = readableRows(rows, (row) => ({ id: row.id, created_at: dateTimeOf(row.created_at, 'created_at') }), 'Booking history');
    expect(read.map((row) => row.id)).toEqual(['1', '3']);
    expect(warn).toHaveBeenCalledOnce();
    expect(String(warn.mock.calls[0][0])).toContain('0000-00-00 00:00:00');
  });

  it('a failure that is not about a date still fails the list', () => {
    // Only an unreadable date may drop a row. Swallowing other errors would pass a programming
    // mistake off as a shorter list.
    expect(() => readableRows(rows, () => {
      throw new TypeError('broken');
    }, 'Rent')).toThrow(TypeError);
  });
});
