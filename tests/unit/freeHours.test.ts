/*
 * Checks how a trainer's working scheme, bookings and group sessions become the start times
 * offered to a visitor. The stored scheme is parsed and gives a plan for the chosen day; its hours
 * go to `freeStarts` together with the busy spans that `readBusyTimes` collects for the days named
 * by `daysTouched`. Group workouts take another path, where `sessionStarts` moves listed sessions
 * onto the chosen day. Small builders turn clock texts into dates, spans and scheme entries, so
 * each case reads as times of day. The current time is always passed in, which keeps the results
 * independent of the real clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { daysTouched, freeStarts, sessionStarts, type BusySpan } from '@/pages/onlineRecording/logic/freeHours';
import { readBusyTimes } from '@/pages/onlineRecording/logic/trainerDay';
import { dayPlan, readScheme, workDaysOf, type SchemeDay } from '@/pages/onlineRecording/logic/workingScheme';
import { stripDays } from '@/pages/onlineRecording/logic/daysStrip';

// The chosen day is Wednesday 6 March 2030; unless a case says otherwise, now is the day before.
const DAY = new Date(2030, 2, 6, 15, 20);
const DAY_BEFORE = new Date(2030, 2, 5, 10, 0);
/**
 * The month index 2 is March. The offset is added to the day of the month, so `at('01:00', 1)` is
 * 01:00 on the 7th and an offset of -1 gives the 5th.
 */
const at = (clock: string, dayOffset = 0) => {
  const [h, m] = clock.split(':').map(Number);
  return new Date(2030, 2, 6 + dayOffset, h, m);
};
/**
 * The end falls on the same day as the start unless `toOffset` is given, so a span across midnight
 * needs both offsets: `span('23:30', '00:30', 0, 1)` lasts one hour.
 */
const span = (from: string, to: string, dayOffset = 0, toOffset = dayOffset): BusySpan => ({ start: at(from, dayOffset), end: at(to, toOffset) });
/**
 * Intervals not given become empty strings, the same form in which the scheme reader returns
 * missing fields. Empty start and end times with an interval test the interval alone.
 */
const day = (startTime: string, endTime: string, ...intervals: string[]): SchemeDay => {
  const [interval1 = '', interval2 = '', interval3 = '', interval4 = ''] = intervals;
  return { active: true, startTime, endTime, interval1, interval2, interval3, interval4 };
};
/** Every half hour from `from` to `to`, both included. */
function halfHours(from: string, to: string): string[] {
  // Expects two-digit hours and minutes, because the text is cut at fixed positions.
  const minutes = (clock: string) => Number(clock.slice(0, 2)) * 60 + Number(clock.slice(3));
  const list: string[] = [];
  // Any minute other than 0 is written as 30, so `from` has to lie on a full or half hour. From
  // 09:00 to 10:30 the loop runs over 540, 570, 600 and 630 and gives four labels.
  for (let m = minutes(from); m <= minutes(to); m += 30) list.push(`${String(Math.floor(m / 60)).padStart(2, '0')}:${m % 60 ? '30' : '00'}`);
  return list;
}

/**
 * Fields left out take the defaults of the test below: 60 minutes, no busy spans and the day
 * before as now. `entry` has to be written even when it is undefined, since that stands for a
 * weekday the scheme doesn't have.
 */
interface Case {
  entry: SchemeDay | undefined;
  duration?: number;
  busy?: BusySpan[];
  now?: Date;
  offered: string[];
}

