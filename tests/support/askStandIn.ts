// Plain requests to the stand-in of this run, as any outside client would send them: every status
// is an answer (nothing throws), redirects are not followed.
import { standInUrl } from './client';

export interface Ask {
  method?: 'GET' | 'POST';
  /** FormData as multipart, a text as it is, anything else as JSON. */
  body?: unknown;
  auth?: { username: string; password: string };
  headers?: Record<string, string>;
}

export interface StandInAnswer<T> {
  status: number;
  data: T;
  headers: Headers;
  bytes: Buffer;
}

function encoded(body: unknown, headers: Record<string, string>): BodyInit | undefined {
  if (body === undefined || body instanceof FormData || typeof body === 'string') return body;
  headers['content-type'] ??= 'application/json';
  return JSON.stringify(body);
}

/** `path` under the stand-in, or a whole address. JSON answers are parsed, others stay text. */
export async function askStandIn<T = Record<string, unknown>>(path: string, { method = 'GET', body, auth, headers = {} }: Ask = {}): Promise<StandInAnswer<T>> {
  const sent = { ...headers };
  if (auth) sent.authorization = `Basic ${Buffer.from(`${auth.username}:${auth.password}`).toString('base64')}`;
  const address = /^https?:/.test(path) ? path : `${standInUrl}${path}`;
  const response = await fetch(address, { method, headers: sent, body: encoded(body, sent), redirect: 'manual' });
  const bytes = Buffer.from(await response.arrayBuffer());
  const text = bytes.toString('utf8');
  let data: unknown = text;
  if ((response.headers.get('content-type') ?? '').includes('json')) data = text === '' ? '' : JSON.parse(text);
  return { status: response.status, data: data as T, headers: response.headers, bytes };
}
