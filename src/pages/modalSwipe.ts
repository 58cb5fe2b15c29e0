// When a right swipe over a modal page's host closes its page.

export interface SwipeFacts {
  /** Another modal page is open above this host's page (its own host handles the swipe). */
  pageAbove: boolean;
  /** This host has started a swipe-back already: a host closes its page once. */
  swiped: boolean;
  /** The object the page was opened with. */
  query?: { disable_swipe?: unknown };
}

export function swipeClosesPage({ pageAbove, swiped, query }: SwipeFacts): boolean {
  return !pageAbove && !swiped && !query?.disable_swipe;
}
