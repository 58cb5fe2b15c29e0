// The stand-in platform server: the endpoints the client speaks, and the built client itself.
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { dbSettings, publicOrigins, queryKeys, serverSettings, statementAccounts, type Limits, type ServerSettings } from './config.ts';
import { createPool } from './db/pool.ts';
import { answerFailure } from './http/failures.ts';
import { withRedactedUrls } from './http/logging.ts';
import { registerMultipartParser } from './http/multipart.ts';
import { registerClient } from './http/client.ts';
import { registerQueryEndpoint } from './query/endpoint.ts';
import { StatementPool } from './query/statementPool.ts';
import { registerRestEndpoints } from './rest/index.ts';
import { registerUploadImage, UPLOADS_PATH } from './site/uploadImage.ts';
import { registerTelAuth } from './site/telAuth.ts';
import { CallLog } from './dev/callLog.ts';

/** Site API base of the query, upload and sign-in-call endpoints. */
export const APP_API_BASE = '/app/api';

/**
 * The server with its routes registered but not yet listening, and the settings left after the
 * overrides were merged in.
 */
export interface StandIn {
  app: FastifyInstance;
  settings: ServerSettings;
}

/**
 * Limits are partial in their own right, so a caller can pass { limits: { poolWaitMs: 50 } } and
 * keep the other limits.
 */
export type StandInOverrides = Partial<Omit<ServerSettings, 'limits'>> & { limits?: Partial<Limits> };

/** The stand-in of worker `worker` (0 when it runs alone): each worker has statement accounts of its own. */
export async function buildStandIn(overrides: StandInOverrides = {}, logger: boolean | object = true, worker = 0): Promise<StandIn> {
  const defaults = serverSettings();
  // Limits are merged a second time because spreading the overrides alone would replace the whole
  // limits object and drop those not named.
  const settings: ServerSettings = { ...defaults, ...overrides, limits: { ...defaults.limits, ...overrides.limits } };
  const { limits } = settings;
  const db = dbSettings();
  // This body limit is Fastify's default, for routes that set none of their own.
  const app = Fastify({ logger: withRedactedUrls(logger), bodyLimit: limits.restBodyBytes });
  const origins = publicOrigins(settings);
  app.setErrorHandler(answerFailure);
  registerMultipartParser(app);

  const pool = createPool(db, limits);
  const per = limits.queryConnections;
  // Workers take adjoining, non-overlapping slices: with 6 connections each, worker 1 gets indexes
  // 6 to 11, the accounts ending in _q7 to _q12. The worker number must stay below the configured
  // worker count, as a slice past the end is empty.
  const statements = new StatementPool({
    port: db.port,
    accounts: statementAccounts(db, defaults).slice(worker * per, (worker + 1) * per),
    waitMs: limits.poolWaitMs,
    answer: { rows: limits.answerRows, bytes: limits.answerBytes },
  });
  // Closing the app waits until both pools have ended.
  app.addHook('onClose', async () => {
    await Promise.all([pool.end(), statements.end()]);
  });

  registerQueryEndpoint(app, statements, queryKeys(), limits, APP_API_BASE);
  registerRestEndpoints(app, pool, settings.siteUrl, origins);

  const uploadsDir = path.join(settings.dataDir, 'uploads');
  // Recursive also creates a missing data folder and accepts one that exists, so restarts pass.
  mkdirSync(uploadsDir, { recursive: true });
  registerUploadImage(app, { pool, uploadsDir, origin: origins.site, limits }, APP_API_BASE);
  // Fastify refuses to add the same reply decorator twice, so this registration leaves sendFile
  // free for another one.
  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: `${UPLOADS_PATH}/`,
    decorateReply: false,
    // A stored file is shown as what its name says, never sniffed into a page.
    setHeaders: (reply) => reply.header('x-content-type-options', 'nosniff'),
  });

  const calls = new CallLog(path.join(settings.dataDir, 'outbox'));
  registerTelAuth(app, pool, calls, APP_API_BASE);
  app.get('/dev/calls', async () => calls.read());

  // Looked up once, while building: a client built later is served only after a restart.
  if (existsSync(path.join(settings.clientDir, 'index.html'))) await registerClient(app, settings.clientDir);
  else app.log.warn(`No built client in ${settings.clientDir}: run npm run build to serve it`);
  return { app, settings };
}
