// Parts of the app that load with their first use: a data service, and what a failed load tells the
// visitor and whether it is asked for again.
import '../support/pageGlobals';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyService } from '@/boot/lazyService';
import { isLoadFailure, NEW_VERSION, reportLoadFailure, RETRY_PARTS } from '@/boot/loadFailure';

/**
 * Collects the notice texts in order. The list is shared by the tests of failed parts and emptied
 * after each of them.
 */
const shown: string[] = [];
// Vitest moves this call above the imports. That works because `shown` is touched when a notice is
// shown, not when the mock is created.
vi.mock('@/boot/notices', () => ({ showNotice: ({ message }: { message: string }) => (shown.push(message), () => undefined) }));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a data service loaded with its first operation', () => {
  // `add` keeps its sum on `this`, so the results also show that operations run on the loaded
  // object with its state.
  const real = { count: 0, async add(n: number) { this.count += n; return this.count; } };

  it('loads once, and operations called before it arrived answer once it has', async () => {
    const load = vi.fn(async () => real);
    const service = lazyService(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls are made before the load has finished and must share it. They run in call order
    // on one object, giving 1 and then 1 + 2 = 3.
    expect(await Promise.all([service.add(1), service.add(2)])).toEqual([1, 3]);
    expect(await service.add(3)).toBe(6);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the load again on the next call after a failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first load fails and later ones succeed. Keeping the rejected promise would make the
    // service unusable until the page is reloaded.
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue({ async ping() { return 'pong'; } });
    const service = lazyService<{ ping(): Promise<string> }>(load);
    await expect(service.ping()).rejects.toThrow('Failed to fetch');
    expect(await service.ping()).toBe('pong');
  });

  it('keeps what is only handed over until the code loads for another call, and passes it on first', async () => {
    const calls: string[] = [];
    const load = vi.fn(async () => ({ init: (root: string) => calls.push(`init ${root}`), async work() { calls.push('work'); } }));
    // Names in the second argument mark operations that don't start the load. Their calls are held
    // back and replayed before the operation that does load the code.
    const service = lazyService(load, ['init']);
    service.init('root');
    expect(load).not.toHaveBeenCalled();
    await service.work();
    expect(calls).toEqual(['init root', 'work']);
    service.init('again');
    // There is no await before this check: once the code is there, `init` is passed on directly.
    expect(calls.at(-1)).toBe('init again');
  });

  // `await` looks for `then`, Vue looks for the two `__v_` names and `JSON.stringify` looks for
  // `toJSON`. If the service answered these with a function like any operation, awaiting it or
  // making it reactive would call or misread it.
  it.each(['then', '__v_isRef', '__v_skip', 'toJSON'])('is no thenable and no reactive object: %s is nothing', (name) => {
    expect((lazyService(async () => real) as unknown as Record<string, unknown>)[name]).toBeUndefined();
  });
});

