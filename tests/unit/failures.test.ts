// A failed request is told as a lost connection exactly when it got no answer: through the real query
// transport and REST client, with fetch failing the ways a phone's connection fails.
import '../support/pageGlobals';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { query, setClubDatabase } from '@/model/requests';
import { restPost } from '@/services/restClient';
import { CONNECTION_ERROR, failureText, isNoAnswer } from '@/model/failures';
import { answeringClient, json, type Answer } from '../support/fakeServer';

const REFUSED = 'На сервере произошла ошибка. Пожалуйста, попробуйте позднее';

/**
 * A fetch that rejects has no response at all, whereas the 500 and 403 answers below resolve with
 * one. That difference is what the tests turn on.
 */
const offline: Answer = () => Promise.reject(new TypeError('Failed to fetch'));
const reset: Answer = () => Promise.reject(new TypeError('NetworkError when attempting to fetch resource.'));
const serverError: Answer = () => json({ error: 'boom' }, 500);
const forbidden: Answer = () => json({ error: 'no' }, 403);
const emptyBody: Answer = () => new Response('', { status: 200 });
/** The body starts, then the connection drops while it is read. */
const cutMidBody: Answer = () =>
  new Response(
    new ReadableStream({
      // The response itself arrives with status 200, so fetch resolves, and the failure comes up
      // only when the body is read.
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"id":'));
        controller.error(new TypeError('network error'));
      },
    }),
  );

/** What a request answered by `answer` rejects with. */
async function failureOfQuery(answer: Answer): Promise<unknown> {
  // Request needs an absolute address, so a relative one is resolved against a made-up page.
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => answer(new Request(new URL(String(input), 'http://page.test'), init)));
  setClubDatabase(71);
  // Returns the rejection as a value. A query that succeeds gives undefined, which then fails the
  // caller's check for an Error.
  return query('select 1').then(
    () => undefined,
    (error: unknown) => error,
  );
}

/**
 * The same for the REST client, which gets its answer through the client passed in and not through
 * the global fetch.
 */
async function failureOfRest(answer: Answer): Promise<unknown> {
  return restPost(answeringClient(answer), '/v1/visits/enter.php', {}).then(
    () => undefined,
    (error: unknown) => error,
  );
}

describe('no answer against a refusal', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    ['offline', offline, true],
    ['connection reset', reset, true],
    ['cut while the answer is read', cutMidBody, true],
    ['server error', serverError, false],
    ['forbidden', forbidden, false],
  ])('%s: the query transport and the REST client agree', async (_name, answer, noAnswer) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const [fromQuery, fromRest] = [await failureOfQuery(answer), await failureOfRest(answer)];
    expect(fromQuery).toBeInstanceOf(Error);
    expect(fromRest).toBeInstanceOf(Error);
    // Compared as a pair, so a failure shows which of the two transports disagrees.
    expect([isNoAnswer(fromQuery), isNoAnswer(fromRest)]).toEqual([noAnswer, noAnswer]);
    expect(failureText(fromQuery, REFUSED)).toBe(noAnswer ? CONNECTION_ERROR : REFUSED);
  });

  it('an answer with no body is a refusal, not a lost connection', async () => {
    vi.spyOn(console, 'trace').mockImplementation(() => undefined);
    // Status 200 with nothing in it still proves that the server was reached.
    expect(isNoAnswer(await failureOfQuery(emptyBody))).toBe(false);
  });

  it('a query that times out got no answer', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Must come before the query starts, so that its timeout is set on the fake clock.
    vi.useFakeTimers();
    // Never answers; it rejects only when the request's signal aborts, as a real fetch does.
    vi.stubGlobal('fetch', (_input: unknown, init?: RequestInit) => new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))));
    setClubDatabase(71);
    // The handler is attached before the clock moves, so the rejection is already handled when it
    // happens.
    const failed = query('select 1').catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(isNoAnswer(await failed)).toBe(true);
    // The group's afterEach does not bring the real timers back, so the test does it itself.
    vi.useRealTimers();
  });

  // The mark is not needed here: a failed fetch is recognised by its error, also when it is
  // wrapped as the cause of another one.
  it.each([
    ['a chunk that could not be fetched', new TypeError('Failed to fetch dynamically imported module: /assets/News.js'), true],
    ['a failure handed on as the cause', new Error('The booking could not be read', { cause: new TypeError('Failed to fetch') }), true],
    ['a plain refusal', new Error('The wait list refused the entry'), false],
    ['nothing handed on', undefined, false],
  ])('%s', (_name, error, noAnswer) => {
    expect(isNoAnswer(error)).toBe(noAnswer);
  });

  it('a failure that was not handed on is a lost connection while the browser is offline', () => {
    const web = globalThis.navigator as { onLine?: boolean };
    try {
      // configurable lets the property be defined a second time below and deleted at the end.
      Object.defineProperty(web, 'onLine', { value: false, configurable: true });
      expect(failureText(undefined, REFUSED)).toBe(CONNECTION_ERROR);
      Object.defineProperty(web, 'onLine', { value: true, configurable: true });
      expect(failureText(undefined, REFUSED)).toBe(REFUSED);
    } finally {
      // Removes the test's own property, so that later tests see the environment's navigator as it
      // was.
      delete web.onLine;
    }
  });
});
