// The built client as the stand-in serves it: the compressed copy the build made when the browser
// takes it, the plain file when it takes none, hashed assets cached for a year, the page revalidated,
// and a missing asset a 404 rather than the page.
import { afterAll, describe, expect, it } from 'vitest';
import http from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompressFolder } from '../../scripts/build/precompress.ts';
import { useOwnStandIn } from '../support/standIn';

const clientDir = mkdtempSync(path.join(tmpdir(), 'kelvara-client-'));
const page = `<!DOCTYPE html><html lang="ru"><head><title>Клиент</title></head><body>${'<div></div>'.repeat(200)}</body></html>`;
const script = `export const rows = ${JSON.stringify(Array.from({ length: 300 }, (_, i) => ({ id: i, title: 'Тренировка' })))};`;
mkdirSync(path.join(clientDir, 'assets'));
writeFileSync(path.join(clientDir, 'index.html'), page);
writeFileSync(path.join(clientDir, 'assets', 'Login2-Bx3k9aQe.js'), script);
precompressFolder(clientDir);
afterAll(() => rmSync(clientDir, { recursive: true, force: true }));

interface Fetched {
  status?: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET without any decoding of the answer. */
function get(url: string, headers: Record<string, string> = {}): Promise<Fetched> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ status: response.statusCode, headers: response.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

describe('the built client', () => {
  const own = useOwnStandIn({ clientDir });
  const asset = '/assets/Login2-Bx3k9aQe.js';

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['identity', undefined, (bytes: Buffer) => bytes],
    ['', undefined, (bytes: Buffer) => bytes],
  ])('answers "Accept-Encoding: %s" with the file encoded as %s', async (accepted, encoding, decode) => {
    const answer = await get(`${own.url}${asset}`, accepted ? { 'accept-encoding': accepted } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(answer.headers['content-type']).toMatch(/javascript/);
    expect(decode(answer.body).toString('utf8')).toBe(script);
  });

  it('caches hashed assets for a year and has the page revalidated', async () => {
    expect((await get(`${own.url}${asset}`, { 'accept-encoding': 'br' })).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    for (const address of ['/', '/online/', '/app-visitor/']) {
      const answer = await get(`${own.url}${address}`, { 'accept-encoding': 'gzip' });
      expect(answer.status).toBe(200);
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(gunzipSync(answer.body).toString('utf8')).toBe(page);
    }
  });

  it.each(['/assets/Login2-Old0hash.js', '/online/assets/Login2-Bx3k9aQe.js', '/app-visitor/favicon.png'])('answers the missing file %s with 404, not the page', async (address) => {
    const answer = await get(`${own.url}${address}`, { 'accept-encoding': 'br' });
    expect(answer.status).toBe(404);
    expect(answer.body.toString('utf8')).not.toContain('<html');
  });
});
