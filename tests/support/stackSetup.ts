// Once per test layer: the private MariaDB with fresh demo data, and the stand-in on a free port.
import './testEnv.ts';
import type { TestProject } from 'vitest/node';
import { dbSettings } from '../../server/config.ts';
import { startInstance } from '../../server/db/instance.ts';
import { loadDemoDatabases } from '../../server/db/setup.ts';
import { buildStandIn } from '../../server/app.ts';
import { createServer } from 'node:net';

declare module 'vitest' {
  export interface ProvidedContext {
    standInUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const settings = dbSettings();
  await startInstance(settings);
  await loadDemoDatabases(settings);
  // The port is known before the stand-in is built: its payment page returns to the site it serves.
  const port = await freePort();
  const standInUrl = `http://127.0.0.1:${port}`;
  const { app } = await buildStandIn({ siteUrl: `${standInUrl}/` }, { level: process.env.STAND_IN_LOG ?? 'warn' });
  await app.listen({ host: '127.0.0.1', port });
  project.provide('standInUrl', standInUrl);
  return async () => {
    await app.close();
  };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (address && typeof address !== 'string' ? resolve(address.port) : reject(new Error('No free port'))));
    });
  });
}
