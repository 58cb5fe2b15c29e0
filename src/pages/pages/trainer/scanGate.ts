// One decoded code is handled once. A reader reports the code in front of the camera many times a
// second: while one is handled the others are dropped, and the same code is dropped for a while after.

/** The same text again this soon after it was handled is the same code still held up. */
export const REPEAT_MS = 3000;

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

  /** A new start of reading: the last code may be handled again at once. */
  reset(): void {
    this.handling = false;
    this.last = undefined;
  }
}