// A start is offered on the half-hour grid if the whole workout fits the hours and overlaps
// nothing busy. With 45 minutes until 21:00, a workout could begin as late as 20:15, but the grid
// gives 20:00, as 20:30 would end at 21:15. Touching is allowed: with 60 minutes and a booking
// 12:00-13:00, 11:00 and 13:00 stay and 11:30 goes. An empty booking at 10:15 still takes 09:30
// and 10:00, whose hours contain it.
describe('the free start times of a personal workout', () => {
  // Intervals, where given, replace the plain working hours and may be listed in any order. Their
  // bounds count to the minute, so 09:15-11:00 starts at 09:30, whereas working hours from 09:30
  // are offered from 09:00. An end of 24:00 or 00:00 both mean the end of the day.
  it.each<[string, Case]>([
    ['09:00-21:00 with a booking 12:00-13:00', { entry: day('09:00', '21:00'), busy: [span('12:00', '13:00')], offered: [...halfHours('09:00', '11:00'), ...halfHours('13:00', '20:00')] }],
    ['intervals 09:00-12:00 and 14:00-18:00, 90 minutes', { entry: day('09:00', '18:00', '14:00-18:00', '09:00-12:00'), duration: 90, offered: [...halfHours('09:00', '10:30'), ...halfHours('14:00', '16:30')] }],
    ['09:00-21:00, 45 minutes: the last start is 20:15', { entry: day('09:00', '21:00'), duration: 45, offered: halfHours('09:00', '20:00') }],
    ['today at 14:20', { entry: day('09:00', '21:00'), now: at('14:20'), offered: halfHours('14:30', '20:00') }],
    ['a 90-minute workout around a short booking 12:30-13:00', { entry: day('09:00', '21:00'), duration: 90, busy: [span('12:30', '13:00')], offered: [...halfHours('09:00', '11:00'), ...halfHours('13:00', '19:30')] }],
    ['a group session 18:00-19:00 of the trainer', { entry: day('09:00', '21:00'), busy: [span('18:00', '19:00')], offered: [...halfHours('09:00', '17:00'), ...halfHours('19:00', '20:00')] }],
    ['a booking that lasts no time inside an hour', { entry: day('09:00', '12:00'), busy: [span('10:15', '10:15')], offered: ['09:00', '10:30', '11:00'] }],
    ['interval bounds off the half hour', { entry: day('', '', '09:15-11:00'), offered: ['09:30', '10:00'] }],
    ['working hours that start at half past: only the hour counts', { entry: day('09:30', '12:00'), offered: halfHours('09:00', '11:00') }],
    ['working hours with seconds', { entry: day('09:00:00', '12:00:00'), offered: halfHours('09:00', '11:00') }],
    ['a day that ends at 24:00', { entry: day('21:00', '24:00'), offered: halfHours('21:00', '23:00') }],
    ['a day that starts at midnight', { entry: day('00:00', '03:00'), busy: [span('23:00', '00:30', -1, 0)], offered: ['00:30', '01:00', '01:30', '02:00'] }],
    ['overlapping intervals offer a time once', { entry: day('', '', '09:00-11:00', '10:00-12:00'), offered: halfHours('09:00', '11:00') }],
    ['an interval that is not two times is skipped', { entry: day('', '', '09:00', '14:00-15:30', '10:00-25:00'), offered: ['14:00', '14:30'] }],
    ['an interval that ends before it starts', { entry: day('', '', '15:00-14:00'), offered: [] }],
    ['a day without its times', { entry: day('09:00', ''), offered: [] }],
    ['no entry for the weekday', { entry: undefined, offered: [] }],
    ['a workout without a duration', { entry: day('09:00', '21:00'), duration: 0, offered: [] }],
    ['a day that ends at midnight', { entry: day('20:00', '00:00'), offered: ['20:00', '20:30', '21:00', '21:30', '22:00', '22:30', '23:00'] }],
  ])('%s', (_case, { entry, duration = 60, busy = [], now = DAY_BEFORE, offered }) => {
    // Comparing the full list of labels also checks the order and that no time appears twice.
    expect(freeStarts({ day: DAY, entry, durationMinutes: duration, busy, now }).map((start) => start.label)).toEqual(offered);
  });

  it('runs a day of 18:00-02:00 into the next day, and the next day\'s bookings take its times', () => {
    // An end earlier than the start puts the end on the next day, so this shift lasts eight hours
    // and its last one-hour start is 01:00 on the 7th.
    const entry = day('18:00', '02:00');
    const free = freeStarts({ day: DAY, entry, durationMinutes: 60, busy: [], now: DAY_BEFORE });
    expect(free.map((start) => start.label)).toEqual([...halfHours('18:00', '23:30'), '00:00', '00:30', '01:00']);
    // A partial match, because a start past midnight also carries `laterDay`.
    expect(free.at(-1)).toMatchObject({ start: at('01:00', 1), end: at('02:00', 1) });

    // 23:30-00:30 across midnight and 01:30-02:00 on the next day.
    const busy = [span('23:30', '00:30', 0, 1), span('01:30', '02:00', 1)];
    // The first span takes 23:00, 23:30 and 00:00, and the second takes 01:00. What stays around
    // them is 22:30, which ends just as the first begins, and 00:30, which ends at 01:30 as the
    // second begins.
    const labels = freeStarts({ day: DAY, entry, durationMinutes: 60, busy, now: DAY_BEFORE }).map((start) => start.label);
    expect(labels).toEqual([...halfHours('18:00', '22:30'), '00:30']);
    // The day before is read in both cases, since a booking begun then can run past midnight. The
    // following day is added for hours that cross into it.
    expect(daysTouched(DAY, entry, 60)).toEqual([at('00:00', -1), at('00:00'), at('00:00', 1)]);
    expect(daysTouched(DAY, day('09:00', '21:00'), 60)).toEqual([at('00:00', -1), at('00:00')]);
  });

  it('tells the day of a start past midnight beside its time', () => {
    const free = freeStarts({ day: DAY, entry: day('23:00', '01:00'), durationMinutes: 30, busy: [], now: DAY_BEFORE });
    // The label alone would make 00:00 look like the start of the chosen day, so starts after
    // midnight carry the date text and the earlier ones leave it undefined.
    expect(free.map(({ label, laterDay }) => [label, laterDay])).toEqual([
      ['23:00', undefined],
      ['23:30', undefined],
      ['00:00', '07 марта'],
      ['00:30', '07 марта'],
    ]);
  });

  it('gives each start its end', () => {
    const [first] = freeStarts({ day: DAY, entry: day('09:00', '21:00'), durationMinutes: 90, busy: [], now: DAY_BEFORE });
    // `toEqual` treats an undefined field like a missing one, so this holds whether or not
    // `laterDay` is present on a start of the chosen day.
    expect(first).toEqual({ label: '09:00', start: at('09:00'), end: at('10:30') });
  });
});

