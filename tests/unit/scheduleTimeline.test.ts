/*
 * Checks how a trainer's day is laid out on a half-hour grid: which lines the opening hours give,
 * where the cards and the now line stand, and which open visits join the day's list. Helpers turn
 * clock texts on one fixed day into the date strings and Date objects that the functions take, and
 * the current time is passed in, so it doesn't matter when the tests run. Cards go through
 * `withIntersections` first, which assigns lanes; `cardBox` then turns a laned card into pixels,
 * and `gridRoom` derives the grid's size from the boxes. The scale throughout is 128 pixels to the
 * hour.
 */
import { describe, expect, it } from 'vitest';
import { nowLineTop, showsCreateHint, timelineHours, timelineLines } from '@/pages/pages/trainer/schedule/timelineLines';
import {
  cardBox,
  cardHeight,
  cardTop,
  gridRoom,
  laneStep,
  todayScrollTop,
  withIntersections,
  type TimedItem,
} from '@/pages/pages/trainer/schedule/cardGeometry';
import { withOpenVisits } from '@/pages/pages/trainer/schedule/dayWorkouts';
import type { ActiveVisit, DayScheduleItem, WorkingHours } from '@/services/trainerData';

/**
 * Hour and minute stay text, just as split, so a case can pass `aa`, `24` or `25` and leave the
 * parsing to the code under test.
 */
const hours = (open: string, close: string): WorkingHours => {
  const [oh, om] = open.split(':');
  const [ch, cm] = close.split(':');
  return { open: { h: oh, m: om }, close: { h: ch, m: cm } };
};
const DAY = '2026-03-05';
const at = (time: string) => `${DAY} ${time}:00`;
/**
 * A date and time without an offset is read as local time, so 11:45 here means 11:45 on the
 * machine's own clock.
 */
const moment = (time: string) => new Date(`${DAY}T${time}:00`);
/**
 * A null end marks a visit that is still open; `&&` passes the null through instead of building a
 * date text from it.
 */
const item = (start: string, end: string | null): TimedItem => ({ enter_date: at(start), leave_date: end && at(end) });

describe('the grid lines', () => {
  it('for 09:00 to 21:00: 09:00 to 21:30 and a closing 22:00 line', () => {
    const lines = timelineLines(hours('09:00', '21:00'));
    // Each hour from 9 to 21 gives two lines, 13 × 2 = 26, and the closing line makes 27. The
    // closing hour thus gets its full height in the grid.
    expect(lines).toHaveLength(27);
    expect(lines.slice(0, 3)).toEqual([
      { hour: 9, minute: 0, hint: '09:00' },
      { hour: 9, minute: 30, hint: '09:30' },
      { hour: 10, minute: 0, hint: '10:00' },
    ]);
    expect(lines.slice(-3).map((line) => line.hint)).toEqual(['21:00', '21:30', '22:00']);
  });

  it('without hours: 35 lines from 07:00, the last one 00:00 of the same day', () => {
    const lines = timelineLines(undefined);
    expect(lines).toHaveLength(35);
    expect(lines[0]).toEqual({ hour: 7, minute: 0, hint: '07:00' });
    // Hours 7 to 23 give 17 × 2 = 34 lines plus the closing one. Its hour wraps to 0, not 24, so
    // code that compares line hours can't rely on them rising to the end.
    expect(lines.at(-1)).toEqual({ hour: 0, minute: 0, hint: '00:00' });
  });

  // `endH` is the last hour with a pair of lines of its own, so a midnight closing becomes 23
  // instead of 0 or 24. When the opening hour can't be used, both ends fall back: `aa:00` to
  // `21:00` gives 7 and 23, not 21.
  it.each([
    ['a club closing at 00:00 closes at midnight', hours('10:00', '00:00'), { startH: 10, endH: 23 }],
    ['24:00 is midnight too', hours('10:00', '24:00'), { startH: 10, endH: 23 }],
    ['a closing hour before the opening one ends the day', hours('18:00', '02:00'), { startH: 18, endH: 23 }],
    ['23:00', hours('07:00', '23:00'), { startH: 7, endH: 23 }],
    ['hours that are no numbers', hours('aa:00', '21:00'), { startH: 7, endH: 23 }],
    ['an hour past the day', hours('25:00', '26:00'), { startH: 7, endH: 23 }],
  ])('%s', (_case, openTime, expected) => {
    expect(timelineHours(openTime)).toEqual(expected);
  });

  it('a midnight closing gives the same last lines as a club open until 23:00', () => {
    expect(timelineLines(hours('10:00', '00:00')).slice(-3).map((line) => line.hint)).toEqual(['23:00', '23:30', '00:00']);
  });

  it('the hint to create a workout stands under the first, seventh, thirteenth line', () => {
    // The indexes count from zero and a hint comes every six lines, that is every three hours.
    expect([0, 1, 5, 6, 7, 12, 18].map(showsCreateHint)).toEqual([true, false, false, true, false, true, true]);
  });

  it.each([
    // 128 × (60 × (h − start + 1) + m) / 60 − 100
    [7, '09:40', 128 * (60 * 3 + 40) / 60 - 100],
    [9, '09:00', 28],
    [9, '10:30', 128 * 150 / 60 - 100],
  ])('the now line with first hour %i at %s', (startH, time, top) => {
    // The last argument shifts the result: 09:00 with first hour 9 lies one hour down, at 128, and
    // −100 brings it to 28.
    expect(nowLineTop(128, startH, moment(time), -100)).toBeCloseTo(top);
  });
});

