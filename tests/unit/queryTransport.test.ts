// The query transport's request and failures, without a server: the form against a vector worked out
// by hand from the protocol (Base64, zero-padded AES-128-CBC, MD5 computed outside this code base),
// the time-outs, and what a failed request leaves on the console and in the rejection.
import '../support/pageGlobals';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/boot/http';
import { query, setClubDatabase, TransportError } from '@/model/requests';
import { requestFields } from '@/model/transportCrypto';
import { testKeys } from '../support/transportKeys';
import { never } from '../support/fakeServer';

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
    // The fields are an array of pairs, so this comparison fixes their order as well as their
    // values. Month 11 is December, hence 202612 in the stamp.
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
  // Puts back fetch, the console and the clock; a fake clock left running would stall a later test
  // that waits on real timers.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  /** Answers every request of the page with `respond`, noting what was sent. */
  function serve(respond: (request: Request) => Response | Promise<Response>) {
    // The returned array is live: it is empty at first and gains one entry per request, so tests
    // read it after the query.
    const sent: Request[] = [];
    vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
      // A Request outside a browser page needs an absolute address, so relative ones are resolved
      // against a made-up host.
      const request = new Request(new URL(String(input), 'http://page.test'), init);
      // A body can be read only once. The copy leaves it readable for the test even if respond
      // consumes the original.
      sent.push(request.clone());
      return respond(request);
    });
    return sent;
  }
  // An empty string has to be sent as no body at all; JSON.stringify would turn it into two quote
  // characters.
  const ok = (body: unknown) => () => new Response(body === '' ? '' : JSON.stringify(body), { status: 200 });
  // Handles the rejection at once, so a request failing while the clock is advanced does not count
  // as an unhandled rejection.
  const settled = (promise: Promise<unknown>) => promise.then(() => 'answered', () => 'failed');

  it('calls on the site API base wait 10 s by default; a query waits 20 s', async () => {
    vi.useFakeTimers();
    serve(never);
    const call = settled(api.get('users/pers_page_tel_auth.php'));
    const statement = settled(query('select 1', 'club_71'));
    await vi.advanceTimersByTimeAsync(10_000);
    // A race against a plain value shows whether a promise has settled: a settled one listed first
    // wins, a pending one loses to 'waiting'.
    expect(await Promise.race([call, 'waiting'])).toBe('failed');
    expect(await Promise.race([statement, 'waiting'])).toBe('waiting');
    // The query's own time-out is logged as an error, so the console is silenced before the clock
    // reaches 20 seconds.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await Promise.race([statement, 'waiting'])).toBe('failed');
  });

  it('posts the six fields in order, the stamp carrying the platform name the web view reports', async () => {
    const web = globalThis.navigator as { platform?: string };
    web.platform = 'iPhone';
    const sent = serve(ok([]));
    await query('select 1', 'club_71');
    const form = await sent[0].formData();
    expect([...form.keys()]).toEqual(['db', 'query', 'stoken', 'timeZone', 's', 'h']);
    // The stamp holds 14 digits of date and time and then the seconds again without padding: 15
    // digits below ten seconds, 16 from ten on.
    expect(form.get('s')).toMatch(/^node iPhone \d{15,16}[+-]\d\d:\d\d$/);
  });

  it.each([
    ['no answer in time', never, { code: 'timeout', status: undefined, noAnswer: true, message: 'timeout of 20000 ms exceeded' }],
    ['an unsuccessful status', () => new Response('', { status: 502 }), { code: 'status', status: 502, noAnswer: false, message: 'Request failed with status code 502' }],
  ])('%s rejects with a transport error of its own and logs "Connection error:" without the request', async (_case, respond, expected) => {
    vi.useFakeTimers();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    serve(respond);
    // The catch is attached before the clock moves and turns the rejection into a value that can
    // be inspected.
    const outcome = query("select 1 from personal_pages_settings where password = 'secret'", 'kelvara').catch((error: unknown) => error);
    // The time-out row needs the full 20 seconds; the 502 row has its answer earlier and is not
    // changed by the wait.
    await vi.advanceTimersByTimeAsync(20_000);
    const rejection = await outcome;
    expect(rejection).toBeInstanceOf(TransportError);
    expect(rejection).toMatchObject(expected);
    // An Error's message and stack are not enumerable, so they are absent here. Listing the keys
    // exactly catches an added field, such as one carrying the SQL text, which toMatchObject would
    // let through.
    expect(Object.keys(rejection as object).sort()).toEqual(['code', 'name', 'noAnswer', 'status']);
    expect(logged).toHaveBeenCalledWith('Connection error:', rejection);
  });

  it('no current database is "Database not defined" and sends nothing; an answer without a body is "Query error"', async () => {
    vi.spyOn(console, 'trace').mockImplementation(() => undefined);
    const sent = serve(ok(''));
    // Has to come before setClubDatabase: the current database outlives a single query, and this
    // case needs none to be set.
    await expect(query('select 1')).rejects.toThrow('Database not defined');
    expect(sent).toHaveLength(0);
    setClubDatabase(71);
    await expect(query('select 1')).rejects.toThrow('Query error');
    // The first query sent nothing, so entry 0 belongs to the second one, and club number 71 has
    // become the name club_71.
    expect((await sent[0].formData()).get('db')).toBe('club_71');
  });
});
