// How the client's REST posts settle: every answer that is not a readable object, and every
// failure, fails the operation; the time-out is 30 s.
import { describe, expect, it, vi, afterEach } from 'vitest';
import { createPinia } from 'pinia';
import { standInUrl } from '../support/client';
import { answeringClient, json, never } from '../support/fakeServer';
import { createHttpClient } from '@/utils/httpClient';
import { useDataStore } from '@/store/data';
import type { SessionClub } from '@/model/types';
import { RestCallFailed, restPost } from '@/services/restClient';
import { OnlineRecService } from '@/services/onlineRec';
import { TrainerDataService } from '@/services/trainerData';

/**
 * Builds a client whose server gives the same answer to every request, whatever the path or body.
 */
const ok = (data: unknown) => answeringClient(() => json(data));

// Fake timers must not outlive their test: the later cases wait on real requests and would hang on
// a frozen clock.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('REST posts', () => {
  it('post JSON and hand back the answer object', async () => {
    const seen: Array<{ type: string | null; body: string }> = [];
    const client = answeringClient(async (request) => {
      seen.push({ type: request.headers.get('content-type'), body: await request.text() });
      return json({ result: true, extra: null });
    });
    expect(await restPost(client, '/v1/x.php', { a: 1 })).toEqual({ result: true, extra: null });
    expect(seen).toEqual([{ type: 'application/json', body: '{"a":1}' }]);
  });

  it('give up after 30 s without an answer', async () => {
    // The clock is replaced before the request starts, so the time-out is set on the fake one and
    // 30 s pass at once.
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Both endings are turned into a plain value straight away. The rejection thus has a handler
    // before the clock moves and is not reported as unhandled.
    const outcome = restPost(answeringClient(never), '/v1/x.php', {}).then(
      () => 'answered',
      (error: unknown) => error,
    );
    await vi.advanceTimersByTimeAsync(29_999);
    // The race settles on the outcome if it is already there, as it is listed first, and on the
    // text otherwise. One millisecond later, at 30,000 ms, the call has to have failed.
    expect(await Promise.race([outcome, 'still waiting'])).toBe('still waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(RestCallFailed);
  });

  it.each([
    ['garbage text', ok('<html>Fatal error</html>')],
    ['an empty answer', ok('')],
    ['a list', ok([1, 2])],
    ['an error status', answeringClient(() => json('oops', 500))],
    ['no connection', answeringClient(() => Promise.reject(new TypeError('fetch failed')))],
  ])('fail on %s', async (_case, client) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(restPost(client, '/v1/x.php', {})).rejects.toBeInstanceOf(RestCallFailed);
  });

  it('fail on an endpoint the server does not have', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const client = createHttpClient({ baseURL: standInUrl });
    await expect(restPost(client, '/v1/no/such.php', {})).rejects.toMatchObject({ status: 404 });
  });
});

describe('operations over a failing server', () => {
  const pinia = createPinia();
  // The store is given its club before the services are built on it, and the cases below share
  // that state.
  useDataStore(pinia).setClub({ id: '71' } as SessionClub);
  const garbage = ok('garbage');
  const $trainerData = new TrainerDataService({ $pinia: pinia, $http: garbage });
  const onlineRec = new OnlineRecService({ $pinia: pinia, $http: garbage, $trainerData });

  it.each([
    ['the wait list', () => onlineRec.addToWaitList({ workoutsScheduleId: 1, date: '2026-01-05 09:00', visitorId: 1, clubId: 71 })],
    ['the same-time check', () => onlineRec.getVisitorBooking({ visitorId: 1, enterDate: '2026-01-05 09:00', leaveDate: '2026-01-05 10:00' })],
    ['a push', () => $trainerData.sendPushToVisitor(1, 'Ув. ...')],
  ])('%s fails', async (_case, operation) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The service methods must let the transport failure through. If one turned it into an
    // ordinary result, a failed check would look like an answer.
    await expect(operation()).rejects.toBeInstanceOf(RestCallFailed);
  });

  it('the same-time check reads the empty forms of "extra" as no clash', async () => {
    // An empty string, an empty list and an empty object count the same as null. Treating the bare
    // object as a clash would block a visitor who has no other booking.
    for (const extra of [null, '', [], {}]) {
      const client = ok({ result: true, extra });
      const service = new OnlineRecService({ $pinia: pinia, $http: client, $trainerData });
      expect(await service.getVisitorBooking({ visitorId: 1, enterDate: '2026-01-05 09:00', leaveDate: '2026-01-05 10:00' })).toBeNull();
    }
  });
});
