// How the client's REST posts settle: every answer that is not a readable object, and every
// failure, fails the operation; the time-out is 30 s.
import { describe, expect, it, vi, afterEach } from 'vitest';
import axios, { AxiosError, type AxiosAdapter } from 'axios';
import { createPinia } from 'pinia';
import { standInUrl } from '../support/client';
import { useDataStore } from '@/store/data';
import type { SessionClub } from '@/model/types';
import { RestCallFailed, restPost } from '@/services/restClient';
import { OnlineRecService } from '@/services/onlineRec';
import { TrainerDataService } from '@/services/trainerData';

const answering = (respond: AxiosAdapter) => axios.create({ adapter: respond });
const ok = (data: unknown): AxiosAdapter => async (config) => ({ data, status: 200, statusText: 'OK', headers: {}, config });

afterEach(() => {
  vi.restoreAllMocks();
});

describe('REST posts', () => {
  it('post JSON with the 30 s time-out and hand back the answer object', async () => {
    const seen: Array<{ timeout?: number; data?: unknown }> = [];
    const client = answering(async (config) => {
      seen.push({ timeout: config.timeout, data: config.data });
      return ok({ result: true, extra: null })(config);
    });
    expect(await restPost(client, '/v1/x.php', { a: 1 })).toEqual({ result: true, extra: null });
    expect(seen).toEqual([{ timeout: 30_000, data: '{"a":1}' }]);
  });

  it.each([
    ['garbage text', answering(ok('<html>Fatal error</html>'))],
    ['an empty answer', answering(ok(''))],
    ['a list', answering(ok([1, 2]))],
    ['an error status', answering(async (config) => Promise.reject(new AxiosError('500', 'ERR_BAD_RESPONSE', config, null, { data: 'oops', status: 500, statusText: '', headers: {}, config })))],
    ['no answer in time', answering(async (config) => Promise.reject(new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED', config)))],
  ])('fail on %s', async (_case, client) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(restPost(client, '/v1/x.php', {})).rejects.toBeInstanceOf(RestCallFailed);
  });

  it('fail on an endpoint the server does not have', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const client = axios.create({ baseURL: standInUrl });
    await expect(restPost(client, '/v1/no/such.php', {})).rejects.toMatchObject({ status: 404 });
  });
});

describe('operations over a failing server', () => {
  const pinia = createPinia();
  useDataStore(pinia).setClub({ id: '71' } as SessionClub);
  const garbage = answering(ok('garbage'));
  const $trainerData = new TrainerDataService({ $pinia: pinia, $http: garbage });
  const onlineRec = new OnlineRecService({ $pinia: pinia, $http: garbage, $trainerData });

  it.each([
    ['the wait list', () => onlineRec.addToWaitList({ workoutsScheduleId: 1, date: '2026-01-05 09:00', visitorId: 1, clubId: 71 })],
    ['the same-time check', () => onlineRec.getVisitorBooking({ visitorId: 1, enterDate: '2026-01-05 09:00', leaveDate: '2026-01-05 10:00' })],
    ['a push', () => $trainerData.sendPushToVisitor(1, 'Ув. ...')],
  ])('%s fails', async (_case, operation) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(operation()).rejects.toBeInstanceOf(RestCallFailed);
  });

  it('the same-time check reads the empty forms of "extra" as no clash', async () => {
    for (const extra of [null, '', [], {}]) {
      const client = answering(ok({ result: true, extra }));
      const service = new OnlineRecService({ $pinia: pinia, $http: client, $trainerData });
      expect(await service.getVisitorBooking({ visitorId: 1, enterDate: '2026-01-05 09:00', leaveDate: '2026-01-05 10:00' })).toBeNull();
    }
  });
});
