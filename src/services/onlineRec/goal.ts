// The analytics goal of a booking, reached when the club's settings ask for it.
import { reachCounterGoal } from '@/platform/analytics';
import { useDataStore } from '@/store/data';
import { useUiStore } from '@/store/ui';
import type { ServiceProperties } from '@/services/serviceContext';

const isEmpty = (value: unknown) => value === undefined || value === null || value === '' || value === false || value === 0;

/**
 * Reports a visitor's or guest's booking; trainers' bookings are never reported. Throws when the
 * counter cannot be reached (the booking's follow-ups log it, or try again without a connection).
 */
export function reachBookingGoal(app: ServiceProperties): void {
  if (!app.$pinia || useDataStore(app.$pinia).userType === 'trainer') return;
  const { useYandexMetrikaGoal, ymID, ymGoalName } = useUiStore(app.$pinia).settings;
  if ([useYandexMetrikaGoal, ymID, ymGoalName].some(isEmpty)) return;
  reachCounterGoal(String(ymID), String(ymGoalName));
}
