// How far a public page's lookup of the club its link names has got, and what the page shows for it.

/** "none": no lookup was made (inside the app the club comes with the session). */
export type ClubLookup = 'none' | 'looking' | 'found' | 'not-found' | 'failed';

/** The club's content, a progress indicator, the wrong-link text, or the connection error. */
export type ClubPageState = 'ready' | 'loading' | 'wrong-link' | 'failed';

export function clubPageState(hasClub: boolean, lookup: ClubLookup): ClubPageState {
  if (hasClub) return 'ready';
  if (lookup === 'looking') return 'loading';
  if (lookup === 'not-found') return 'wrong-link';
  // A session without its club, or a lookup that got no answer.
  return 'failed';
}