describe('the busy times read for a trainer\'s days', () => {
  // Rows by the day they are read for: bookings by their start's day, entries on every day they run.
  type Rows = Record<string, { bookings?: Record<string, string | null>[]; entries?: Record<string, string | null>[] }>;
  // Builds a reader with the three operations used for busy times. A day without rows answers with
  // an empty list, and the trainer's id plays no part in the answer.
  function reads(rows: Rows) {
    // The day of the month is enough as a key because the dates asked for lie within a few days of
    // each other in one month.
    const key = (date: unknown) => (date as Date).getDate().toString();
    return {
      getTrainerBookedHours: async (_trainer: unknown, date: unknown) => ({ data: rows[key(date)]?.bookings ?? [] }),
      getGroupAllWorkoutsTime: async (_trainer: unknown, date: unknown) => ({ data: rows[key(date)]?.entries ?? [] }),
      getGroupWorkoutsTime: async () => ({ data: [] }),
    } as unknown as Parameters<typeof readBusyTimes>[0];
  }
  // Values are texts or null, the way rows arrive. Without `workoutMinutes` the workout's length
  // counts as unknown.
  const booking = (enter: string | null, leave: string | null, workoutMinutes: string | null = null) => ({ id: '1', enter_date: enter, leave_date: leave, workout_minutes: workoutMinutes });
  // The dates used with this builder are in January, while the expected spans are in March: the
  // clock times come from the row and the date from the day asked for.
  const entry = (start: string | null, end: string | null, workoutMinutes: string | null = '45') => ({ id: '5', start_time: start, end_time: end, workout_minutes: workoutMinutes });

  // The end is taken from the row if it is readable and after the start, then from the workout's
  // minutes, then from the length passed in. A booking at 10:00 with no end and '90' ends at
  // 11:30; with the end '25:00:00' and no minutes it ends at 11:00 by the 60 passed in. An
  // unreadable start can't be placed, so it blocks the whole day rather than leaving the trainer
  // apparently free.
  it.each<[string, Rows, BusySpan[]]>([
    ['a booking with its times', { 6: { bookings: [booking('2030-03-06 10:00:00', '2030-03-06 11:30:00')] } }, [span('10:00', '11:30')]],
    ['a booking without an end lasts its workout', { 6: { bookings: [booking('2030-03-06 10:00:00', null, '90')] } }, [span('10:00', '11:30')]],
    ['an unreadable end, the workout unknown: the length booked', { 6: { bookings: [booking('2030-03-06 10:00:00', '2030-03-06 25:00:00')] } }, [span('10:00', '11:00')]],
    ['an end before the start', { 6: { bookings: [booking('2030-03-06 10:00:00', '2030-03-06 09:00:00', '30')] } }, [span('10:00', '10:30')]],
    ['an unreadable start takes the whole day', { 6: { bookings: [booking('', '2030-03-06 11:00:00')] } }, [span('00:00', '01:00', 0, 1)]],
    ['a booking begun the evening before', { 5: { bookings: [booking('2030-03-05 23:30:00', '2030-03-06 00:30:00')] } }, [span('23:30', '00:30', -1, 0)]],
    ['a group entry with its times', { 6: { entries: [entry('2030-01-02 18:00:00', '2030-01-02 19:30:00')] } }, [span('18:00', '19:30')]],
    ['a group entry that ends as it starts lasts its workout', { 6: { entries: [entry('2030-01-02 18:00:00', '2030-01-02 18:00:00')] } }, [span('18:00', '18:45')]],
    ['a group entry without an end', { 6: { entries: [entry('2030-01-02 18:00:00', null, null)] } }, [span('18:00', '19:00')]],
    ['a group entry past midnight', { 6: { entries: [entry('2030-01-02 23:00:00', '2030-01-03 01:00:00')] } }, [span('23:00', '01:00', 0, 1)]],
    ['an evening group entry the day before', { 5: { entries: [entry('2030-01-02 23:30:00', '2030-01-03 00:30:00')] } }, [span('23:30', '00:30', -1, 0)]],
  ])('%s', async (_case, rows, busy) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The 5th and 6th are read, so a row of the evening before shows up with its real start on the
    // 5th. The 60 is the last resort for an end that neither the row nor the workout gives.
    expect(await readBusyTimes(reads(rows), '3', [at('00:00', -1), at('00:00')], 60)).toEqual(busy);
  });

  it('keeps a midnight start of an evening shift off a booking begun before midnight', async () => {
    // The shift of the 5th runs to 02:00; the booking of the 5th runs from 23:30 to 00:30 of the 6th.
    const evening = new Date(2030, 2, 5, 12, 0);
    const entry = day('18:00', '02:00');
    // The days to read come from the shift itself. The booking is listed under the 5th and gets
    // its end, 00:30 on the 6th, from its 60 minutes.
    const busy = await readBusyTimes(reads({ 5: { bookings: [booking('2030-03-05 23:30:00', null, '60')] } }), '3', daysTouched(evening, entry, 60), 60);
    const labels = freeStarts({ day: evening, entry, durationMinutes: 60, busy, now: new Date(2030, 2, 4) }).map((start) => start.label);
    // The booking takes 23:00, 23:30 and 00:00. The 22:30 start ends as it begins, and 00:30
    // starts as it ends.
    expect(labels).toEqual([...halfHours('18:00', '22:30'), '00:30', '01:00']);
    // A day of its own from midnight, with the same booking the evening before.
    const morning = freeStarts({ day: DAY, entry: day('00:00', '02:00'), durationMinutes: 60, busy, now: DAY_BEFORE }).map((start) => start.label);
    expect(morning).toEqual(['00:30', '01:00']);
  });
});

