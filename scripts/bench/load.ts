// `npm run bench:load`: cold loads of the first screens in Chromium on a throttled phone, against the
// stand-in serving a fresh build. A report, not a test: it prints what the targets are judged by.
//
//   npm run bench:load -- [--runs N] [--no-build] [--timeline] [--trace] [--page signIn|hub|home]
//
// --trace records each load with Chromium's tracing (slightly slower) and adds the main thread's
// work by kind up to the visible mark.
//
// Ports: BENCH_PORT (stand-in, default 8196) and BENCH_DB_PORT (its own MariaDB, default 3346).
import { createHash } from 'node:crypto';
import path from 'node:path';
import { build } from 'vite';
import { devices, type Browser, type CDPSession } from 'playwright-core';
import { dbSettings, rootDir } from '../../server/config.ts';
import { startInstance, stopInstance } from '../../server/db/instance.ts';
import { loadDemoDatabases } from '../../server/db/setup.ts';
import { buildStandIn } from '../../server/app.ts';
import { DEMO_CLUB_ID, DEMO_CLUB_TITLE, demoSignIn } from '../../server/db/demo.ts';
import { deviceKeys } from '../../src/utils/deviceKeys.ts';
import { launchChromium } from '../chromium.ts';
import { deepestChain, median, type RecordedRequest } from './requestChain.ts';
import { entryBreakdown, entryFilesOf } from './entryBreakdown.ts';
import { mainThreadWork, type TraceEvent } from './mainThread.ts';
import { decodedStatement, isQueryRequest, repeated, statementText, type SentStatement } from '../queryStatements.ts';

// Its own MariaDB, data folder and build, so a running demo or test run is never touched.
const benchDir = path.join(rootDir, '.data/bench');
/**
 * The build goes here and the folder is emptied before each one; with `--no-build` the bundles,
 * manifest and source maps already lying here are served and measured instead.
 */
const clientDir = path.join(benchDir, 'dist');
// These three assignments replace whatever the shell had set, and they have to stay ahead of
// `main()`, which is where `dbSettings()` is called.
process.env.DB_PORT = process.env.BENCH_DB_PORT ?? '3346';
process.env.DB_SOCKET = path.join(rootDir, '.data/mariadb-bench/mysqld.sock');
process.env.SERVER_DATA_DIR = path.join(benchDir, 'server');
const port = Number(process.env.BENCH_PORT ?? '8196');

/** Lighthouse's mobile profile: 150 ms round trip, 1.6 Mbps down, 750 kbps up, 4× slower CPU. */
const PROFILE = { latencyMs: 150, downKbps: 1638.4, upKbps: 750, cpuSlowdown: 4, device: 'Pixel 7' } as const;

const args = process.argv.slice(2);
/**
 * Without `--runs`, `indexOf` gives -1 and `args[0]` is read: another flag or nothing at all turns
 * into NaN, and the `||` makes that 3. `--runs 0` ends up as 3 too, so `results` is not empty when
 * `describe` picks its middle run.
 */
const runs = Number(args[args.indexOf('--runs') + 1]) || 3;
const md5 = (text: string) => createHash('md5').update(text).digest('hex');
const visitor = demoSignIn('visitor');

interface Scenario {
  name: string;
  url: string;
  /** What the page shows once it is visible (see `watchPage`). */
  visible: 'signIn' | 'hub' | 'home';
  /**
   * localStorage items put in place before the page's own scripts run; a scenario without them
   * loads as a first visit.
   */
  storage?: Record<string, string>;
}

const scenarios: Scenario[] = [
  { name: 'sign-in page', url: '/', visible: 'signIn' },
  { name: 'public booking hub', url: `/online/#/online?c=${md5(String(DEMO_CLUB_ID)).slice(0, 8)}`, visible: 'hub' },
  {
    name: 'signed-in home',
    url: '/#/',
    visible: 'home',
    // What a returning visitor's phone holds.
    storage: {
      [deviceKeys.session]: md5(String(visitor.accountId)),
      [deviceKeys.signedIn]: '1',
      [deviceKeys.qrVisitor]: String(visitor.objectId),
      [deviceKeys.club]: String(visitor.clubId),
    },
  },
];

/** What `watchPage.js` looks for. */
interface WatchSpec {
  visible: Scenario['visible'];
  clubTitle: string;
  visitorName: string;
}

/** What `watchPage.js` notes in the page. */
interface PageMarks {
  /**
   * Milliseconds since the page's `performance.timeOrigin`; a mark stays undefined until its
   * moment has come, which is what `loadOnce` polls for.
   */
  marks: { visible?: number; firstQr?: number };
  qrVanished: boolean;
  qrDrawings: number;
}

