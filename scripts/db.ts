// The private MariaDB: `start` (creates it on first use with the demo data, and keeps what users wrote
// on every later start), `reload` (deletes every row of the demo databases and loads the demo data
// dated from today), `stop`.
import { dbSettings, serverSettings } from '../server/config.ts';
import { startInstance, stopInstance } from '../server/db/instance.ts';
import { keepOrLoadDemoDatabases, loadDemoDatabases } from '../server/db/setup.ts';

const settings = dbSettings();
const command = process.argv[2] ?? 'start';
const uploads = `${serverSettings().dataDir}/uploads`;

async function start(): Promise<void> {
  await startInstance(settings);
  const demo = await keepOrLoadDemoDatabases(settings);
  console.log(`MariaDB answers on 127.0.0.1:${settings.port} and ${settings.socket}`);
  if (!demo.kept) {
    console.log('Demo data loaded, dated from today.');
    return;
  }
  const age = demo.ageDays === undefined ? 'on an earlier day' : demo.ageDays === 0 ? 'today' : `${demo.ageDays} day(s) ago, on ${demo.loadedOn}`;
  console.log(`Data kept from the last run, with what users wrote. The demo data were loaded ${age}.`);
  if (demo.schemaChanged) console.log('The schema has changed since: run `npm run db -- reload` to make the databases anew.');
  else if (demo.ageDays !== 0) console.log("The demo's bookings and visits are dated from that day: `npm run db -- reload` dates them from today.");
}

async function reload(): Promise<void> {
  await startInstance(settings);
  console.log('Reloading the demo data: every row of the databases kelvara and club_*, also those that users wrote, is deleted.');
  const deleted = await loadDemoDatabases(settings);
  for (const db of deleted) console.log(`  deleted ${db.name}: ${db.rows} rows`);
  console.log(`Demo data loaded, dated from today. Uploaded pictures in ${uploads} are kept.`);
}

switch (command) {
  case 'start':
    await start();
    break;
  case 'reload':
    await reload();
    break;
  case 'stop':
    await stopInstance(settings);
    console.log('MariaDB stopped');
    break;
  default:
    console.error('usage: db.ts start|reload|stop');
    process.exit(2);
}
