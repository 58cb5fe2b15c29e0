/*
 * Makes one group booking through the table dialog's checks and compares the result with the rows
 * in the demo database. `runBookingChecks` takes the steps through the real requests, except that
 * the history request is wrapped to note which place rows exist when it is sent. That note proves
 * the order, which the final rows alone could not show. The test depends on a yoga slot at 09:00
 * four days ahead and stops with an error if there is none.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { dbRows, removeAddedRows } from '../support/db';
import { demoClubServices } from '../support/demoClub';
import { useWriteGuard } from '@/components/writeGuard';
import { bookingAttempt, runBookingChecks, type GroupBooking } from '@/pages/onlineRecording/logic/bookingChecks';
import { bookingRequestsOf } from '@/pages/onlineRecording/logic/bookingRequests';
import { tableDialogChecks } from '@/pages/onlineRecording/logic/tableDialogChecks';
import { demoIds } from '../../server/db/demo.ts';

const { onlineRec } = demoClubServices();

removeAddedRows(['club_71.visitors', 'club_71.workouts_schedule_visitors', 'club_71.activity_history']);

describe('a booking from the table dialog', () => {
  it('writes the place, and the history row only once the place is there', async () => {
    const day = dayjs().startOf('day').add(4, 'day');
    const { data: slots } = await onlineRec.getGroupWorkoutsForDate(day.toDate());
    const slot = slots.find((row) => Number(row.workout_id) === demoIds.workouts.yoga && row.start_time?.endsWith('09:00:00'));
    if (!slot) throw new Error('No morning yoga in four days');
    const start = day.hour(9).toDate();
    const real = bookingRequestsOf(onlineRec);
    const placeWhenHistorySent: unknown[] = [];
    const requests = {
      ...real,
      addBookingToHistory: async (...args: Parameters<typeof real.addBookingToHistory>) => {
        // The third argument is the visitor's id. The lookup is awaited before the real request
        // goes out, so it shows the state from before the history is written.
        placeWhenHistorySent.push(
          ...(await dbRows('select id from club_71.workouts_schedule_visitors where workouts_schedule_id = ? and visitor_id = ?', [slot.id, args[2]])),
        );
        return real.addBookingToHistory(...args);
      },
    };
    const notices: string[] = [];
    let booking: GroupBooking | undefined;
    const steps = tableDialogChecks(
      {
        requests,
        settings: () => ({ disableVisitorSameTimeBooking: true, requestInfoForNewVisitor: true }),
        guard: useWriteGuard(),
        now: () => new Date(),
        remember: () => undefined,
        selectTel: () => undefined,
        // Shares its list with the callback given to `runBookingChecks`, so a message from either
        // side ends up in `notices`.
        notify: (text) => notices.push(text),
        onBooked: (booked) => (booking = booked),
      },
      { entryId: slot.id, workoutId: slot.workout_id!, workoutTitle: slot.title!, trainerId: slot.employee_id!, maxVisitors: slot.max_visitors, endText: day.format('YYYY-MM-DD 10:00') },
    );

    const outcome = await runBookingChecks(steps, bookingAttempt({ name: 'Инна Столова', tel: '79165550301', start }), (text) => notices.push(text));
    // Compared as one object so that a failed booking also prints the notice that explains it.
    expect({ outcome, notices }).toEqual({ outcome: { kind: 'done' }, notices: [] });
    const [visitor] = await dbRows<{ id: number; name: string }>("select id, name from club_71.visitors where tel = '79165550301'");
    expect(booking?.visitor).toEqual({ id: visitor.id, name: 'Инна Столова' });
    expect(await dbRows('select id, date, is_online_record from club_71.workouts_schedule_visitors where workouts_schedule_id = ? and visitor_id = ?', [slot.id, visitor.id])).toEqual([
      { id: booking?.placeId, date: expect.anything(), is_online_record: 1 },
    ]);
    // Polled because the history row may arrive after the outcome is reported.
    await expect
      .poll(() => dbRows("select type, workout_id, employee_id from club_71.activity_history where visitor_id = ? and type = 'new-online-rec'", [visitor.id]))
      .toEqual([{ type: 'new-online-rec', workout_id: demoIds.workouts.yoga, employee_id: Number(slot.employee_id) }]);
    // One entry means a single history request, sent with the place already stored; sent too
    // early, it would have found no row and left the list empty.
    expect(placeWhenHistorySent).toEqual([{ id: booking?.placeId }]);
  });
});
