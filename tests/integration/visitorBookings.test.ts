/*
 * Checks how a visitor's upcoming group places and personal bookings are read and merged into one
 * list. Before the tests, four places on one weekly morning entry and a cancellation of one of its
 * dates are inserted; the group reads must then keep some and drop others, while the personal
 * reads rely on demo bookings alone. The two imports without names are there for their effects,
 * and the club must be chosen before the first read.
 */
import '../support/pageGlobals';
import { beforeAll, describe, expect, it } from 'vitest';
import '../support/client';
import { dbRows, removeAddedRows } from '../support/db';
import { demoIds, DEMO_CLUB_ID } from '../../server/db/demo.ts';
import { setClubDatabase } from '@/model/requests';
import { mergeBookings, readGroupBookings, readPersonalBookings } from '@/model/visitorBookings';

const db = `club_${DEMO_CLUB_ID}`;
const { parent, child } = demoIds.visitors;

/** Local "YYYY-MM-DD" of today plus some days. */
function dayFromToday(days: number): string {
  const day = new Date();
  // setDate carries over the end of a month: 30 January plus 3 days is 2 February.
  day.setDate(day.getDate() + days);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}
/**
 * Midday without a zone is read as local time. A bare date would be read as UTC midnight, which
 * west of Greenwich is still the day before.
 */
const isoWeekday = (date: string) => ((new Date(`${date}T12:00`).getDay() + 6) % 7) + 1;

describe('the visitor bookings list', () => {
  removeAddedRows([`${db}.workouts_schedule_canceled`, `${db}.workouts_schedule_visitors`]);
  const clubCancelledDay = dayFromToday(3);
  // Seven days after the cancelled date, so both fall on the same weekday and belong to the same
  // weekly entry.
  const weekLater = dayFromToday(10);
  const entry = demoIds.schedule.weekly.yogaMorning.first + isoWeekday(clubCancelledDay) - 1;

  beforeAll(async () => {
    setClubDatabase(DEMO_CLUB_ID);
    // The club's cancellation names the entry and the day only; the visitor's place on that day
    // keeps is_canceled at 0 and must still disappear from the list.
    await dbRows(`insert into ${db}.workouts_schedule_canceled (workouts_schedule_id, date) values (?, ?)`, [entry, `${clubCancelledDay} 00:00`]);
    const place = (visitor: number, date: string, canceled = 0) =>
      dbRows(
        `insert into ${db}.workouts_schedule_visitors (workouts_schedule_id, visitor_id, date, is_canceled, comment, is_online_record) values (?, ?, ?, ?, 'test', 0)`,
        [entry, visitor, `${date} 09:00`, canceled],
      );
    await place(parent, clubCancelledDay);
    await place(parent, weekLater);
    await place(child, weekLater);
    await place(parent, dayFromToday(4), 1);
  });

  it('reads own and children\'s group places, leaving out club-cancelled days and cancelled rows', async () => {
    const group = await readGroupBookings(parent, 100);
    // Date and visitor together form the key, since parent and child hold places on the same day.
    const byDate = group.filter((row) => Number(row.workouts_schedule_id) === entry).map((row) => `${String(row.enter_date).slice(0, 10)} ${row.visitor_id}`);
    expect(byDate).toContain(`${weekLater} ${parent}`);
    expect(byDate).toContain(`${weekLater} ${child}`);
    expect(byDate).not.toContain(`${clubCancelledDay} ${parent}`);
    expect(group.some((row) => String(row.enter_date).startsWith(dayFromToday(4)) && Number(row.workouts_schedule_id) === entry)).toBe(false);
    const childRow = group.find((row) => Number(row.visitor_id) === child)!;
    expect(childRow.visitor_name).toBeTruthy();
    expect(childRow.workouts_schedule_visitors_id).toBeTruthy();
    // Dates written year first compare correctly as text, and a bare date sorts before any time on
    // that day, so today's places pass.
    expect(group.every((row) => String(row.enter_date) >= dayFromToday(0))).toBe(true);
  });

  it('reads only the visitor\'s own, valid, upcoming personal bookings', async () => {
    const personal = await readPersonalBookings(parent, 100);
    const bookingIds = personal.map((row) => Number(row.booking_id));
    expect(bookingIds).toEqual(expect.arrayContaining([demoIds.booking.parentTomorrow, demoIds.booking.parentWithOtherTrainer]));
    // Cancelled, past and the child's: unlike the group places, personal bookings are not read for
    // children.
    for (const left of [demoIds.booking.parentCanceled, demoIds.booking.parentPast, demoIds.booking.childPersonal]) expect(bookingIds).not.toContain(left);
    expect(personal[0]).toMatchObject({ title: expect.any(String), name: expect.any(String) });
  });

  it('types each row where it is read: its kind, its id, and its start as the local moment', async () => {
    const [personal] = await readPersonalBookings(parent, 1);
    const [group] = await readGroupBookings(parent, 1);
    expect(personal).toMatchObject({ kind: 'personal', booking_id: expect.any(String) });
    expect(group).toMatchObject({ kind: 'group', workouts_schedule_visitors_id: expect.any(String) });
    for (const row of [personal, group]) {
      const [day, time] = row.enter_date.split(' ');
      const [y, m, d] = day.split('-').map(Number);
      const [h, min, sec] = time.split(':').map(Number);
      // The parts are passed one by one to get a local moment; the month counts from 0, so March
      // is 2.
      expect(row.start).toEqual(new Date(y, m - 1, d, h, min, sec));
    }
  });

  it('merges both kinds earliest first and honours the limit per kind', async () => {
    const merged = mergeBookings(await readPersonalBookings(parent, 1), await readGroupBookings(parent, 1));
    // The limit of 1 applies to each read separately, so the merged list may hold two rows.
    expect(merged.length).toBeLessThanOrEqual(2);
    const times = merged.map((row) => String(row.enter_date));
    // The copy matters because sort works in place and would otherwise compare the list with
    // itself.
    expect([...times].sort()).toEqual(times);
  });
});