/**
 * One cold load. The visible moment is held on two clocks: `visibleMs` counts from the page's time
 * origin and is what gets reported, `visibleAt` is in seconds of the network events' clock, so it
 * can be compared with `sent` and `finished`.
 */
interface RunResult {
  visibleMs: number;
  firstQrMs?: number;
  qrVanished: boolean;
  qrDrawings: number;
  requests: RecordedRequest[];
  /** Each "query.php" request's statement, by request id. */
  statements: Map<string, SentStatement>;
  visibleAt: number;
  /**
   * Milliseconds from the browser's running totals, read right after the visible mark was noticed,
   * so work done later in the load is not in them.
   */
  mainThread: { scriptMs: number; taskMs: number; layoutMs: number };
  /** With --trace: main-thread self time per kind of work, up to the visible mark. */
  work?: { kind: string; ms: number }[];
}

/**
 * Collects requests and their statements from the DevTools events into maps that keep filling
 * while the page lives. It has to be attached before the navigation, since the first document
 * request also sets the clock offset.
 */
function recordRequests(cdp: CDPSession) {
  const requests = new Map<string, RecordedRequest>();
  const statements = new Map<string, SentStatement>();
  let offset = 0;
  cdp.on('Network.requestWillBeSent', (event) => {
    // Data URLs carry their content in themselves and cost no round trip, so they would only
    // inflate the counts.
    if (event.request.url.startsWith('data:')) return;
    if (event.request.method === 'POST' && isQueryRequest(event.request.url)) {
      // The header's name may arrive in either spelling, so both are tried.
      const statement = decodedStatement(event.request.postData ?? '', event.request.headers['Content-Type'] ?? event.request.headers['content-type'] ?? '');
      if (statement) statements.set(event.requestId, statement);
    }
    // `wallTime` is seconds since the epoch and `timestamp` is seconds of a monotonic clock; their
    // difference converts one to the other. With 1,700,000,000.5 and 1,200.5 the offset is
    // 1,699,998,800. The size check works only because this runs before the request is added
    // below.
    if (event.type === 'Document' && requests.size === 0) offset = event.wallTime - event.timestamp;
    // Left undefined for a request a script made; `chainLinks` then takes it as waiting on the
    // requests that had finished before it was sent. A redirect reuses its request id, so the
    // `set` below replaces the earlier hop.
    const parser = event.initiator.type === 'parser' || event.initiator.type === 'preload' ? event.initiator.url : undefined;
    requests.set(event.requestId, { id: event.requestId, url: event.request.url, type: event.type ?? 'Other', sent: event.timestamp, bytes: 0, parserParent: parser });
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId);
    if (request) Object.assign(request, { finished: event.timestamp, bytes: event.encodedDataLength });
  });
  // A failed request gets an end time but keeps 0 bytes. Without the end time it would count as in
  // flight, and the wait for quiet would run to its limit.
  cdp.on('Network.loadingFailed', (event) => {
    const request = requests.get(event.requestId);
    if (request) request.finished = event.timestamp;
  });
  // The offset is handed out through a function because it is still 0 when this returns and is set
  // once the document is requested.
  return { requests, statements, inFlight: () => [...requests.values()].filter((r) => r.finished === undefined).length, clockOffset: () => offset };
}

/**
 * Loads a scenario once in a new context, so no cache or storage carries over from an earlier run.
 * Throttling, recording and tracing are all switched on before `goto`; anything enabled later
 * would miss the start of the load.
 */
