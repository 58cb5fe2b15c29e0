// The built client, served as a production web server would: the brotli or gzip file made at build
// time when the browser takes it, hashed assets cached for a year, everything else revalidated,
// and "index.html" for the document paths on which the client's hash routes live.
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import path from 'node:path';

// Document paths on which the client's hash routes live.
const CLIENT_DOCUMENT_PATH = /^\/(app-visitor(\/.*)?|(app-visitor\/)?(online|schedule(-mobile)?|callback)(\/.*)?)$/;
// A file's address (an asset, a picture) is never answered with the page.
const FILE_NAME = /\/[^/]*\.(?!html$)[A-Za-z0-9]+$/;

export const isClientDocument = (pathname: string) => CLIENT_DOCUMENT_PATH.test(pathname) && !FILE_NAME.test(pathname);

export async function registerClient(app: FastifyInstance, clientDir: string): Promise<void> {
  // The build names every file under assets/ by its content's hash.
  const hashedAssets = path.join(clientDir, 'assets') + path.sep;
  await app.register(fastifyStatic, {
    root: clientDir,
    index: ['index.html'],
    preCompressed: true,
    setHeaders: (reply, file) => {
      reply.header('cache-control', file.startsWith(hashedAssets) ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?', 1)[0];
    if (request.method === 'GET' && isClientDocument(pathname)) return reply.sendFile('index.html');
    return reply.code(404).type('text/plain').send('Not found');
  });
}
