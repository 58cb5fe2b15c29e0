// Once per test layer: the private MariaDB with fresh demo data, and the stand-in on a free port.
import './testEnv.ts';
import type { TestProject } from 'vitest/node';
import { dbSettings } from '../../server/config.ts';
import { startInstance } from '../../server/db/instance.ts';
import { loadDemoDatabases } from '../../server/db/setup.ts';
import { buildStandIn } from '../../server/app.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    standInUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const settings = dbSettings();
  await startInstance(settings);
  await loadDemoDatabases(settings);
  const { app } = await buildStandIn({}, { level: process.env.STAND_IN_LOG ?? 'warn' });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('The stand-in has no port');
  project.provide('standInUrl', `http://127.0.0.1:${address.port}`);
  return async () => {
    await app.close();
  };
}
