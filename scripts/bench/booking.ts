// The booking benchmark: runs the booking flows in Chromium against the stand-in with fresh demo data
// and reports, per step, the requests sent and how many round trips they took one after another.
// Not a timed test: the report says where a step is over its goal, and the run exits 0 either way.
// Its MariaDB is an instance of its own (.data/mariadb-bench), so neither the demo nor the tests are touched.
process.env.DB_SOCKET ||= '.data/mariadb-bench/mysqld.sock';
process.env.DB_PORT ||= '3319';
process.env.SERVER_DATA_DIR ||= '.data/server-bench';

const { dbSettings } = await import('../../server/config.ts');
const { startInstance, stopInstance } = await import('../../server/db/instance.ts');
const { loadDemoDatabases } = await import('../../server/db/setup.ts');
const { buildStandIn } = await import('../../server/app.ts');
const { launchChromium } = await import('../chromium.ts');
const { BenchContext } = await import('./bench.ts');
const { groupBookingFlows } = await import('./groupBookingFlows.ts');
const { personalBookingFlows } = await import('./personalBookingFlows.ts');

/** Every flow measured; a booking page adds its own flows here. */
const flows = [...groupBookingFlows, ...personalBookingFlows];

const settings = dbSettings();
await startInstance(settings);
await loadDemoDatabases(settings);
const { app } = await buildStandIn({}, { level: 'warn' });
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
if (!address || typeof address === 'string') throw new Error('The stand-in has no port');
const browser = await launchChromium();
let failed = false;
try {
  const bench = new BenchContext(browser, `http://127.0.0.1:${address.port}`);
  console.log('step | requests (query + REST) | sequential depth | goal');
  for (const flow of flows) {
    try {
      for (const report of await flow.run(bench)) {
        const queries = report.requests.filter((request) => request.kind === 'query').length;
        const over = report.depth > report.goal ? '  OVER THE GOAL' : '';
        console.log(`${report.flow}: ${report.step} | ${report.requests.length} (${queries} + ${report.requests.length - queries}) | ${report.depth} | ≤ ${report.goal}${over}`);
      }
    } catch (error) {
      failed = true;
      console.error(`${flow.name}: could not be measured:`, error instanceof Error ? error.message : error);
    }
  }
} finally {
  await browser.close();
  await app.close();
  await stopInstance(settings);
}
process.exitCode = failed ? 1 : 0;
