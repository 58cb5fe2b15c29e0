// The private MariaDB: `start` (creates it on first use, loads schema and demo data),
// `stop`, `reload` (schema and demo data afresh on a running instance).
import { dbSettings } from '../server/config.ts';
import { startInstance, stopInstance } from '../server/db/instance.ts';
import { loadDemoDatabases } from '../server/db/setup.ts';

const settings = dbSettings();
const command = process.argv[2] ?? 'start';

switch (command) {
  case 'start':
    await startInstance(settings);
    await loadDemoDatabases(settings);
    console.log(`MariaDB answers on 127.0.0.1:${settings.port} and ${settings.socket}; demo data loaded`);
    break;
  case 'reload':
    await loadDemoDatabases(settings);
    console.log('Demo data loaded');
    break;
  case 'stop':
    await stopInstance(settings);
    console.log('MariaDB stopped');
    break;
  default:
    console.error('usage: db.ts start|reload|stop');
    process.exit(2);
}
