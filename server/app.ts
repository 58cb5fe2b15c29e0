// The stand-in platform server: the endpoints the client speaks, and the built client itself.
import Fastify, { type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { dbSettings, queryKeys, serverSettings, type ServerSettings } from './config.ts';
import { createPool } from './db/pool.ts';
import { registerQueryEndpoint } from './query/endpoint.ts';
import { registerRestEndpoints } from './rest/index.ts';
import { registerUploadImage, UPLOADS_PATH } from './site/uploadImage.ts';
import { registerTelAuth } from './site/telAuth.ts';
import { CallLog } from './dev/callLog.ts';

/** Site API base of the query, upload and sign-in-call endpoints. */
export const APP_API_BASE = '/app/api';

// Document paths on which the client's hash routes live.
const CLIENT_DOCUMENT_PATH = /^\/(app-visitor(\/.*)?|(app-visitor\/)?(online|schedule(-mobile)?|callback)(\/.*)?)$/;

export interface StandIn {
  app: FastifyInstance;
  settings: ServerSettings;
}

export async function buildStandIn(overrides: Partial<ServerSettings> = {}, logger: boolean | object = true): Promise<StandIn> {
  const settings = { ...serverSettings(), ...overrides };
  const app = Fastify({ logger, bodyLimit: 20 * 1024 * 1024 });
  const pool = createPool(dbSettings());
  app.addHook('onClose', async () => pool.end());

  await app.register(multipart, { limits: { fieldSize: 8 * 1024 * 1024, fileSize: 5 * 1024 * 1024, files: 1 } });
  registerQueryEndpoint(app, pool, queryKeys(), APP_API_BASE);
  registerRestEndpoints(app, pool);

  const uploadsDir = path.join(settings.dataDir, 'uploads');
  mkdirSync(uploadsDir, { recursive: true });
  registerUploadImage(app, uploadsDir, APP_API_BASE);
  await app.register(fastifyStatic, { root: uploadsDir, prefix: `${UPLOADS_PATH}/`, decorateReply: false });

  const calls = new CallLog(path.join(settings.dataDir, 'outbox'));
  registerTelAuth(app, pool, calls, APP_API_BASE);
  app.get('/dev/calls', async () => calls.read());

  if (existsSync(path.join(settings.clientDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: settings.clientDir, index: ['index.html'] });
    app.setNotFoundHandler((request, reply) => {
      const pathname = request.url.split('?', 1)[0];
      if (request.method === 'GET' && CLIENT_DOCUMENT_PATH.test(pathname)) return reply.sendFile('index.html');
      return reply.code(404).send({ error: 'Not found' });
    });
  } else {
    app.log.warn(`No built client in ${settings.clientDir}: run npm run build to serve it`);
  }
  return { app, settings };
}
