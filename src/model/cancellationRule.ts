// The club's rule against late cancellations.
import { formatHoursCount } from '@/mixins/filters';
import type { MobAppSettings } from './types';

/** The refusal text when the booking starts too soon to be cancelled, else nothing. */
export function lateCancellationRefusal(settings: MobAppSettings, start: Date, now = new Date()): string | undefined {
  if (!settings.disableCancelBooking) return undefined;
  const raw = settings.disableCancelBookingHours;
  if (raw === undefined || raw === null || raw === '') return undefined;
  const limit = Number(raw);
  if (!Number.isFinite(limit)) return undefined;
  const wholeHours = Math.floor((start.getTime() - now.getTime()) / 3_600_000);
  if (wholeHours >= limit) return undefined;
  return `Нельзя отменить тренировку менее чем за ${raw} ${formatHoursCount(limit)} до её начала`;
}
