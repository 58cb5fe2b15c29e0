// The web-analytics counter: reaching a goal on a counter that the page's analytics loader provides.
// Nothing is loaded here: without the loader on the page a goal cannot be reached and says so.

interface Counter {
  reachGoal(goal: string): void;
}

type Loader = (counterId: number, method: 'init', options: Record<string, boolean>) => void;

/** What the adapter uses of the page: the loader, its per-counter objects and the document's events. */
export interface AnalyticsPage {
  ym?: Loader;
  document: Pick<Document, 'addEventListener'>;
  [counter: `yaCounter${string}`]: Counter | undefined;
}

const COUNTER_ID = /^\d+$/;

/**
 * Reaches `goal` on counter `counterId` (digits only: the id becomes part of a property and an
 * event name). An uninitialised counter is initialised first and the goal reached once it is.
 * Throws when the id is not digits or the page has no analytics loader.
 */
export function reachCounterGoal(counterId: string, goal: string, page: AnalyticsPage = globalThis as unknown as AnalyticsPage): void {
  if (!COUNTER_ID.test(counterId)) throw new Error(`Analytics counter id must be digits, got ${JSON.stringify(counterId)}`);
  const counterKey = `yaCounter${counterId}` as const;
  const ready = page[counterKey];
  if (ready) {
    ready.reachGoal(goal);
    return;
  }
  if (typeof page.ym !== 'function') throw new Error('No analytics loader on the page');
  page.document.addEventListener(`yacounter${counterId}inited`, () => page[counterKey]?.reachGoal(goal), { once: true });
  page.ym(Number(counterId), 'init', { clickmap: false, trackLinks: false, triggerEvent: true });
}