describe('card geometry', () => {
  // The top is 20 plus 128 for each hour since the first one, and it isn't held at zero: 08:30
  // against 9 gives 20 − 64 = −44.
  it.each([
    ['a card at the first hour', '09:00', 9, 20],
    ['half an hour before the first hour', '08:30', 9, -44],
    ['without hours the first hour is 7', '10:15', 7, 20 + 128 * 195 / 60],
  ])('%s: top', (_case, start, firstHour, top) => {
    expect(cardTop(item(start, '23:00'), firstHour)).toBeCloseTo(top);
  });

  // The height is the duration at 128 pixels an hour, less 6: 45 minutes give 96 − 6 = 90. Ten
  // minutes would give about 15, so the card is held at the half-hour height.
  it.each([
    ['10:00', '10:30', 58],
    ['10:00', '10:45', 90],
    ['10:00', '11:00', 122],
    ['10:00', '11:30', 186],
    ['10:00', '10:10', 58],
  ])('%s-%s is %i pixels high', (start, end, height) => {
    expect(cardHeight(item(start, end), moment('12:00'))).toBe(height);
  });

  it.each([
    ['started 20 minutes ago', '11:40', 58],
    ['started 90 minutes ago', '10:30', 186],
  ])('an open visit %s', (_case, start, height) => {
    // The passed time stands in for the missing end: 10:30 to 12:00 gives 192 − 6 = 186. The
    // half-hour minimum holds here too.
    expect(cardHeight(item(start, null), moment('12:00'))).toBe(height);
  });

  it('an open visit of a past day ends at the end of its day', () => {
    const visit = { enter_date: '2026-03-04 22:00:00', leave_date: null };
    // The card ends at midnight, two hours after 22:00; measured to the passed noon it would be 14
    // hours long.
    expect(cardHeight(visit, moment('12:00'))).toBe(2 * 128 - 6);
  });

  // The key joins both times, so an open visit reads `11:00null`, and entries with equal times
  // share a key and differ by lane alone.
  const lanesOf = (list: Array<[string, string | null]>, now = '11:45') =>
    withIntersections(list.map(([start, end]) => ({ ...item(start, end), key: start + end })), moment(now)).map((x) => [x.key, x.intersectIndex, x.intersectLanes]);

  // In the freed-lane case 10:00 holds lane 0 and 10:30 lane 1. At 11:00 lane 0 is free again, but
  // the 10:30 entry still runs, so the third card stays in that crowd and also counts two lanes.
  it.each([
    ['overlapping entries: the later one in the next lane', [['10:00', '11:00'], ['10:30', '11:30']], [['10:0011:00', 0, 2], ['10:3011:30', 1, 2]]],
    ['touching entries do not overlap', [['10:00', '11:00'], ['11:00', '12:00']], [['10:0011:00', 0, 1], ['11:0012:00', 0, 1]]],
    ['three entries at 10:00 in list order', [['10:00', '11:00'], ['10:00', '11:00'], ['10:00', '11:00']], [['10:0011:00', 0, 3], ['10:0011:00', 1, 3], ['10:0011:00', 2, 3]]],
    ['sorted by start first', [['12:00', '13:00'], ['10:00', '12:30']], [['10:0012:30', 0, 2], ['12:0013:00', 1, 2]]],
    ['an open visit ends now', [['11:00', null], ['11:30', '12:30']], [['11:00null', 0, 2], ['11:3012:30', 1, 2]]],
    [
      'a lane freed by an entry that has ended is taken again; the crowd keeps its two lanes',
      [['10:00', '11:00'], ['10:30', '11:30'], ['11:00', '12:00']],
      [['10:0011:00', 0, 2], ['10:3011:30', 1, 2], ['11:0012:00', 0, 2]],
    ],
    [
      'an entry after the crowd has ended starts a crowd of its own',
      [['10:00', '11:00'], ['10:30', '11:30'], ['12:00', '13:00']],
      [['10:0011:00', 0, 2], ['10:3011:30', 1, 2], ['12:0013:00', 0, 1]],
    ],
  ] as Array<[string, Array<[string, string | null]>, Array<[string, number, number]>]>)('%s', (_case, list, expected) => {
    expect(lanesOf(list)).toEqual(expected);
  });

  /** `count` hour-long entries, each starting five minutes after the one before: all of them overlap. */
  const crowd = (count: number) =>
    Array.from({ length: count }, (_, i) => {
      // The overlap holds up to 12 entries: the twelfth starts at 10:55, while a thirteenth would
      // start at 11:00, just as the first ends, and touching is not overlapping.
      const start = new Date(moment('10:00').getTime() + i * 5 * 60_000);
      const text = (date: Date) => `${DAY} ${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}:00`;
      return { enter_date: text(start), leave_date: text(new Date(start.getTime() + 3_600_000)) };
    });

  // A card ends 30 pixels before the grid's right edge and the first lane starts at 65; the lanes
  // step by 56 until the last card would be narrower than 48 pixels, then the step shrinks so that
  // the last card starts 30 + 48 pixels before the right edge.
  it.each([
    [1, 320, 65, 225],
    [2, 320, 121, 169],
    [6, 320, 242, 48],
    [12, 320, 242, 48],
    [1, 390, 65, 295],
    [2, 390, 121, 239],
    [6, 390, 312, 48],
    [12, 390, 312, 48],
  ])('%i overlapping at %i px: all within the width, the last card at %i, %i wide, each later one above', (count, width, lastLeft, lastWidth) => {
    const boxes = withIntersections(crowd(count), moment('12:00')).map((card) => cardBox(card, width, 7, moment('12:00')));
    for (const box of boxes) {
      expect(box.left + box.width).toBeCloseTo(width - 30);
      expect(box.width).toBeGreaterThanOrEqual(48);
    }
    expect(boxes[0]).toMatchObject({ left: 65, width: width - 95 });
    expect(boxes.at(-1)!.left).toBeCloseTo(lastLeft);
    expect(boxes.at(-1)!.width).toBeCloseTo(lastWidth);
    const lefts = boxes.map((box) => box.left);
    const layers = boxes.map((box) => box.layer);
    expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
    // Twelve cards at 320 pixels step by only about 16, yet no two may share a left edge, or the
    // upper one would cover the other's start.
    expect(new Set(lefts).size).toBe(count);
    expect(layers).toEqual(layers.map((_, i) => 3 + i));
  });

  it('the lane step shrinks only as far as the screen needs', () => {
    // Four cards fit at the full step, the last at 65 + 3 × 56 = 233 with 242 as the limit. Six
    // would reach 345, so their five steps share 242 − 65 = 177 pixels.
    expect([laneStep(1, 320), laneStep(2, 320), laneStep(4, 320), laneStep(6, 320)]).toEqual([56, 56, 56, 177 / 5]);
  });

  it('a booking at 20:00 at a club closing at 18:00: the grid reaches 90 pixels below it', () => {
    // The grid's lines for 07:00 to 18:00 end at 20 + 25 × 64 = 1620 pixels; the card starts at
    // 20 + 13 × 128 = 1684 and is 122 high.
    const [late] = withIntersections([item('20:00', '21:00')], moment('12:00'));
    const box = cardBox(late, 390, 7, moment('12:00'));
    expect(box).toMatchObject({ top: 1684, height: 122 });
    expect(gridRoom([box])).toEqual({ above: 0, height: 1684 + 122 + 90 });
  });

  it('a card half an hour before the first line pushes the grid down by its 44 pixels', () => {
    const [early, later] = withIntersections([item('08:30', '09:30'), item('12:00', '13:00')], moment('12:00')).map((card) => cardBox(card, 390, 9, moment('12:00')));
    expect(early.top).toBe(-44);
    // The height is measured from the first line's zero and leaves out the 44 pixels above: 404 +
    // 122 + 90 = 616. Both values are needed to know the full extent.
    expect(gridRoom([early, later])).toEqual({ above: 44, height: later.top + later.height + 90 });
  });

  // The target is one hour before the current one, minutes dropped: 09:40 with first hour 7 gives
  // (9 − 7 − 1) × 128 = 128. During the first hour that would be negative, so it is held at 0.
  it.each([
    ['09:40', 7, 128],
    ['07:40', 7, 0],
    ['13:05', 9, 3 * 128],
  ])('today at %s with first hour %i scrolls to %i', (time, firstHour, top) => {
    expect(todayScrollTop(moment(time), firstHour)).toBe(top);
  });
});

