/*
 * Runs the booking checks as the table dialog sets them up, against fake requests and a fixed
 * clock. `dialog` builds the steps for one slot, and its `run` sends a booking attempt through
 * them with `runBookingChecks`; the result says whether the attempt was done or at which check it
 * stopped. Tests then look at the notices and at which requests were made, since a stopped attempt
 * must not reach the later ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { useWriteGuard } from '@/components/writeGuard';
import { bookingAttempt, runBookingChecks, type BookingSettings } from '@/pages/onlineRecording/logic/bookingChecks';
import { tableDialogChecks } from '@/pages/onlineRecording/logic/tableDialogChecks';
import { fakeBookingRequests } from '../support/bookingRequests';

/**
 * Months count from zero, so 2 is March; the slot starts 23 hours after this moment.
 */
const NOW = new Date(2030, 2, 5, 10, 0, 0);
const START = new Date(2030, 2, 6, 9, 0, 0);
// Entry 40 of workout 3 with trainer 2, tomorrow 09:00-10:30, 12 places.
const SLOT = { entryId: 40, workoutId: 3, workoutTitle: 'Хатха-йога', trainerId: 2, maxVisitors: '12', endText: '2030-03-06 10:30' };
const PHONE_NOTICE = 'Номер телефона указан неправильно. Пожалуйста, введите свой номер телефона';
const FULL_NOTICE = 'Закончились свободные места для записи на выбранную групповую тренировку. Пожалуйста, выберите другую тренировку';

/**
 * With the defaults an attempt goes through to a booking, so each test changes just the one
 * condition it is about. Every call builds fresh fakes and lists, which keeps tests apart.
 */
function dialog({ tel = '79161112233', settings = {}, full = false }: { tel?: string; settings?: Partial<BookingSettings>; full?: boolean } = {}) {
  const calls: string[] = [];
  const requests = fakeBookingRequests({ isGroupWorkoutFull: full });
  // The name is recorded when the request is called, and the id 901 it answers with should come
  // back as `placeId` in `onBooked`.
  requests.bookGroupWorkout.mockImplementation(async () => (calls.push('place'), { kind: 'made', id: 901 } as const));
  requests.addBookingToHistory.mockImplementation(async () => (calls.push('history'), {}));
  const notices: string[] = [];
  const selectTel = vi.fn();
  const onBooked = vi.fn();
  const steps = tableDialogChecks(
    {
      requests,
      settings: () => ({ disableVisitorSameTimeBooking: true, ...settings }),
      guard: useWriteGuard(),
      now: () => NOW,
      remember: () => undefined,
      selectTel,
      notify: (text) => notices.push(text),
      onBooked,
    },
    SLOT,
  );
  // Notices from the steps and from the runner land in the same list, so a message shown by both
  // would appear twice and fail the exact comparisons below.
  const run = () => runBookingChecks(steps, bookingAttempt({ name: 'Пётр Сидоров', tel, start: START }), (text) => notices.push(text));
  return { run, requests, notices, selectTel, onBooked, calls };
}

describe('the table dialog\'s variant of the booking checks', () => {
  it.each([
    ['an empty phone', ''],
    ['a phone of 10 digits', '7916111223'],
  ])('%s: its own notice, the phone field selected, nothing asked', async (_case, tel) => {
    const { run, requests, notices, selectTel } = dialog({ tel });
    expect(await run()).toEqual({ kind: 'stopped', check: 'phoneLength', notice: PHONE_NOTICE });
    expect(notices).toEqual([PHONE_NOTICE]);
    expect(selectTel).toHaveBeenCalledOnce();
    // The phone is checked before the first lookup, so a bad number costs no request.
    expect(requests.findVisitorByTel).not.toHaveBeenCalled();
  });

  it('a club that asks new visitors for details still books them without asking', async () => {
    const { run, requests, onBooked } = dialog({ settings: { requestInfoForNewVisitor: true } });
    expect(await run()).toEqual({ kind: 'done' });
    // The third argument stays undefined although the setting asks for details: the visitor is
    // created from name and phone alone.
    expect(requests.createVisitor).toHaveBeenCalledWith('Пётр Сидоров', '79161112233', undefined);
    expect(onBooked).toHaveBeenCalledWith({ placeId: 901, visitor: { id: 501, name: 'Пётр Сидоров' } });
  });

  it('a workout that filled up meanwhile: the notice, no wait list, no booking', async () => {
    const { run, requests, notices, onBooked } = dialog({ full: true });
    expect(await run()).toMatchObject({ kind: 'stopped', check: 'freePlaces' });
    expect(notices).toEqual([FULL_NOTICE]);
    expect(requests.bookGroupWorkout).not.toHaveBeenCalled();
    expect(onBooked).not.toHaveBeenCalled();
  });

  it('the same-time question ends at the slot\'s own end and leaves this entry out', async () => {
    const { run, requests } = dialog();
    await run();
    // The start comes from the attempt and the end from the slot's `endText`, which gives 90
    // minutes here. Without the entry's id, a search could count this very workout as a clash.
    expect(requests.findClash).toHaveBeenCalledWith({ visitorId: 501, enterDate: '2030-03-06 09:00', leaveDate: '2030-03-06 10:30', workoutsScheduleId: 40 });
  });

  it('a booking writes the place first and the history row after its id came back', async () => {
    const { run, requests, calls } = dialog();
    await run();
    expect(calls).toEqual(['place', 'history']);
    // History gets the phone in its formatted form, while the visitor was created with bare
    // digits, and the start as a Date rather than text.
    expect(requests.addBookingToHistory).toHaveBeenCalledWith(3, 'Хатха-йога', 501, 'Пётр Сидоров', '+7 (916) 111-22-33', 2, START);
  });
});
