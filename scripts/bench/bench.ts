// What a booking benchmark flow gets and reports: fresh phone pages on the stand-in, and per step the
// requests sent and their sequential depth.
import type { Browser, Page } from 'playwright-core';
import { devices } from 'playwright-core';
import { createHash } from 'node:crypto';
import { DEMO_CLUB_ID, demoSignIn, type DemoRole } from '../../server/db/demo.ts';
import { recordRequests, sequentialDepth, type Recorder, type TimedRequest } from './requestDepth.ts';

export interface StepReport {
  flow: string;
  step: string;
  /** The most round trips one after another the step may take. */
  goal: number;
  requests: TimedRequest[];
  depth: number;
}

export interface BenchPage {
  page: Page;
  recorder: Recorder;
}

export class BenchContext {
  readonly clubCode = createHash('md5').update(String(DEMO_CLUB_ID)).digest('hex').slice(0, 8);

  constructor(
    private readonly browser: Browser,
    private readonly baseURL: string,
  ) {}

  /** A fresh phone (nothing cached, no chunk loaded yet), signed in as `role` when given. */
  async newPage(role?: DemoRole): Promise<BenchPage> {
    const timezoneId = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const context = await this.browser.newContext({ ...devices['Pixel 7'], baseURL: this.baseURL, locale: 'ru-RU', timezoneId });
    if (role) {
      const key = createHash('md5').update(String(demoSignIn(role).accountId)).digest('hex');
      await context.addInitScript((session) => {
        localStorage.setItem('i', session);
        localStorage.setItem('visitor-logged-in', '1');
      }, key);
    }
    const page = await context.newPage();
    return { page, recorder: recordRequests(page) };
  }

  /**
   * Runs `act` with the recorder on. Without `boundary` the step ends when the traffic has settled;
   * with it, the step ends at the boundary: it counts the requests sent before it, and the depth of
   * those answered before it (requests sent without waiting, such as history rows, add no depth).
   */
  async step(flow: string, step: string, goal: number, { recorder }: BenchPage, act: () => Promise<void>, boundary?: () => Promise<unknown>): Promise<StepReport> {
    recorder.start();
    let boundaryAt: number | undefined;
    const reached = boundary?.().then(() => (boundaryAt = performance.now()));
    await act();
    if (reached) await reached;
    await recorder.settle();
    const all = recorder.stop();
    if (boundaryAt === undefined) return { flow, step, goal, requests: all, depth: sequentialDepth(all) };
    const at = boundaryAt;
    const requests = all.filter((request) => request.start <= at);
    return { flow, step, goal, requests, depth: sequentialDepth(requests.filter((request) => request.end !== undefined && request.end <= at)) };
  }
}

/** A benchmark flow: one path through the booking pages, measured step by step. */
export interface BenchFlow {
  name: string;
  run(bench: BenchContext): Promise<StepReport[]>;
}
