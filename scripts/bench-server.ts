// Load benchmark of the stand-in's "query.php": statements per second and latency (p50, p99) at
// 1, 10 and 50 concurrent clients. It starts its own MariaDB and stand-in (ports from BENCH_DB_PORT
// and BENCH_PORT) and signs its requests as the tests' hand-built forms do, not with the server's code.
// A report, not a test: `npm run bench:server` (BENCH_SECONDS=n for longer rounds).
import { spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';
import { Worker } from 'node:worker_threads';

const benchPort = Number(process.env.BENCH_PORT ?? 8191);
// These are set before the server modules load through `await import`; static imports would be
// evaluated ahead of these assignments. The spawned server receives the same values through
// `...process.env`.
process.env.DB_PORT = process.env.BENCH_DB_PORT ?? '3341';
process.env.DB_SOCKET = '.data/mariadb-bench/mysqld.sock';
process.env.SERVER_DATA_DIR = '.data/server-bench';

const { dbSettings, serverSettings } = await import('../server/config.ts');
const { startInstance, stopInstance } = await import('../server/db/instance.ts');
const { loadDemoDatabases } = await import('../server/db/setup.ts');
const { signedFields } = await import('../tests/support/queryForm.ts');

const roundSeconds = Number(process.env.BENCH_SECONDS ?? 5);

/** A multipart body of one signed statement, as the client sends it. */
function signedBody(statement: string, db: string, boundary: string): Buffer {
  const fields = signedFields(statement, { db });
  // Each part ends with a line break, so the next boundary starts on a line of its own; the two
  // dashes after the last boundary close the form.
  const parts = Object.entries(fields).map(([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
  return Buffer.from(`${parts.join('')}--${boundary}--\r\n`, 'utf8');
}

// What the client's screens send most: small reads of both databases, and every sixth statement
// a write of the client's own visitor (visitors 1 to 10), as people touch their own rows.
const READS: [string, string][] = [
  ['kelvara', 'select * from club where id = 71'],
  ['club_71', "select param, value, text from meta where param in ('currency', 'lang-coded', 'mob-app-settings')"],
  ['club_71', 'select id, name, tel, avatar_url, money from visitors where id = 1'],
  ['club_71', "select * from subscriptions_history where visitor_id = 1 and status = 'active' order by created_at desc"],
  ['club_71', 'select ws.*, w.title from workouts_schedule ws left join workouts w on w.id = ws.workout_id where ws.weekDayIndex = 3'],
];
const writeOf = (visitor: number) => `update visitor_messages set is_read = 1 where visitor_id = ${visitor} and is_from_visitor = 0`;

/**
 * The workers put this same string into the content-type header; if header and bodies differed,
 * the form could not be split into fields.
 */
const boundary = '----bench7MA4YWxkTrZu0gW';
const reads = READS.map(([db, statement]) => signedBody(statement, db, boundary));
/**
 * Index 0 holds the write of visitor 1 and index 9 that of visitor 10.
 */
const writes = Array.from({ length: 10 }, (_, i) => signedBody(writeOf(i + 1), 'club_71', boundary));

// The clients run in worker threads, so that the load does not queue behind one event loop.
const CLIENT_LOOP = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { port, boundary, reads, writes, clients, seconds, first } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
function post(body) {
  return new Promise((resolve, reject) => {
    const request = http.request({ agent, host: '127.0.0.1', port, method: 'POST', path: '/app/api/query.php',
      headers: { 'content-type': 'multipart/form-data; boundary=' + boundary, 'content-length': body.length } }, (response) => {
      let length = 0;
      response.on('data', (chunk) => { length += chunk.length; });
      response.on('end', () => (response.statusCode === 200 && length > 0 ? resolve() : reject(new Error('answer ' + response.statusCode))));
    });
    request.on('error', reject);
    request.end(body);
  });
}
const latencies = [];
let failures = 0;
const until = performance.now() + seconds * 1000;
Promise.all(Array.from({ length: clients }, async (_, client) => {
  const own = Buffer.from(writes[(first + client) % writes.length]);
  const read = reads.map((body) => Buffer.from(body));
  for (let i = first + client; performance.now() < until; i++) {
    const sent = performance.now();
    try { await post(i % 6 === 5 ? own : read[i % read.length]); latencies.push(performance.now() - sent); } catch { failures++; }
  }
})).then(() => { agent.destroy(); parentPort.postMessage({ latencies, failures }); });
`;

/**
 * `statements` and `latencies` cover successful requests only, and failures are counted apart.
 * `seconds` is the time measured, not the time asked for.
 */
interface Round {
  clients: number;
  statements: number;
  failures: number;
  seconds: number;
  latencies: number[];
}

/**
 * Spreads the clients over at most five worker threads, waits for them all and merges their
 * figures. A worker that raises an error rejects the whole round, while a failed request only adds
 * to `failures`.
 */
async function round(clients: number, seconds: number): Promise<Round> {
  const threads = Math.min(clients, 5);
  const started = performance.now();
  const results = await Promise.all(
    Array.from({ length: threads }, (_, thread) => {
      // The remainder goes to the first threads: 50 clients on 5 threads make 10 each, and 7 would
      // make 2, 2, 1, 1, 1.
      const share = Math.floor(clients / threads) + (thread < clients % threads ? 1 : 0);
      // `first` moves each thread's entry into the six-step cycle of reads and writes: threads 0
      // to 4 start at 0, 10, 20, 30 and 40, which are steps 0, 4, 2, 0 and 4.
      const workerData = { port: benchPort, boundary, reads, writes, clients: share, seconds, first: thread * 10 };
      return new Promise<{ latencies: number[]; failures: number }>((resolve, reject) => {
        const worker = new Worker(CLIENT_LOOP, { eval: true, workerData });
        worker.once('message', resolve);
        worker.once('error', reject);
      });
    }),
  );
  // Includes starting the threads and the requests still under way when time runs out, so it is
  // somewhat longer than `seconds`.
  const elapsed = (performance.now() - started) / 1000;
  // `percentile` needs ascending order, and without the comparison function numbers would be
  // sorted as text.
  const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  return { clients, statements: latencies.length, failures: results.reduce((n, r) => n + r.failures, 0), seconds: elapsed, latencies };
}

/**
 * Probes with one client for 50 ms. Refused connections are counted inside the worker rather than
 * thrown, so readiness shows as at least one successful statement.
 */
async function answers(): Promise<boolean> {
  try {
    return (await round(1, 0.05)).statements > 0;
  } catch {
    return false;
  }
}

/**
 * With 200 latencies, p99 takes index 198, the second largest. An empty list gives index -1 and so
 * NaN, which is what a round without successes prints.
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;

const settings = dbSettings();
console.log(`Starting MariaDB on port ${settings.port} with fresh demo data ...`);
await startInstance(settings);
await loadDemoDatabases(settings);
/**
 * `detached` gives npx a process group of its own, so that the server processes it starts can be
 * stopped together with it.
 */
const server = spawn('npx', ['tsx', 'server/main.ts'], {
  env: { ...process.env, PORT: String(benchPort), HOST: '127.0.0.1', LOG_LEVEL: 'warn' },
  stdio: ['ignore', 'inherit', 'inherit'],
  detached: true,
});
try {
  const deadline = Date.now() + 60_000;
  while (!(await answers())) {
    // Gives up after a minute, or at once when the process has already exited.
    if (Date.now() > deadline || server.exitCode !== null) throw new Error('The stand-in did not start');
    await sleep(250);
  }
  await round(10, 1); // warm-up
  console.log(`\nquery.php, ${READS.length} reads and a write in turn, ${roundSeconds} s per round, ${serverSettings().workers} stand-in workers`);
  console.log('clients  statements/s      p50 ms   p99 ms   failures');
  for (const clients of [1, 10, 50]) {
    const r = await round(clients, roundSeconds);
    const rate = (r.statements / r.seconds).toFixed(0).padStart(12);
    const p50 = percentile(r.latencies, 50).toFixed(2).padStart(11);
    const p99 = percentile(r.latencies, 99).toFixed(2).padStart(8);
    console.log(`${String(clients).padStart(7)}  ${rate}  ${p50}  ${p99}   ${String(r.failures).padStart(8)}`);
  }
} finally {
  // The negative pid signals the whole process group; signalling npx alone could leave the server
  // running.
  if (server.pid) process.kill(-server.pid, 'SIGTERM');
  await stopInstance(settings);
}
