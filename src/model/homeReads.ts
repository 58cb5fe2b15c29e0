// The visitor home's own reads that need nothing but the visitor and the club: the entry cards, the
// opening hours and the next bookings. When the home is the first screen, they are sent once the club
// and user reads have answered (`sendAccountReads`); the home takes their answers in its own order
// once it has the user.
import { earlyRead } from './earlyReads';
import { currentClubDatabase } from './requests';
import { readActiveSubscriptions } from './subscriptionCards';
import { readClubMeta } from './clubMeta';
import { readGroupBookings, readPersonalBookings } from './visitorBookings';

/** Bookings the home lists from each source. */
export const HOME_BOOKINGS_LIMIT = 5;

export const homeSubscriptions = (visitorId: string) => earlyRead(currentClubDatabase(), `subscriptions ${visitorId}`, () => readActiveSubscriptions(visitorId));

export const homeOpenTime = () => earlyRead(currentClubDatabase(), 'open-time', () => readClubMeta('open-time'));

export const upcomingBookings = (visitorId: string, limit: number) => ({
  personal: earlyRead(currentClubDatabase(), `personal bookings ${visitorId} ${limit}`, () => readPersonalBookings(visitorId, limit)),
  group: earlyRead(currentClubDatabase(), `group bookings ${visitorId} ${limit}`, () => readGroupBookings(visitorId, limit)),
});

export function sendHomeReads(visitorId: string): void {
  const bookings = upcomingBookings(visitorId, HOME_BOOKINGS_LIMIT);
  for (const read of [homeSubscriptions(visitorId), homeOpenTime(), bookings.personal, bookings.group]) void read.send();
}
