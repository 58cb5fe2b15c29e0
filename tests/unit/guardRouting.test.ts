// The guard as the router applies it: on the route the router matched, and on the page's own address.
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { routes } from '@/router/routes';
import { guardTarget, matchedPath } from '@/router/guard';
import { publicDocumentOf } from '@/utils/publicLinks';

/**
 * Memory history needs no browser address bar. The tests only resolve addresses and never
 * navigate, so no page component is loaded.
 */
const router = createRouter({ history: createMemoryHistory(), routes });
const signedOut = { loggedIn: false, mobile: false };
const phone = { loggedIn: false, mobile: true };

describe('routes judged as the router matches them', () => {
  // The router ignores letter case and a trailing slash, so the guard has to judge the matched
  // route's path, not the typed address. /online-shop shows that merely beginning like a public
  // path is not enough.
  it.each([
    ['/online/', signedOut, true],
    ['/Online', signedOut, true],
    ['/CALLBACK/', signedOut, true],
    ['/callback/?c=ab12cd34', signedOut, true],
    ['/Login2/', signedOut, true],
    ['/schedule/?c=ab12cd34', phone, { path: '/schedule-mobile', query: { c: 'ab12cd34' } }],
    ['/Schedule', signedOut, true],
    ['/online-shop', signedOut, { path: '/login2' }],
    ['/', signedOut, { path: '/login2' }],
  ])('%s %j → %j', (address, facts, outcome) => {
    const to = router.resolve(address);
    expect(guardTarget(matchedPath(to), to.query, facts)).toEqual(outcome);
  });
});

describe('a public document path opened without its hash route', () => {
  const at = (address: string) => new URL(address);

  // A leading folder such as /app-visitor does not matter, but the address must name a public
  // page: a bare root gives undefined even with a query, and so does /app/.
  it.each([
    ['http://127.0.0.1/online/?c=ab12cd34', { path: '/online', query: { c: 'ab12cd34' } }],
    ['http://127.0.0.1/callback/?c=ab12cd34', { path: '/callback', query: { c: 'ab12cd34' } }],
    ['http://127.0.0.1/schedule/?c=ab12cd34', { path: '/schedule', query: { c: 'ab12cd34' } }],
    ['http://127.0.0.1/app-visitor/online/?c=ab12cd34', { path: '/online', query: { c: 'ab12cd34' } }],
    ['http://127.0.0.1/?c=ab12cd34', undefined],
    ['http://127.0.0.1/app/', undefined],
  ])('%s serves %j', (address, page) => {
    expect(publicDocumentOf(at(address))).toEqual(page);
  });

  // The document found in the page's own address counts only while the route is "/". Any route
  // named explicitly wins, so a signed-out visitor can still reach the sign-in page.
  it.each([
    ['the route "/" opens the public page', '/', { path: '/online', query: { c: 'ab12cd34' } }],
    ['a named public route stays', '/online?c=ab12cd34', true],
    ['the sign-in page stays', '/login2', true],
  ])('%s', (_case, address, outcome) => {
    const to = router.resolve(address);
    const facts = { ...signedOut, publicDocument: publicDocumentOf(at('http://127.0.0.1/online/?c=ab12cd34')) };
    expect(guardTarget(matchedPath(to), to.query, facts)).toEqual(outcome);
  });
});
