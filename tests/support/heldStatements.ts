// Holds back the client's statements that a test names, read from the encrypted query form as the
// stand-in reads them, so a test can let them through, cut them, or answer them late.
import type { Page, Route } from 'playwright-core';
import { queryKeys } from '../../server/config.ts';
import { readStatement, type QueryForm } from '../../server/query/protocol.ts';

/** The statement a query request carries. */
export async function statementOf(route: Route): Promise<string> {
  const request = route.request();
  const body = request.postDataBuffer();
  if (!body) return '';
  const form = await new Request(request.url(), { method: 'POST', headers: { 'content-type': (await request.allHeaders())['content-type'] ?? '' }, body: new Uint8Array(body) }).formData();
  const fields = Object.fromEntries([...form.entries()].map(([name, value]) => [name, String(value)])) as Partial<QueryForm>;
  const verdict = readStatement(fields, queryKeys());
  return verdict.ok ? verdict.sql : '';
}

export interface HeldStatements {
  /** The held requests, in the order they came. */
  held: Route[];
  /** Resolves once `count` statements are held. */
  waitFor(count?: number): Promise<void>;
  /** Sends the held ones on and lets later ones through. */
  release(): Promise<void>;
  /** Cuts the held ones (no answer) and every later one until `release`. */
  cut(): Promise<void>;
}

/** Holds every query whose statement `matches`; the others go on as usual. */
export async function holdStatements(page: Page, matches: (sql: string) => boolean): Promise<HeldStatements> {
  const held: Route[] = [];
  let mode: 'hold' | 'cut' | 'pass' = 'hold';
  const waiters: Array<() => void> = [];
  const wake = () => waiters.splice(0).forEach((wakeUp) => wakeUp());
  await page.route('**/app/api/query.php', async (route) => {
    if (mode === 'pass' || !matches(await statementOf(route))) return route.continue();
    if (mode === 'cut') return route.abort('internetdisconnected');
    held.push(route);
    wake();
  });
  return {
    held,
    async waitFor(count = 1) {
      while (held.length < count) await new Promise<void>((resolve) => waiters.push(resolve));
    },
    async release() {
      mode = 'pass';
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
    async cut() {
      mode = 'cut';
      await Promise.all(held.splice(0).map((route) => route.abort('internetdisconnected')));
    },
  };
}