describe('the sessions of a group workout', () => {
  const sessions = [
    { id: '8', start_time: '2030-02-27 09:00:00', end_time: '2030-02-27 10:00:00', max_visitors: '12' },
    { id: '9', start_time: '2030-02-27 18:00:00', end_time: '2030-02-27 19:30:00', max_visitors: null },
  ];

  it('offers the sessions that have not begun, on the chosen day, with their entry and end', () => {
    // The rows are dated a week earlier, on 27 February. Their clock times are moved to the chosen
    // day, and the place limit is passed on as it came, null included.
    expect(sessionStarts(sessions, DAY, DAY_BEFORE, 60)).toEqual([
      { label: '09:00', start: at('09:00'), end: at('10:00'), entry: { id: '8', maxVisitors: '12' } },
      { label: '18:00', start: at('18:00'), end: at('19:30'), entry: { id: '9', maxVisitors: null } },
    ]);
    // A session starting exactly now counts as begun and is left out.
    expect(sessionStarts(sessions, DAY, at('09:00'), 60).map((start) => start.label)).toEqual(['18:00']);
  });

  it('gives a session that ends as it starts the workout\'s length', () => {
    const zero = [{ id: '8', start_time: '2030-02-27 09:00:00', end_time: '2030-02-27 09:00:00', max_visitors: null }];
    // A length of zero is no usable end, so the 50 minutes passed in give 09:50.
    expect(sessionStarts(zero, DAY, DAY_BEFORE, 50)).toMatchObject([{ start: at('09:00'), end: at('09:50') }]);
  });
});

