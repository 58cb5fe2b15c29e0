// The trainer's booking history: the three lists merged by when they were recorded, grouped by that
// day, and what each row says. "Now" is Tuesday 10 March 2026, 12:00.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { groupedListMixin } from '@/mixins/groupedListMixin';
import type { BookingHistoryRow } from '@/model/trainerBookingHistory';
import { bookingHistoryView, newestFirst } from '@/pages/pages/trainer/records/bookingHistoryRows';

// Words such as 'Сегодня' and 'Вчера' depend on the clock. The rows in the tables are built before
// this hook runs, which is harmless because their dates are all explicit.
beforeAll(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 10, 12, 0));
});
afterAll(() => vi.useRealTimers());

const at = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute);

/**
 * The id carries the source, so a booking and a place with the same number stay distinct. extra is
 * spread last and overrides the defaults.
 */
function row(source: BookingHistoryRow['source'], id: number, createdAt: Date, extra: Partial<BookingHistoryRow> = {}): BookingHistoryRow {
  return {
    source,
    id: `${source}-${id}`,
    created_at: createdAt,
    name: 'Иван Кузнецов',
    avatar_url: null,
    title: 'Персональная тренировка',
    enter_date: null,
    leave_date: null,
    comment: null,
    type: null,
    ...extra,
  };
}

describe('what a row of the booking history says', () => {
  // Bookings and places take their kind from the source, cancellations from type, where only the
  // group type yields a word. The end time is shown only when leave_date is set, and a missing
  // start empties the booked text. Today and yesterday replace the date and drop the slash.
  it.each([
    [
      'a personal booking made yesterday for tomorrow',
      row('booking', 1, at(9, 20), { enter_date: at(11, 12), leave_date: at(11, 13), comment: 'Онлайн-запись' }),
      { cancelled: false, booked: '11.03.2026 / 12:00 - 13:00', recorded: 'Вчера 20:00', kind: 'персональная', comment: 'Онлайн-запись' },
    ],
    [
      'a place on today\'s group, recorded today',
      row('place', 1, at(10, 9, 5), { title: 'Функциональный тренинг', enter_date: at(10, 18), comment: 'Запись из приложения тренера' }),
      { cancelled: false, booked: 'Сегодня 18:00', recorded: 'Сегодня 09:05', kind: 'групповая', title: 'Функциональный тренинг' },
    ],
    [
      'a cancelled personal workout: no kind',
      row('cancellation', 1, at(2, 8, 10), { enter_date: at(4, 11), type: 'pers-work-canc' }),
      { cancelled: true, booked: '04.03.2026 / 11:00', recorded: '02.03.2026 / 08:10', kind: '', comment: '' },
    ],
    [
      'a cancelled group place',
      row('cancellation', 2, at(9, 8, 15), { enter_date: at(10, 18), type: 'group-rec-canc' }),
      { cancelled: true, booked: 'Сегодня 18:00', recorded: 'Вчера 08:15', kind: 'групповая' },
    ],
    [
      'a cancellation that did not record the booked start',
      row('cancellation', 3, at(9, 8, 15), { type: 'pers-work-canc' }),
      { cancelled: true, booked: '', kind: '' },
    ],
    ['a visitor without a name', row('booking', 2, at(9, 20), { name: null, enter_date: at(12, 9), leave_date: at(12, 10) }), { name: '', booked: '12.03.2026 / 09:00 - 10:00' }],
  ])('%s', (_case, history, expected) => {
    // toMatchObject compares only the listed fields, so each case names just what it is about.
    expect(bookingHistoryView(history)).toMatchObject(expected);
  });
});

describe('the booking history as one list', () => {
  // Booking 2 and place 6 share the moment 9 March 20:00 to force a tie. Each list is itself
  // newest first.
  const bookings = [row('booking', 2, at(9, 20)), row('booking', 1, at(3, 10))];
  const places = [row('place', 7, at(10, 9, 5)), row('place', 6, at(9, 20))];
  const cancellations = [row('cancellation', 4, at(9, 8, 15))];

  // On the tie the booking precedes the place because its list is passed first; swapping the
  // arguments would swap the two rows.
  it('merges the three lists newest recorded first; rows of the same moment keep the lists\' order', () => {
    expect(newestFirst([bookings, places, cancellations]).map((history) => history.id)).toEqual([
      'place-7',
      'booking-2',
      'place-6',
      'cancellation-4',
      'booking-1',
    ]);
    expect(newestFirst([[], [], []])).toEqual([]);
  });

  it('groups the rows by the day they were recorded, newest day first', () => {
    // The mixin is told which date field to group by. Here it is the recording time, not
    // enter_date.
    const list = groupedListMixin<BookingHistoryRow>('created_at');
    list.items.value = newestFirst([bookings, places, cancellations]);
    // The dates are derived from the items, so the list has to be filled before this call.
    list.loadDates();
    // Each day is represented by the time of its newest row, not by midnight: 9 March appears as
    // 20:00 although it also holds the 08:15 cancellation.
    expect(list.dates.value).toEqual([at(10, 9, 5), at(9, 20), at(3, 10)]);
    // The booking made yesterday for tomorrow stands under yesterday.
    expect(list.getItems(at(9, 0)).map((history) => history.id)).toEqual(['booking-2', 'place-6', 'cancellation-4']);
  });
});