async function loadOnce(browser: Browser, scenario: Scenario, baseURL: string): Promise<RunResult> {
  const context = await browser.newContext({ ...devices[PROFILE.device], baseURL, locale: 'ru-RU', timezoneId: 'Europe/Moscow' });
  try {
    // Init scripts run again in every new document of the context, so a key that already has a
    // value is left alone: a reload must not undo what the app stored meanwhile.
    if (scenario.storage) await context.addInitScript((items) => Object.entries(items).forEach(([key, value]) => localStorage.getItem(key) ?? localStorage.setItem(key, value)), scenario.storage);
    const spec: WatchSpec = { visible: scenario.visible, clubTitle: DEMO_CLUB_TITLE, visitorName: visitor.name };
    await context.addInitScript({ content: `window.__benchSpec = ${JSON.stringify(spec)};` });
    await context.addInitScript({ path: path.join(import.meta.dirname, 'watchPage.js') });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // The protocol wants bytes per second: 1638.4 × 1024 / 8 is about 209,715 down, and 750 × 1024
    // / 8 is 96,000 up.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PROFILE.latencyMs,
      downloadThroughput: (PROFILE.downKbps * 1024) / 8,
      uploadThroughput: (PROFILE.upKbps * 1024) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown });
    await cdp.send('Performance.enable');
    const recorder = recordRequests(cdp);
    const tracing = args.includes('--trace');
    if (tracing) await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'v8', 'v8.execute', 'blink'] });

    // Returns as soon as the navigation is committed, leaving the wait for visible content to the
    // mark.
    await page.goto(scenario.url, { waitUntil: 'commit' });
    // Polling every 100 ms does not blur the result, as the page noted the time itself. A page
    // that is not visible within 60 s throws, which ends the whole run.
    await page.waitForFunction(() => (window as unknown as { __bench: PageMarks }).__bench.marks.visible !== undefined, null, { timeout: 60_000, polling: 100 });
    // Taken before the wait for quiet below, or late preloads and pictures would be added to the
    // figures reported as "by visible".
    const { metrics } = await cdp.send('Performance.getMetrics');
    // The durations come in seconds, so 0.84 becomes 840 ms; a metric the browser does not list
    // counts as 0.
    const metric = (name: string) => Math.round((metrics.find((m) => m.name === name)?.value ?? 0) * 1000);
    // Then whatever the page still loads (low-priority preloads, pictures) until it is quiet for a second.
    for (let quiet = 0, waited = 0; quiet < 1000 && waited < 20_000; waited += 100) {
      await page.waitForTimeout(100);
      quiet = recorder.inFlight() === 0 ? quiet + 100 : 0;
    }
    const watched = await page.evaluate(() => ({ ...(window as unknown as { __bench: PageMarks }).__bench, origin: performance.timeOrigin }));
    // From page time to the network clock: an origin of 1,700,000,000,000 ms plus a mark of 2,400
    // ms is 1,700,000,002.4 s, and less an offset of 1,699,998,800 that gives 1,202.4.
    const visibleAt = (watched.origin + watched.marks.visible!) / 1000 - recorder.clockOffset();
    const trace = tracing ? (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }) : undefined;
    return {
      visibleMs: watched.marks.visible!,
      firstQrMs: watched.marks.firstQr,
      qrVanished: watched.qrVanished,
      qrDrawings: watched.qrDrawings,
      requests: [...recorder.requests.values()],
      statements: recorder.statements,
      visibleAt,
      mainThread: { scriptMs: metric('ScriptDuration'), taskMs: metric('TaskDuration'), layoutMs: metric('LayoutDuration') + metric('RecalcStyleDuration') },
      work: trace && mainThreadWork(trace.traceEvents, visibleAt * 1e6),
    };
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
/**
 * Drops the origin and the hash but keeps the query, so requests to one path can still be told
 * apart.
 */
