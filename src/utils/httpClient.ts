// A small HTTP client on fetch: JSON, form and multipart posts, basic authentication, time-outs.
// Answers are `{ data, status }`; `data` is the parsed JSON body, or the text when it is not JSON
// ('' for an empty body). Anything but a 2xx status rejects with `HttpError`.
import { base64Of, utf8Bytes } from './bytes';

export interface BasicAuth {
  username: string;
  password: string;
}

export interface RequestOptions {
  /** Milliseconds until the request is abandoned; 0 or absent: the client's default (none when that is 0). */
  timeout?: number;
  auth?: BasicAuth;
  /** Query parameters added to the address. */
  params?: Record<string, string | number>;
}

export interface HttpResponse<T = unknown> {
  data: T;
  status: number;
}

export type HttpFailure = 'timeout' | 'network' | 'status';

/** A request that got no successful answer; `status` and `data` are the server's when it answered. */
export class HttpError extends Error {
  constructor(
    readonly failure: HttpFailure,
    message: string,
    readonly status?: number,
    readonly data?: unknown,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface HttpClientDefaults {
  /** Prefixed to addresses that are not absolute. */
  baseURL: string;
  timeout: number;
}

export interface HttpClient {
  readonly defaults: HttpClientDefaults;
  get<T = unknown>(url: string, options?: RequestOptions): Promise<HttpResponse<T>>;
  /** FormData goes as multipart, URLSearchParams as a form, anything else as JSON. */
  post<T = unknown>(url: string, body?: unknown, options?: RequestOptions): Promise<HttpResponse<T>>;
}

type Fetch = typeof fetch;

const isAbsolute = (url: string) => /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url);

export function joinUrl(base: string, url: string): string {
  if (!base || isAbsolute(url)) return url;
  return `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

function withParams(url: string, params: RequestOptions['params']): string {
  if (!params) return url;
  const query = new URLSearchParams(Object.entries(params).map(([name, value]) => [name, String(value)])).toString();
  if (!query) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

const basicAuthorization = ({ username, password }: BasicAuth) => `Basic ${base64Of(utf8Bytes(`${username}:${password}`))}`;

/** FormData and URLSearchParams set their own content type. */
function encodedBody(body: unknown, headers: Record<string, string>): BodyInit | undefined {
  if (body === undefined) return undefined;
  if (body instanceof FormData || body instanceof URLSearchParams) return body;
  headers['Content-Type'] = 'application/json';
  return JSON.stringify(body);
}

function parsedBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export function createHttpClient(defaults: Partial<HttpClientDefaults> = {}, fetchImpl?: Fetch): HttpClient {
  const settings: HttpClientDefaults = { baseURL: '', timeout: 0, ...defaults };

  async function request<T>(method: string, url: string, body: unknown, options: RequestOptions): Promise<HttpResponse<T>> {
    const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*' };
    if (options.auth) headers.Authorization = basicAuthorization(options.auth);
    const timeout = options.timeout || settings.timeout;
    const abort = new AbortController();
    const timer = timeout > 0 ? setTimeout(() => abort.abort(), timeout) : undefined;
    const address = withParams(joinUrl(settings.baseURL, url), options.params);
    try {
      let response: Response;
      try {
        // Looked up at each call, so a page or a test may replace the global fetch.
        response = await (fetchImpl ?? globalThis.fetch)(address, { method, headers, body: encodedBody(body, headers), signal: abort.signal });
      } catch {
        if (abort.signal.aborted) throw new HttpError('timeout', `timeout of ${timeout} ms exceeded`);
        throw new HttpError('network', 'Network Error');
      }
      let data: unknown;
      try {
        data = parsedBody(await response.text());
      } catch {
        if (abort.signal.aborted) throw new HttpError('timeout', `timeout of ${timeout} ms exceeded`, response.status);
        throw new HttpError('network', 'Network Error', response.status);
      }
      if (!response.ok) throw new HttpError('status', `Request failed with status code ${response.status}`, response.status, data);
      return { data: data as T, status: response.status };
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    defaults: settings,
    get: (url, options = {}) => request('GET', url, undefined, options),
    post: (url, body, options = {}) => request('POST', url, body, options),
  };
}
