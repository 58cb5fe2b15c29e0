// The visitor home's own reads that need nothing but the visitor and the club: the entry cards, the
// opening hours and the next bookings. When the home is the first screen, the session restore sends
// them beside the club and user rows; the home takes their answers in its own order once it has the user.
import { earlyRead } from './earlyReads';
import { readActiveSubscriptions } from './subscriptionCards';
import { readClubMeta } from './clubMeta';
import { readGroupBookings, readPersonalBookings } from './visitorBookings';
import { pageSessionStorage } from '@/utils/deviceStorage';
import { pageSessionKeys } from '@/utils/deviceKeys';

/** Bookings the home lists from each source. */
export const HOME_BOOKINGS_LIMIT = 5;

export const homeSubscriptions = (visitorId: string) => earlyRead(`subscriptions ${visitorId}`, () => readActiveSubscriptions(visitorId));

export const homeOpenTime = (clubId: string | undefined) => earlyRead(`open-time ${clubId}`, () => readClubMeta('open-time'));

export const upcomingBookings = (visitorId: string, limit: number) => ({
  personal: earlyRead(`personal bookings ${visitorId} ${limit}`, () => readPersonalBookings(visitorId, limit)),
  group: earlyRead(`group bookings ${visitorId} ${limit}`, () => readGroupBookings(visitorId, limit)),
});

/** The page opens on the signed-in main page, on its home tab (the tab shown when none was chosen). */
export function homeShowsFirst(location: Pick<Location, 'hash'>): boolean {
  const route = location.hash.replace(/^#/, '').split('?')[0];
  const tab = pageSessionStorage.get(pageSessionKeys.page);
  return (route === '' || route === '/') && (tab === null || tab === 'main');
}

export function sendHomeReads(visitorId: string, clubId: string): void {
  homeSubscriptions(visitorId).send();
  homeOpenTime(clubId).send();
  const bookings = upcomingBookings(visitorId, HOME_BOOKINGS_LIMIT);
  bookings.personal.send();
  bookings.group.send();
}
