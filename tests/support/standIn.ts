// A stand-in of a test file's own, with its own limits, beside the one of the whole run; its log
// lines are kept for the test to read.
import './testEnv.ts';
import { afterAll, beforeAll } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildStandIn, type StandInOverrides } from '../../server/app.ts';

export interface OwnStandIn {
  /** Its address, once the file's tests run. */
  url: string;
  logs: string[];
}

/** Starts the stand-in before the file's (or the describe block's) tests and closes it after them. */
export function useOwnStandIn(overrides: StandInOverrides): OwnStandIn {
  const own: OwnStandIn = { url: '', logs: [] };
  let app: FastifyInstance | undefined;
  beforeAll(async () => {
    ({ app } = await buildStandIn(overrides, { level: 'info', stream: { write: (line: string) => own.logs.push(line) } }));
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    if (!address || typeof address === 'string') throw new Error('The stand-in has no port');
    own.url = `http://127.0.0.1:${address.port}`;
  });
  afterAll(async () => {
    await app?.close();
  });
  return own;
}
