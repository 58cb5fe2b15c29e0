// Which requests a page sends to the stand-in while a step runs, and how many round trips deep they go.
import type { Page, Request } from 'playwright-core';

export interface TimedRequest {
  kind: 'query' | 'rest';
  url: string;
  start: number;
  /** When the answer (or the failure) came; none while it runs. */
  end?: number;
}

/** Requests to the query endpoint and to the REST base; pictures, scripts and styles are not counted. */
function kindOf(url: string): TimedRequest['kind'] | undefined {
  const { pathname } = new URL(url);
  if (pathname.endsWith('/query.php')) return 'query';
  if (pathname.startsWith('/v1/')) return 'rest';
  return undefined;
}

/**
 * Sequential depth: a request that starts only after another has been answered is one round trip
 * deeper than it; requests under way at the same time share a depth.
 */
export function sequentialDepth(requests: readonly TimedRequest[]): number {
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  const depths: number[] = [];
  sorted.forEach((request, i) => {
    let before = 0;
    for (let j = 0; j < i; j++) {
      const earlier = sorted[j];
      if (earlier.end !== undefined && earlier.end <= request.start) before = Math.max(before, depths[j]);
    }
    depths.push(before + 1);
  });
  return Math.max(0, ...depths);
}

/** Records the page's requests to the stand-in from `start()` on; `stop()` hands back those that began meanwhile. */
export function recordRequests(page: Page) {
  let recording: TimedRequest[] | undefined;
  const open = new Map<Request, TimedRequest>();
  page.on('request', (request) => {
    const kind = kindOf(request.url());
    if (!recording || !kind) return;
    const timed: TimedRequest = { kind, url: request.url(), start: performance.now() };
    recording.push(timed);
    open.set(request, timed);
  });
  const finish = (request: Request) => {
    const timed = open.get(request);
    if (timed) timed.end = performance.now();
    open.delete(request);
  };
  page.on('requestfinished', finish);
  page.on('requestfailed', finish);

  return {
    start() {
      recording = [];
      open.clear();
    },
    /** Waits until nothing has been under way for `quietMs`, so late answers still count. */
    async settle(quietMs = 400): Promise<void> {
      let quietSince = performance.now();
      while (performance.now() - quietSince < quietMs) {
        await page.waitForTimeout(50);
        if (open.size > 0) quietSince = performance.now();
      }
    },
    stop(): TimedRequest[] {
      const taken = recording ?? [];
      recording = undefined;
      return taken;
    },
  };
}

export type Recorder = ReturnType<typeof recordRequests>;
