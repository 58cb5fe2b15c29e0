/*
 * Checks where the navigation guard sends a visitor, given the path, the query and the login and
 * device facts. It returns true to let the navigation pass, or a route to go to instead.
 */
import { describe, expect, it } from 'vitest';
import { guardTarget } from '@/router/guard';

describe('navigation guard', () => {
  const signedIn = { loggedIn: true, mobile: false };
  const signedOut = { loggedIn: false, mobile: false };

  // Signed-out visitors reach only public paths. On a phone, /schedule moves to its mobile page
  // and keeps the query.
  it.each([
    ['/', {}, signedOut, { path: '/login2' }],
    ['/', {}, signedIn, true],
    ['/some/unknown', { c: 'x' }, signedOut, { path: '/login2' }],
    ['/some/unknown', {}, signedIn, true],
    ['/online', { c: 'ab12cd34' }, signedOut, true],
    ['/callback', {}, signedOut, true],
    ['/schedule-mobile', {}, signedOut, true],
    ['/login1', {}, signedOut, true],
    ['/login2', {}, signedOut, true],
    ['/success', {}, signedOut, true],
    ['/schedule', { c: 'ab12cd34' }, { loggedIn: false, mobile: true }, { path: '/schedule-mobile', query: { c: 'ab12cd34' } }],
    ['/schedule', { c: 'ab12cd34' }, signedOut, true],
  ])('%s %j %j → %j', (path, query, facts, outcome) => {
    expect(guardTarget(path, query, facts)).toEqual(outcome);
  });
});
