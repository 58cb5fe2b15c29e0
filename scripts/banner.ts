// What a person needs to try the demo: the address, the sign-ins, the public booking link.
import { createHash } from 'node:crypto';
import { serverSettings } from '../server/config.ts';
import { DEMO_CLUB_ID, demoSignIns } from '../server/db/demo.ts';

const { host, port } = serverSettings();
const base = `http://${host}:${port}`;
const clubCode = createHash('md5').update(String(DEMO_CLUB_ID)).digest('hex').slice(0, 8);

console.log(`
The client: ${base}/
Sign in by phone and password at ${base}/#/login1 :`);
for (const account of demoSignIns) {
  console.log(`  ${account.role.padEnd(26)} +${account.tel}  password ${account.password}${account.enabled ? '' : '  (disabled)'}`);
}
console.log(`Public booking link of club ${DEMO_CLUB_ID}: ${base}/online/#/online?c=${clubCode}
`);
