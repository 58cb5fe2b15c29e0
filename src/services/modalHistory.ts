// Back closes the top modal page first. Each open modal page has a history entry of its own (the same
// address, its state marked with the page's depth), so the browser's back and the phone's back button
// (which goes back in the web view's history) take the top page away; with no modal page open, back
// does what the platform does. A page closed in the app (its back button, a swipe) takes its entry
// away again, so the next back does not stop on it.

/** The part of the browser's history used here. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  go(delta: number): void;
}

/** The modal page stack as this module follows it. */
export interface ModalStack {
  /** How many modal pages are open. */
  depth(): number;
  closeTop(): void;
  /** Calls `listener` with the new depth after every change. */
  onChange(listener: (depth: number) => void): void;
}

const DEPTH_KEY = 'modalDepth';

function depthOf(state: unknown): number {
  const depth = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[DEPTH_KEY] : undefined;
  return typeof depth === 'number' && depth > 0 ? depth : 0;
}

/** The entry's state (the router keeps its own in it) marked with a modal depth. */
function stateAt(history: HistoryLike, depth: number): Record<string, unknown> {
  const state = typeof history.state === 'object' && history.state !== null ? history.state : {};
  return { ...state, [DEPTH_KEY]: depth };
}

/** Keeps one history entry per open modal page; `onPopState` hands in the state of each history step. */
export function followModalStackInHistory(stack: ModalStack, history: HistoryLike, onPopState: (listener: (state: unknown) => void) => void): void {
  // A reload empties the stack: the entry it reloaded is the page's own entry again.
  if (depthOf(history.state) > 0) history.replaceState(stateAt(history, 0), '');
  /** The modal depth of the history entry the page is on. */
  let entryDepth = 0;
  /**
   * The depths that the history steps started here land on, in their order: those steps close
   * nothing. Two pages closed in one tick start two steps before the first one is told.
   */
  const ownSteps: number[] = [];
  /** Pages closing because history went back: their entries are gone already. */
  let followingHistory = false;

  function stepTo(depth: number): void {
    ownSteps.push(depth);
    history.go(depth - entryDepth);
    entryDepth = depth;
  }

  stack.onChange((depth) => {
    if (followingHistory) return;
    if (depth > entryDepth) {
      for (let level = entryDepth + 1; level <= depth; level++) history.pushState(stateAt(history, level), '');
      entryDepth = depth;
    } else if (depth < entryDepth) {
      stepTo(depth);
    }
  });

  onPopState((state) => {
    const depth = depthOf(state);
    if (ownSteps[0] === depth) {
      ownSteps.shift();
      return;
    }
    ownSteps.length = 0;
    entryDepth = depth;
    const open = stack.depth();
    if (depth < open) {
      followingHistory = true;
      try {
        while (stack.depth() > depth) stack.closeTop();
      } finally {
        followingHistory = false;
      }
      // A page whose back ends its whole flow took the pages under it along: their entries go too.
      if (stack.depth() < depth) stepTo(stack.depth());
    } else if (depth > open) {
      // Forward onto the entry of a page that is closed: back to the entry of the pages still open.
      stepTo(open);
    }
  });
}
