/*
 * Checks the strip of days offered for booking and the label on its chips. The strip starts from a
 * given moment, skips the days that a trainer's week marks as off and goes on until it has thirty.
 * Two week orders meet here: schemes list Monday first, while getDay and the short names start
 * with Sunday.
 */
import { describe, expect, it } from 'vitest';
import { chipLabel, isSameDay, stripDays, type WorkDayEntry } from '@/pages/onlineRecording/logic/daysStrip';
import { calendarNames } from '@/pages/onlineRecording/pieces/calendarNames';

// A Wednesday afternoon.
const NOW = new Date(2030, 2, 6, 15, 20, 30);
const on = { active: true };
const off = { active: false };
/** Monday first, as a trainer's scheme lists them. */
const week = (...days: (WorkDayEntry | undefined)[]) => days;

describe('the day strip', () => {
  it('lists thirty days from today at the present time of day without working days', () => {
    const days = stripDays(NOW);
    expect(days).toHaveLength(30);
    // The first day is the given moment itself, and the later ones keep its time of day instead of
    // starting at midnight.
    expect(days[0]).toEqual(NOW);
    expect(days[1]).toEqual(new Date(2030, 2, 7, 15, 20, 30));
    // Across the month's end.
    expect(days[29]).toEqual(new Date(2030, 3, 4, 15, 20, 30));
  });

  // Days off lengthen the span, not the count. With five working days a week, thirty take six
  // weeks: 42 days from 6 March end on 16 April. With six a week they take five, ending on 9
  // April. A day without an entry counts as a working day.
  it.each([
    ['Sundays and Mondays off', week(off, on, on, on, on, on, off), [0, 1], new Date(2030, 3, 16, 15, 20, 30)],
    ['Saturdays off, the other days without an entry', week(undefined, undefined, undefined, undefined, undefined, off), [6], new Date(2030, 3, 9, 15, 20, 30)],
    ['Wednesdays off: today is left out', week(on, on, off, on, on, on, on), [3], new Date(2030, 3, 9, 15, 20, 30)],
  ])('with %s: thirty working days, none on a day off', (_case, workDays, daysOff, last) => {
    const days = stripDays(NOW, workDays);
    expect(days).toHaveLength(30);
    expect(days.some((day) => daysOff.includes(day.getDay()))).toBe(false);
    expect(days[29]).toEqual(last);
  });

  it('ends its search when every day is off', () => {
    // Thirty days can never be found here, so the search needs a bound of its own or it would not
    // return.
    expect(stripDays(NOW, week(off, off, off, off, off, off, off))).toEqual([]);
  });

  // The last row has the same day and month a year later, so comparing those two alone is not
  // enough.
  it.each([
    [new Date(2030, 2, 6, 0, 0), true],
    [new Date(2030, 2, 6, 23, 59), true],
    [new Date(2030, 2, 7, 0, 0), false],
    [new Date(2031, 2, 6, 15, 20), false],
  ])('compares days by calendar day: %s', (other, same) => {
    expect(isSameDay(NOW, other)).toBe(same);
  });

  it('shows the day of the month over the short weekday name, Sunday first', () => {
    expect(calendarNames.daysShort).toEqual(['Вс', 'Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб']);
    expect(chipLabel(NOW)).toEqual({ day: '6', weekday: 'Ср' });
    expect(chipLabel(new Date(2030, 2, 10))).toEqual({ day: '10', weekday: 'Вс' });
  });
});