describe('a part that failed to load', () => {
  const CONNECTION = 'Ошибка подключения к сети Интернет. Пожалуйста, попробуйте позднее.';
  // The address inside the message matters: it is what the server is asked for when the browser is
  // online.
  const failed = new TypeError('Failed to fetch dynamically imported module: http://h/assets/News-abc.js');

  /** The page's events, connection and server as `reportLoadFailure` sees them. */
  function page(online: boolean, server: () => Promise<Response>) {
    // A private event target replaces the page's own, so listeners left by one test can't react to
    // another. The methods are bound because they are called as bare globals.
    const events = new EventTarget();
    vi.stubGlobal('addEventListener', events.addEventListener.bind(events));
    vi.stubGlobal('removeEventListener', events.removeEventListener.bind(events));
    const asked: string[] = [];
    // The address is recorded before the server's answer, so failed requests are counted as well.
    vi.stubGlobal('fetch', (address: string) => (asked.push(address), server()));
    // `configurable` is needed so that the property can be deleted again after the test.
    Object.defineProperty(globalThis.navigator, 'onLine', { value: online, configurable: true });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const retry = vi.fn();
    const fail = vi.fn();
    return { events, asked, retry, fail };
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    // Unstubbing globals doesn't undo `defineProperty`, so the own property is removed by hand.
    delete (globalThis.navigator as { onLine?: boolean }).onLine;
    shown.length = 0;
  });

  it('offline: the connection text, and the part asked for again when the connection is back', async () => {
    const { events, asked, retry, fail } = page(false, () => Promise.reject(new TypeError('Failed to fetch')));
    reportLoadFailure(failed, { retry, fail });
    await vi.waitFor(() => expect(shown).toEqual([CONNECTION]));
    // Offline, the server isn't asked at all, as it could tell nothing about the part.
    expect(asked).toEqual([]);
    expect(retry).not.toHaveBeenCalled();
    events.dispatchEvent(new Event('online'));
    // The two events are both reasons to try again, but one failure leads to one retry, whichever
    // comes first.
    events.dispatchEvent(new Event(RETRY_PARTS));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(fail).not.toHaveBeenCalled();
  });

  it('offline, "Повторить" asks for the part again at once', async () => {
    const { events, retry } = page(false, () => Promise.reject(new TypeError('Failed to fetch')));
    reportLoadFailure(failed, { retry, quiet: true });
    // A zero timer lets pending promise work finish, so the listeners are in place before the
    // event. With `quiet` there is no notice to wait for.
    await new Promise((resolve) => setTimeout(resolve, 0));
    events.dispatchEvent(new Event(RETRY_PARTS));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('in the background: nothing said while offline, asked for again all the same', async () => {
    const { events, retry } = page(false, () => Promise.reject(new TypeError('Failed to fetch')));
    reportLoadFailure(failed, { retry, quiet: true });
    await new Promise((resolve) => setTimeout(resolve, 0));
    events.dispatchEvent(new Event('online'));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([]);
  });

  it('online with the part gone from the server: the new-version notice, and the wait ends', async () => {
    const { asked, retry, fail } = page(true, async () => new Response('Not found', { status: 404 }));
    reportLoadFailure(failed, { retry, fail, quiet: true });
    // A 404 is final: the caller's wait ends through `fail`, and no retry is set up. The notice
    // appears despite `quiet`, which silences the connection text but not this one.
    await vi.waitFor(() => expect(fail).toHaveBeenCalled());
    expect(asked).toEqual(['http://h/assets/News-abc.js']);
    expect(shown).toEqual([NEW_VERSION]);
    expect(retry).not.toHaveBeenCalled();
  });

  it.each([
    ['the part is there after all', () => Promise.resolve(new Response('export {}'))],
    ['the server cannot be reached though the browser claims a connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('online, %s: the connection text and another try after a pause', async (_case, server) => {
    const { retry, fail } = page(true, server);
    // The fake clock has to be in place before the report, or the pause would be scheduled on the
    // real one. Advancing it by 1000 ms is then enough for the retry.
    vi.useFakeTimers();
    reportLoadFailure(failed, { retry, fail });
    await vi.waitFor(() => expect(shown).toEqual([CONNECTION]));
    await vi.advanceTimersByTimeAsync(1000);
    expect(retry).toHaveBeenCalledTimes(1);
    expect(fail).not.toHaveBeenCalled();
  });
});

describe('what counts as a part that failed to load', () => {
  // The message decides, since browsers word the failure differently and a style sheet fails with
  // a plain `Error`. A bare string with matching words doesn't count, as it is no error object.
  it.each([
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: http://h/assets/Main-abc.js'), true],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    ['Firefox', new TypeError('error loading dynamically imported module: http://h/assets/Main-abc.js'), true],
    ['a style sheet', new Error('Unable to preload CSS for /assets/Main-abc.css'), true],
    ['a failed query', new Error('Query error'), false],
    ['no error at all', 'Failed to fetch dynamically imported module', false],
  ])('%s', (_case, error, failed) => {
    expect(isLoadFailure(error)).toBe(failed);
  });
});
