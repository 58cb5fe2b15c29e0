// Reads sent before the screen that takes them has asked: the session restore knows whose they are
// one round trip before the screen has its user. The screen asks with the same key; the first ask
// within a short while takes the answer under way, every other ask reads afresh.

/** An answer older than this is not handed over: the screen reads again. */
export const EARLY_READ_KEPT_MS = 10_000;

interface Sent {
  answer: Promise<unknown>;
  at: number;
}

const sent = new Map<string, Sent>();

export interface EarlyRead<T> {
  /** Sends the read now, for a `take` to come. */
  send(): void;
  /** The answer of the read sent early, once; otherwise a read of its own. */
  take(): Promise<T>;
}

export function earlyRead<T>(key: string, read: () => Promise<T>): EarlyRead<T> {
  return {
    send() {
      const answer = read();
      // Its failure is the taker's to handle, and unheard when nobody takes it.
      answer.catch(() => undefined);
      sent.set(key, { answer, at: Date.now() });
    },
    take() {
      const early = sent.get(key);
      sent.delete(key);
      return early && Date.now() - early.at < EARLY_READ_KEPT_MS ? (early.answer as Promise<T>) : read();
    },
  };
}
