// The trainer's booking history: the three lists as one, and what each row says.
import { dateTimeChat, formatTime } from '@/mixins/filters';
import type { BookingHistoryRow } from '@/model/trainerBookingHistory';

/** Newest recorded first; rows recorded at the same moment keep the order of the lists. */
export function newestFirst(lists: BookingHistoryRow[][]): BookingHistoryRow[] {
  return lists.flat().sort((a, b) => b.created_at.getTime() - a.created_at.getTime());
}

export interface BookingHistoryView {
  cancelled: boolean;
  name: string;
  /** "Сегодня 18:00 - 19:00", "05.03.2026 / 10:00"; empty when the start is not known. */
  booked: string;
  title: string;
  comment: string;
  /** When the booking or cancellation was recorded, as `booked`. */
  recorded: string;
  /** "персональная", "групповая", or empty for a cancelled personal workout. */
  kind: string;
}

function kindOf(row: BookingHistoryRow): string {
  if (row.source === 'booking') return 'персональная';
  if (row.source === 'place') return 'групповая';
  return row.type === 'group-rec-canc' ? 'групповая' : '';
}

function bookedTime(row: BookingHistoryRow): string {
  if (!row.enter_date) return '';
  const start = dateTimeChat(row.enter_date);
  return row.leave_date ? `${start} - ${formatTime(row.leave_date)}` : start;
}

export function bookingHistoryView(row: BookingHistoryRow): BookingHistoryView {
  return {
    cancelled: row.source === 'cancellation',
    name: row.name ?? '',
    booked: bookedTime(row),
    title: row.title ?? '',
    comment: row.comment ?? '',
    recorded: dateTimeChat(row.created_at),
    kind: kindOf(row),
  };
}
