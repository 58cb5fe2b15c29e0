/*
 * Exercises the HTTP client through an injected fetch-like function, so no network is involved.
 * The request and answer tests mostly use a recorder that turns the client's arguments into a real
 * Request, notes its address, method, headers and body as the platform would send them, and
 * returns a prepared Response. The address table calls joinUrl directly. The time-out tests
 * instead leave the request open and move a fake clock, which is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHttpClient, HttpError, joinUrl } from '@/utils/httpClient';
import { json, never } from '../support/fakeServer';

/**
 * The two header fields are null when the request has no such header, as Headers.get returns null
 * for an absent name. url keeps the address as the client passed it, before a page origin is
 * added.
 */
interface Sent {
  url: string;
  method: string;
  type: string | null;
  authorization: string | null;
  body: string;
}

/** A client whose every request is recorded and answered by `answer`. */
function recording(answer: () => Response | Promise<Response> = () => json({ ok: 1 }), defaults = {}) {
  // Shared by the handler and the test. An entry is pushed only after its body has been read and
  // before the answer goes out, so sent[0] is complete once the client call has been awaited.
  const sent: Sent[] = [];
  const client = createHttpClient(defaults, async (input, init) => {
    // URL cannot parse a relative address such as /v1/x.php without a base; an absolute one
    // ignores the base. Building the Request also makes the platform derive the content type of
    // FormData and URLSearchParams bodies.
    const request = new Request(new URL(String(input), 'http://page.test'), init);
    sent.push({
      url: String(input),
      method: request.method,
      type: request.headers.get('content-type'),
      authorization: request.headers.get('authorization'),
      body: await request.text(),
    });
    // Called once per request, so that each gets a new Response: a body can be read only once.
    return answer();
  });
  return { client, sent };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('addresses', () => {
  // Exactly one slash joins the parts, whether neither side, both sides or only the url brings
  // one. An empty base leaves the url unchanged, and an absolute url discards the base.
  it.each([
    ['', '/v1/x.php', '/v1/x.php'],
    ['/app/api', 'query.php', '/app/api/query.php'],
    ['http://h:1/app/api/', '/query.php', 'http://h:1/app/api/query.php'],
    ['http://h:1', '/v1/x.php?empl=1', 'http://h:1/v1/x.php?empl=1'],
    ['http://h:1/app/api', 'https://pay.example/p', 'https://pay.example/p'],
  ])('%j + %j → %j', (base, url, joined) => {
    expect(joinUrl(base, url)).toBe(joined);
  });

  it('adds query parameters, encoded', async () => {
    const { client, sent } = recording(undefined, { baseURL: '/app/api' });
    await client.get('users/pers_page_tel_auth.php', { params: { tel: '79001234567', note: 'a b&c' } });
    // Form encoding turns the space into + and the ampersand into %26; a bare & would end note
    // after "a b" and start another parameter.
    expect(sent[0].url).toBe('/app/api/users/pers_page_tel_auth.php?tel=79001234567&note=a+b%26c');
  });
});

describe('bodies', () => {
  it('sends an object as JSON', async () => {
    const { client, sent } = recording();
    await client.post('/v1/x.php', { visitorId: 5, text: 'Привет' });
    expect(sent[0]).toMatchObject({ method: 'POST', type: 'application/json', body: '{"visitorId":5,"text":"Привет"}' });
  });

  it('sends FormData as multipart, its fields in order', async () => {
    const { client, sent } = recording();
    const form = new FormData();
    form.append('db', 'club_71');
    form.append('query', 'abc');
    await client.post('query.php', form);
    // The boundary is generated for each body, so only the text before it can be matched. The
    // receiver needs it to split the parts.
    expect(sent[0].type).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent[0].body.indexOf('name="db"')).toBeLessThan(sent[0].body.indexOf('name="query"'));
    expect(sent[0].body).toContain('club_71');
  });

  it('sends URLSearchParams as a form', async () => {
    const { client, sent } = recording();
    await client.post('/pay', new URLSearchParams({ sum: '250.50' }));
    expect(sent[0]).toMatchObject({ type: 'application/x-www-form-urlencoded;charset=UTF-8', body: 'sum=250.50' });
  });

  it('sends HTTP basic authentication as UTF-8 Base64 of name:password', async () => {
    const { client, sent } = recording();
    await client.post('/v1/x.php?empl=1', {}, { auth: { username: '79990000001', password: 'c4ca4238a0b923820dcc509a6f75849b' } });
    expect(sent[0].authorization).toBe(`Basic ${Buffer.from('79990000001:c4ca4238a0b923820dcc509a6f75849b').toString('base64')}`);
  });
});

describe('answers', () => {
  // A body that does not parse is handed over as text instead of failing, so with status 200 a
  // caller may get a string where it expected an object.
  it.each([
    ['a JSON object', () => json({ result: true }), { result: true }],
    ['an empty list', () => json([]), []],
    ['an empty body', () => new Response('', { status: 200 }), ''],
    ['text that is no JSON', () => new Response('<html>Fatal error</html>', { status: 200 }), '<html>Fatal error</html>'],
  ])('%s', async (_case, answer, data) => {
    const { client } = recording(answer);
    expect(await client.post('/x', {})).toEqual({ data, status: 200 });
  });

  it('rejects an unsuccessful status with the status and the answer', async () => {
    const { client } = recording(() => json({ result: false }, 401));
    // Turns the rejection into a value that both assertions can examine. Had the call succeeded,
    // the value would be no HttpError and the first of them would fail.
    const error = await client.post('/x', {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ failure: 'status', status: 401, data: { result: false } });
  });

  it('rejects a failed connection', async () => {
    // fetch rejects with a TypeError when no connection is made, but resolves for a status such as
    // 401; failure tells the two apart.
    const client = createHttpClient({}, () => Promise.reject(new TypeError('fetch failed')));
    await expect(client.get('/x')).rejects.toMatchObject({ failure: 'network' });
  });
});

describe('time-outs', () => {
  it.each([
    ['the client default', { timeout: 10_000 }, {}, 10_000],
    ['the request over the default', { timeout: 10_000 }, { timeout: 20_000 }, 20_000],
    ['the request on a client without default', {}, { timeout: 30_000 }, 30_000],
  ])('%s', async (_case, defaults, options, limit) => {
    vi.useFakeTimers();
    // Building the Request from init carries over an abort signal, if the client put one there.
    const client = createHttpClient(defaults, (input, init) => never(new Request(new URL(String(input), 'http://page.test'), init)));
    // The catch is attached before the clock moves, so the later rejection is not reported as
    // unhandled.
    const outcome = client.post('/x', {}, options).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(limit - 1);
    // The plain string settles the race at once unless outcome, which stands first, has settled
    // already. With a limit of 10 000 the clock is at 9 999 here, and the next millisecond must
    // end the request.
    expect(await Promise.race([outcome, 'waiting'])).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({ failure: 'timeout' });
  });

  it('a client without time-out waits', async () => {
    vi.useFakeTimers();
    const client = createHttpClient({}, (input, init) => never(new Request(new URL(String(input), 'http://page.test'), init)));
    const outcome = client.post('/x', {}).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(await Promise.race([outcome, 'waiting'])).toBe('waiting');
  });
});