const shortUrl = (url: string) => {
  const { pathname, search } = new URL(url);
  return (pathname + search).replace(/^\/assets\//, '');
};

function bytesOf(requests: RecordedRequest[], types: string[]): number {
  return requests.filter((request) => types.includes(request.type)).reduce((sum, request) => sum + request.bytes, 0);
}

/** How many statements the load sent, how many of them before it was visible, and any sent twice. */
function statementsLine(run: RunResult): string {
  // Requests without a decoded statement drop out here; `before` goes by when a statement was
  // sent, even if its answer came after the page was visible.
  const sent = run.requests.flatMap((request) => {
    const statement = run.statements.get(request.id);
    return statement ? [{ statement, before: request.sent <= run.visibleAt }] : [];
  });
  const twice = repeated(sent.map(({ statement }) => statement));
  return `${sent.length} (${sent.filter(({ before }) => before).length} sent before visible), ${twice.length ? `repeated: ${twice.join('; ')}` : 'none twice'}`;
}

function describe(scenario: Scenario, results: RunResult[]): string {
  // The breakdown below describes this one real load, not an average. With an even number of runs
  // it is the slower of the two middle ones: of 4 loads, index 2, while the printed median is the
  // mean of indexes 1 and 2.
  const middle = [...results].sort((a, b) => a.visibleMs - b.visibleMs)[Math.floor(results.length / 2)];
  const chain = deepestChain(middle.requests, middle.visibleAt);
  const lines = [
    `${scenario.name}  (${scenario.url})`,
    `  visible:           ${seconds(median(results.map((r) => r.visibleMs)))} median of ${results.map((r) => seconds(r.visibleMs)).join(', ')}`,
  ];
  if (scenario.visible === 'home') {
    // Loads that never noted a QR code are left out of the median; if none did, the line is not
    // printed.
    const firsts = results.flatMap((r) => (r.firstQrMs === undefined ? [] : [r.firstQrMs]));
    if (firsts.length) lines.push(`  first QR code:     ${seconds(median(firsts))} median; vanished after shown: ${results.filter((r) => r.qrVanished).length} of ${results.length} loads; drawings: ${results.map((r) => r.qrDrawings).join(', ')}`);
  }
  const all = middle.requests;
  lines.push(
    `  on the wire:       JS ${kb(bytesOf(all, ['Script']))}, CSS ${kb(bytesOf(all, ['Stylesheet']))}, fonts ${kb(bytesOf(all, ['Font']))}, images ${kb(bytesOf(all, ['Image']))}, data ${kb(bytesOf(all, ['Fetch', 'XHR']))} (${all.filter((r) => r.type === 'Fetch' || r.type === 'XHR').length} requests), ${all.length} requests in all`,
    `  statements:        ${statementsLine(middle)}`,
    `  data chain depth:  ${chain.at(-1)?.dataDepth ?? 0} (requests on the chain: ${chain.length})`,
    `  main thread:       ${seconds(middle.mainThread.taskMs)} of tasks, ${seconds(middle.mainThread.scriptMs)} script, ${seconds(middle.mainThread.layoutMs)} style and layout (by visible)`,
    ...(middle.work ? [`  main thread, traced: ${middle.work.slice(0, 7).map(({ kind, ms }) => `${kind} ${seconds(ms)}`).join(', ')}`] : []),
    '  chain:',
    ...chain.map((link) => `    ${String(link.depth).padStart(2)}. ${link.request.type.padEnd(10)} ${shortUrl(link.request.url).slice(0, 60).padEnd(60)} ${kb(link.request.bytes).padStart(9)}`),
  );
  if (args.includes('--timeline')) {
    // Time zero is the first request sent, so the visible time in this list can differ a little
    // from `visibleMs`, which counts from the time origin.
    const start = Math.min(...all.map((r) => r.sent));
    const ms = (at: number | undefined) => (at === undefined ? '…' : String(Math.round((at - start) * 1000)));
    lines.push(`  requests (ms from navigation; visible at ${Math.round((middle.visibleAt - start) * 1000)}):`);
    for (const r of [...all].sort((a, b) => a.sent - b.sent)) {
      const statement = middle.statements.get(r.id);
      const what = statement ? statementText(statement) : shortUrl(r.url);
      lines.push(`    ${ms(r.sent).padStart(5)}–${ms(r.finished).padEnd(5)} ${r.type.padEnd(10)} ${what.slice(0, 60).padEnd(60)} ${kb(r.bytes).padStart(9)}`);
    }
  }
  return lines.join('\n');
}

async function main(): Promise<void> {
  if (!args.includes('--no-build')) {
    console.log('Building the client (with hidden source maps and a manifest for the entry breakdown) ...');
    // `entryFilesOf` needs the manifest and `entryBreakdown` the source maps. Hidden maps are
    // written beside the bundles without a comment in them that points there, so the served code
    // stays free of it.
    await build({ root: rootDir, logLevel: 'warn', build: { outDir: clientDir, emptyOutDir: true, sourcemap: 'hidden', manifest: true } });
  }
  const db = dbSettings();
  await startInstance(db);
  await loadDemoDatabases(db);
  const { app } = await buildStandIn({ clientDir, port }, false);
  // Stays undefined if listening or launching fails, hence the `?.` in the `finally`.
  let browser: Browser | undefined;
  try {
    await app.listen({ host: '127.0.0.1', port });
    const baseURL = `http://127.0.0.1:${port}`;
    browser = await launchChromium();
    const profile = `${PROFILE.device}, ${PROFILE.latencyMs} ms round trip, ${PROFILE.downKbps / 1024} Mbps down, ${PROFILE.upKbps} kbps up, CPU ${PROFILE.cpuSlowdown}× slower`;
    console.log(`Cold loads, ${profile}, median of ${runs}\n`);
    // --page <visible kind> measures that page only (signIn, hub or home).
    const only = args.includes('--page') ? args[args.indexOf('--page') + 1] : undefined;
    for (const scenario of scenarios.filter((candidate) => !only || candidate.visible === only)) {
      const results: RunResult[] = [];
      // One load at a time, so that runs do not compete for the machine and skew each other's
      // times.
      for (let run = 0; run < runs; run++) results.push(await loadOnce(browser, scenario, baseURL));
      console.log(describe(scenario, results) + '\n');
    }
    const entry = entryFilesOf(clientDir);
    if (entry.length) {
      const parts = entryBreakdown(entry.map((file) => path.join(clientDir, file)));
      console.log(`Entry (${entry.join(', ')}) by package (brotli of each part alone):`);
      for (const part of parts.slice(0, 25)) console.log(`  ${part.part.padEnd(40)} ${kb(part.bytes).padStart(10)} ${kb(part.brotli).padStart(10)}`);
    }
  } finally {
    // Taken down in reverse order of use: the browser, then the server it talks to, then that
    // server's database.
    await browser?.close();
    await app.close();
    await stopInstance(db);
  }
}

await main();
