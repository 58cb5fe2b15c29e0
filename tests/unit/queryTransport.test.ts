// The query transport's request and failures, without a server: the form against a vector worked out
// by hand from the protocol (Base64, zero-padded AES-128-CBC, MD5 computed outside this code base),
// the time-outs, and what a failed request leaves on the console and in the rejection.
import '../support/pageGlobals';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { api } from '@/boot/http';
import { query, setClubDatabase, TransportError } from '@/model/requests';
import { requestFields } from '@/model/transportCrypto';
import { testKeys } from '../support/transportKeys';

const keys = testKeys;

describe('the request form', () => {
  it('matches the vector worked out by hand: fields, order, stamp, signature and fingerprint', () => {
    // The test run is pinned to Europe/Moscow: 09:07:05 gives "090705", then "5", then "+03:00".
    const fields = requestFields("select title from club where id = 71 and note = 'Велмира'", 'club_71', keys, {
      userAgent: 'TestAgent/1.0',
      platform: 'Linux armv8l',
      moment: new Date(2026, 11, 28, 9, 7, 5),
      timeZone: '+03:00',
    });
    expect(fields).toEqual([
      ['db', 'club_71'],
      [
        'query',
        'D0fS8Vrc2zx0oOxYIobspZ0yMJckDLDRQ5IvlSePwRxRp/BGwoxGJ8vrktNNrP42IV/zfMuQR3nm8cfwvL7NXuPfQM67mNPjkOO5jceJ2ZEhXqX68/CPDyqe6/b3idJ/',
      ],
      ['stoken', '87eede2972257135c264a94eccf99ce9'],
      ['timeZone', '+03:00'],
      ['s', 'TestAgent/1.0 Linux armv8l 202612280907055+03:00'],
      ['h', '4a64a9e8b02545c72fdd5144763ce3bc'],
    ]);
  });
});

describe('query over the site API client', () => {
  const adapter = api.defaults.adapter;
  afterEach(() => {
    api.defaults.adapter = adapter;
    vi.restoreAllMocks();
  });

  /** Answers every request with `respond`, noting what was sent. */
  function serve(respond: (config: InternalAxiosRequestConfig) => ReturnType<AxiosAdapter>) {
    const sent: InternalAxiosRequestConfig[] = [];
    api.defaults.adapter = (config) => {
      sent.push(config);
      return respond(config);
    };
    return sent;
  }
  const ok = (data: unknown) => (config: InternalAxiosRequestConfig) => Promise.resolve({ data, status: 200, statusText: 'OK', headers: {}, config });

  it('calls on the site API base wait 10 s by default; a query waits 20 s', async () => {
    expect(api.defaults.timeout).toBe(10_000);
    const sent = serve(ok([]));
    await query('select 1', 'club_71');
    expect(sent.map((config) => config.timeout)).toEqual([20_000]);
  });

  it('posts the six fields in order, the stamp carrying the platform name the web view reports', async () => {
    const web = globalThis.navigator as { platform?: string };
    web.platform = 'iPhone';
    const sent = serve(ok([]));
    await query('select 1', 'club_71');
    const form = sent[0].data as FormData;
    expect([...form.keys()]).toEqual(['db', 'query', 'stoken', 'timeZone', 's', 'h']);
    expect(form.get('s')).toMatch(/^node iPhone \d{15,16}[+-]\d\d:\d\d$/);
  });

  it.each([
    ['no answer in time', new AxiosError('timeout of 20000ms exceeded', 'ECONNABORTED'), { code: 'ECONNABORTED', status: undefined }],
    ['an unsuccessful status', new AxiosError('Request failed with status code 502', 'ERR_BAD_RESPONSE', undefined, undefined, {
      status: 502, statusText: 'Bad Gateway', data: '', headers: {}, config: {} as InternalAxiosRequestConfig,
    }), { code: 'ERR_BAD_RESPONSE', status: 502 }],
  ])('%s rejects with a transport error of its own and logs "Connection error:" without the request', async (_case, failure, expected) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    serve((config) => {
      failure.config = config;
      failure.request = { form: config.data };
      return Promise.reject(failure);
    });
    const rejection = await query("select 1 from personal_pages_settings where password = 'secret'", 'kelvara').catch((error: unknown) => error);
    expect(rejection).toBeInstanceOf(TransportError);
    expect(rejection).toMatchObject({ ...expected, message: failure.message });
    expect(Object.keys(rejection as object).sort()).toEqual(['code', 'name', 'status']);
    expect(logged).toHaveBeenCalledWith('Connection error:', rejection);
  });

  it('no current database is "Database not defined" and sends nothing; an answer without a body is "Query error"', async () => {
    vi.spyOn(console, 'trace').mockImplementation(() => undefined);
    const sent = serve(ok(''));
    await expect(query('select 1')).rejects.toThrow('Database not defined');
    expect(sent).toHaveLength(0);
    setClubDatabase(71);
    await expect(query('select 1')).rejects.toThrow('Query error');
    expect((sent[0].data as FormData).get('db')).toBe('club_71');
  });
});
