// One decoded code is handled once. A reader reports the code in front of the camera many times a
// second: while one is handled the others are dropped, and the same code is dropped for a while after.
// A visitor already inside, or just let in, is not told again: that visitor's codes are ignored
// quietly for a longer while.

/** The same text again this soon after it was handled is the same code still held up. */
export const REPEAT_MS = 3000;
/** How long the codes of a visitor inside or just let in are ignored without a word. */
export const QUIET_MS = 60_000;

export class ScanGate {
  private handling = false;
  private last: string | undefined;
  private lastDone = -Infinity;

  /** True when `text` is to be handled now; the gate is then closed until `done`. */
  accept(text: string, now: number): boolean {
    if (this.handling) return false;
    if (text === this.last && now - this.lastDone < REPEAT_MS) return false;
    this.handling = true;
    this.last = text;
    return true;
  }

  done(now: number): void {
    this.handling = false;
    this.lastDone = now;
  }

  private readonly quietUntil = new Map<string, number>();

  /** The visitor's codes are ignored quietly for a while from `now`. */
  quiet(visitorId: string, now: number): void {
    this.quietUntil.set(visitorId, now + QUIET_MS);
  }

  isQuiet(visitorId: string, now: number): boolean {
    return now < (this.quietUntil.get(visitorId) ?? -Infinity);
  }

  /** A new start of reading: the last code may be handled again at once. */
  reset(): void {
    this.handling = false;
    this.last = undefined;
  }
}