describe('what the scheme gives a day', () => {
  // Schemes are stored as JSON text, so cases go through `readScheme` just as stored ones do.
  const weekly = (days: unknown[]) => JSON.stringify({ shiftWork: false, days });
  const working = day('09:00', '21:00');
  // The hours stay filled in, so a day off has to be recognised by its `active` flag and not by
  // empty times.
  const off = { ...working, active: false };
  // Wednesday is index 2.
  const wednesdayOff = weekly([working, working, off, working, working, working, working]);

  // The cases fix which rule wins. Shift work comes before the kind of workout, and a missing flag
  // counts as shift work. A day off closes group workouts too. Without a scheme, a group workout
  // still shows its sessions, while a personal one has no hours to offer.
  it.each<[string, string | null, boolean, string]>([
    ['a weekly scheme, personal', weekly(Array(7).fill(working)), false, 'hours'],
    ['a weekly scheme, group', weekly(Array(7).fill(working)), true, 'sessions'],
    ['the day off, personal', wednesdayOff, false, 'dayOff'],
    ['the day off, group', wednesdayOff, true, 'dayOff'],
    ['shift work, personal', JSON.stringify({ shiftWork: true, days: Array(7).fill(working) }), false, 'shiftWork'],
    ['shift work, group', JSON.stringify({ shiftWork: true, days: [] }), true, 'shiftWork'],
    ['no shift flag at all', JSON.stringify({ days: Array(7).fill(working) }), false, 'shiftWork'],
    ['no scheme, personal', null, false, 'noScheme'],
    ['no scheme, group', null, true, 'sessions'],
    ['a scheme that is broken JSON', '{"shiftWork": false, "days": [', false, 'noScheme'],
    ['a scheme that is no object', '[1, 2]', false, 'noScheme'],
  ])('%s', (_case, stored, isGroup, kind) => {
    expect(dayPlan(readScheme(stored), isGroup, DAY).kind).toBe(kind);
  });

  it('picks the entry of the weekday, Monday first, and reads missing fields as empty', () => {
    // The number 18 is not a text, so the end time becomes empty instead of being converted. The
    // third entry belongs to Wednesday, and the list stops there.
    const scheme = readScheme(weekly([working, working, { active: true, startTime: '10:00', endTime: 18 }]));
    expect(dayPlan(scheme, false, DAY)).toEqual({ kind: 'hours', entry: { ...day('10:00', ''), active: true } });
    // Thursday has no entry: no hours, no crash.
    expect(dayPlan(scheme, false, new Date(2030, 2, 7))).toEqual({ kind: 'hours', entry: undefined });
  });

  // Days off are skipped and later days take their place, so the strip still has 30 days when
  // Wednesdays are left out. With no working day at all it is empty, which means the search for
  // days has to end by itself.
  it.each<[string, string | null, boolean, number, number[]]>([
    ['a personal workout: the working days', wednesdayOff, false, 30, [3]],
    ['a group workout: every day', wednesdayOff, true, 30, []],
    ['shift work: every day', JSON.stringify({ shiftWork: true, days: [off, off, off, off, off, off, off] }), false, 30, []],
    ['broken JSON: every day', '{', false, 30, []],
    ['every day off: none', weekly(Array(7).fill(off)), false, 0, []],
  ])('the day strip with %s', (_case, stored, isGroup, length, weekdaysLeftOut) => {
    const days = stripDays(DAY, workDaysOf(readScheme(stored), isGroup));
    expect(days).toHaveLength(length);
    // `getDay` counts from Sunday, so Wednesday is 3 here although it is index 2 in the scheme.
    expect(days.some((listed) => weekdaysLeftOut.includes(listed.getDay()))).toBe(false);
  });
});
