import { describe, expect, it } from 'vitest';
import { columnWeekday, hasFreePlace, shiftedWeek, weekDays } from '@/pages/onlineRecording/logic/weekTable';

// Wednesday 2026-03-04, 23:00 local time.
const opened = new Date(2026, 2, 4, 23, 0);
const shown = (days: Date[]) => days.map((day) => `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')} ${day.getHours()}:${day.getMinutes()}`);

describe('the table\'s week', () => {
  it('seven columns from the first day, at its time of day, across the month\'s end', () => {
    expect(shown(weekDays(new Date(2026, 2, 28, 9, 15)))).toEqual([
      '2026-03-28 9:15', '2026-03-29 9:15', '2026-03-30 9:15', '2026-03-31 9:15', '2026-04-01 9:15', '2026-04-02 9:15', '2026-04-03 9:15',
    ]);
  });

  it.each<[string, number, string, string]>([
    ['"Вперед" once', 1, '2026-03-11 23:0', '2026-03-17 23:0'],
    ['"Вперед" twice: days 14 to 20 from today', 2, '2026-03-18 23:0', '2026-03-24 23:0'],
    ['"Назад" from the first week: the previous week', -1, '2026-02-25 23:0', '2026-03-03 23:0'],
    ['"Назад" again: no bound into the past', -2, '2026-02-18 23:0', '2026-02-24 23:0'],
  ])('%s', (_case, weeks, first, last) => {
    const days = shown(weekDays(shiftedWeek(opened, weeks)));
    expect([days[0], days[6]]).toEqual([first, last]);
  });

  it('paging back and forth comes back to the same days', () => {
    expect(shown(weekDays(shiftedWeek(shiftedWeek(opened, 3), -3)))).toEqual(shown(weekDays(opened)));
  });

  it('headers write the weekday in capitals, Wednesday first', () => {
    expect(weekDays(opened).map(columnWeekday)).toEqual(['СР', 'ЧТ', 'ПТ', 'СБ', 'ВС', 'ПН', 'ВТ']);
  });
});

describe('whether a click opens the booking dialog', () => {
  it.each<[string | null, string | null, boolean]>([
    ['10', '10', false],
    ['10', '9', true],
    ['10', '11', false],
    ['10', '0', true],
  ])('%s places, %s taken: %s', (max, taken, opens) => {
    expect(hasFreePlace({ max_visitors: max, visitors_count: taken })).toBe(opens);
  });
});
