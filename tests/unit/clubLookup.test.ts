/*
 * Checks what a page shows from two inputs: whether it has a club, and how the lookup went. A club
 * at hand wins over the lookup, and without one a wrong link is told apart from a lookup that
 * failed.
 */
import { describe, expect, it } from 'vitest';
import { clubPageState, type ClubLookup } from '@/model/clubLookup';

describe('what a page shows while its club is not there', () => {
  it.each<[string, boolean, ClubLookup, string]>([
    ['a club, whatever the lookup', true, 'found', 'ready'],
    ['a club from the session', true, 'none', 'ready'],
    ['a public link still being looked up', false, 'looking', 'loading'],
    ['a link that names no club', false, 'not-found', 'wrong-link'],
    ['a lookup that got no answer', false, 'failed', 'failed'],
    ['inside the app without a club', false, 'none', 'failed'],
  ])('%s', (_case, hasClub, lookup, state) => {
    expect(clubPageState(hasClub, lookup)).toBe(state);
  });
});
