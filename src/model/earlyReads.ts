// Reads sent before the code that takes them has asked: the page's first script and the session
// restore know what the first screen will read one or more round trips before it asks. The taker
// asks with the same key; the first ask within a short while takes the answer under way, every
// other ask reads afresh.

/** An answer older than this is not handed over: the taker reads again. */
export const EARLY_READ_KEPT_MS = 10_000;

interface Sent {
  answer: Promise<unknown>;
  at: number;
}

const sent = new Map<string, Sent>();

const fresh = (early: Sent | undefined): early is Sent => early !== undefined && Date.now() - early.at < EARLY_READ_KEPT_MS;

export interface EarlyRead<T> {
  /** Sends the read for a `take` to come, unless it is already under way; answers its answer. */
  send(): Promise<T>;
  /** The answer of the read sent early, once; otherwise a read of its own. */
  take(): Promise<T>;
}

export function earlyRead<T>(key: string, read: () => Promise<T>): EarlyRead<T> {
  return {
    send() {
      const early = sent.get(key);
      if (fresh(early)) return early.answer as Promise<T>;
      const answer = read();
      // Its failure is the taker's to handle, and unheard when nobody takes it.
      answer.catch(() => undefined);
      sent.set(key, { answer, at: Date.now() });
      return answer;
    },
    take() {
      const early = sent.get(key);
      sent.delete(key);
      return fresh(early) ? (early.answer as Promise<T>) : read();
    },
  };
}
