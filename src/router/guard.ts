// Which routes open without a session, and where the rest go.
import type { LocationQuery, RouteLocationNormalized } from 'vue-router';
import type { PublicPage } from '@/utils/publicLinks';

const OPEN_PATHS = ['/online', '/callback', '/schedule-mobile', '/login1', '/login2', '/success'];

export interface GuardFacts {
  /** The signed-in mark (`deviceKeys.signedIn`) holds exactly "1". */
  loggedIn: boolean;
  /** A phone or tablet, in the app or in a mobile browser. */
  mobile: boolean;
  /** The public page that the page's own address serves ("/online/?c=..."), with its query part. */
  publicDocument?: { path: PublicPage; query: LocationQuery };
}

export type GuardOutcome = true | { path: string; query?: LocationQuery };

/**
 * The path of the route the router matched: "/Online/" and "/online" are both the route "/online",
 * so the guard judges the page that will show, not the text typed.
 */
export function matchedPath(to: Pick<RouteLocationNormalized, 'path' | 'matched'>): string {
  return to.matched[to.matched.length - 1]?.path ?? to.path;
}

export function guardTarget(path: string, query: LocationQuery, facts: GuardFacts): GuardOutcome {
  // A public link opened without its hash route opens its public page, not the main page.
  if (path === '/' && facts.publicDocument) return { path: facts.publicDocument.path, query: facts.publicDocument.query };
  if (path === '/schedule') return facts.mobile ? { path: '/schedule-mobile', query } : true;
  if (OPEN_PATHS.includes(path)) return true;
  return facts.loggedIn ? true : { path: '/login2' };
}