describe('the day with its open visits', () => {
  const booking = { booking_id: '7', enter_date: at('10:00'), leave_date: at('11:00') } as unknown as DayScheduleItem;
  const group = { workouts_schedule_id: '30', enter_date: at('18:00'), leave_date: at('19:00') } as unknown as DayScheduleItem;
  // The links are id strings; in the cases below `0`, an empty text and null each mean that the
  // visit has no such link.
  const visit = (id: string, entry: string, bookingId: string) =>
    ({ visit_id: id, workouts_schedule_id: entry, booking_id: bookingId, enter_date: at('10:05') }) as unknown as ActiveVisit;

  it.each([
    ['the visit of a booked personal workout is not drawn twice', [visit('1', '0', '7')], []],
    ['the visit of a listed group entry is not drawn', [visit('1', '30', '0')], []],
    ['two walk-ins give two cards', [visit('1', '0', '0'), visit('2', '', null as unknown as string)], ['1', '2']],
    ['visits of an entry missing from the day share one card', [visit('1', '31', '0'), visit('2', '31', '0')], ['1']],
    ['a booking id of another day is a card of its own', [visit('1', '0', '8')], ['1']],
  ])('%s', (_case, visits, added) => {
    const list = withOpenVisits([booking, group], visits);
    // The day's own two entries come first, so whatever follows them was added. Of two visits to
    // the unlisted entry 31, the first is the one kept.
    expect(list.slice(2).map((entry) => (entry as ActiveVisit).visit_id)).toEqual(added);
  });
});
