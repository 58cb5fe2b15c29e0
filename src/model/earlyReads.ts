// Reads sent before the code that takes them has asked: the page's first script and the session
// restore know what the first screen will read one or more round trips before it asks. The taker
// asks with the same key; the first ask takes the read sent early (under way, or answered a short
// while ago), every later ask reads afresh. A send that finds the same read under way or answered a
// short while ago, taken or not, sends nothing: the bar, the home and the restore may each send it.

/** An answer older than this, counted from when it came, is not handed over: the taker reads again. */
export const EARLY_READ_KEPT_MS = 30_000;

interface Sent {
  answer: Promise<unknown>;
  /** When it was answered (or failed); unset while under way. */
  settledAt?: number;
  /** A taker has had it: a later ask reads afresh. */
  taken: boolean;
}

/** Keyed by the database the read goes to and what it reads there: one account's reads never meet another's. */
const sent = new Map<string, Sent>();

const fresh = (early: Sent) => early.settledAt === undefined || Date.now() - early.settledAt < EARLY_READ_KEPT_MS;

function start(key: string, read: () => Promise<unknown>, taken: boolean): Sent {
  const early: Sent = { answer: read(), taken };
  const settled = () => {
    early.settledAt = Date.now();
  };
  // Its failure is the taker's to handle, and unheard when nobody takes it.
  early.answer.then(settled, settled);
  sent.set(key, early);
  return early;
}

export interface EarlyRead<T> {
  /** Sends the read for a `take` to come, unless the same read is under way or fresh; answers its answer. */
  send(): Promise<T>;
  /** The answer of the read sent early, once; otherwise a read of its own. */
  take(): Promise<T>;
}

/** `database` is where the read goes (the main database or a club's), `what` names it there. */
export function earlyRead<T>(database: string | undefined, what: string, read: () => Promise<T>): EarlyRead<T> {
  const key = `${database ?? '(none)'}: ${what}`;
  return {
    send() {
      const early = sent.get(key);
      if (early && fresh(early)) return early.answer as Promise<T>;
      return start(key, read, false).answer as Promise<T>;
    },
    take() {
      const early = sent.get(key);
      if (early && !early.taken && fresh(early)) {
        early.taken = true;
        return early.answer as Promise<T>;
      }
      return start(key, read, true).answer as Promise<T>;
    },
  };
}
