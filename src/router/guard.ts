// Which routes open without a session, and where the rest go.
import type { LocationQuery } from 'vue-router';

const OPEN_PATHS = ['/online', '/callback', '/schedule-mobile', '/login1', '/login2', '/success'];

export interface GuardFacts {
  /** The device key "visitor-logged-in" holds exactly "1". */
  loggedIn: boolean;
  /** A phone or tablet, in the app or in a mobile browser. */
  mobile: boolean;
}

export type GuardOutcome = true | { path: string; query?: LocationQuery };

export function guardTarget(path: string, query: LocationQuery, facts: GuardFacts): GuardOutcome {
  if (path === '/schedule') return facts.mobile ? { path: '/schedule-mobile', query } : true;
  if (OPEN_PATHS.includes(path)) return true;
  return facts.loggedIn ? true : { path: '/login2' };
}
