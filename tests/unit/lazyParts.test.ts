// Parts of the app that load with their first use: a data service, the notices, and what a failed
// load tells the visitor.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { App } from 'vue';
import type { QNotifyCreateOptions } from 'quasar';
import { lazyService } from '@/boot/lazyService';
import { installLazyNotices, showNotice } from '@/boot/notices';
import { isLoadFailure } from '@/boot/loadFailure';

afterEach(() => {
  // Brings back console.error, which the failed-load test silences.
  vi.restoreAllMocks();
});

describe('a data service loaded with its first operation', () => {
  // add reaches count through this, so it must be called as a method of the loaded object.
  const real = { count: 0, async add(n: number) { this.count += n; return this.count; } };

  it('loads once, and operations called before it arrived answer once it has', async () => {
    const load = vi.fn(async () => real);
    const service = lazyService(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls are made before the load settles and must run in order: 0 + 1 = 1, then 1 + 2 =
    // 3. The reverse order would give [3, 2].
    expect(await Promise.all([service.add(1), service.add(2)])).toEqual([1, 3]);
    expect(await service.add(3)).toBe(6);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the load again on the next call after a failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rejects once and resolves from then on, so the second ping succeeds only if the failed
    // promise was not kept.
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue({ async ping() { return 'pong'; } });
    const service = lazyService<{ ping(): Promise<string> }>(load);
    await expect(service.ping()).rejects.toThrow('Failed to fetch');
    expect(await service.ping()).toBe('pong');
  });

  it('keeps what is only handed over until the code loads for another call, and passes it on first', async () => {
    const calls: string[] = [];
    const load = vi.fn(async () => ({ init: (root: string) => calls.push(`init ${root}`), async work() { calls.push('work'); } }));
    // Naming init here makes it a call that does not start the load. It is held until work does,
    // and must run before work.
    const service = lazyService(load, ['init']);
    service.init('root');
    expect(load).not.toHaveBeenCalled();
    await service.work();
    expect(calls).toEqual(['init root', 'work']);
    service.init('again');
    // Checked without an await: once the code is loaded, init goes through synchronously.
    expect(calls.at(-1)).toBe('init again');
  });

  // Promise resolution looks up then, Vue its __v_ flags and JSON.stringify toJSON. If then were
  // answered with a function like an operation, awaiting the service would call it.
  it.each(['then', '__v_isRef', '__v_skip', 'toJSON'])('is no thenable and no reactive object: %s is nothing', (name) => {
    expect((lazyService(async () => real) as unknown as Record<string, unknown>)[name]).toBeUndefined();
  });
});

describe('notices loaded with the first one shown', () => {
  function installed() {
    const shown: string[] = [];
    const dismissed: string[] = [];
    const $q = {} as { notify: (options: QNotifyCreateOptions) => () => void };
    const Notify = {
      install({ $q: target }: { $q: typeof $q }) {
        // Replaces the target's notify and returns a function that logs the dismissal, so a notice
        // that was shown and then closed differs from one that was never shown.
        target.notify = (options) => {
          shown.push(String(options.message));
          return () => dismissed.push(String(options.message));
        };
      },
    };
    installLazyNotices({ config: { globalProperties: { $q } } } as unknown as App, async () => Notify as never);
    return { $q, shown, dismissed };
  }

  it('shows what was asked for once the plugin has arrived, and not what was taken back before', async () => {
    const { shown, dismissed } = installed();
    showNotice({ message: 'first' });
    const second = showNotice({ message: 'second' });
    // Taken back before the plugin arrives, so it must appear neither in shown nor in dismissed.
    second();
    const third = showNotice({ message: 'third' });
    await vi.waitFor(() => expect(shown).toEqual(['first', 'third']));
    // This function was handed out before the load, yet must now close the notice on screen.
    third();
    expect(dismissed).toEqual(['third']);
  });

  it('answers $q.notify the same way', async () => {
    const { $q, shown } = installed();
    $q.notify({ message: 'через $q' });
    await vi.waitFor(() => expect(shown).toEqual(['через $q']));
  });
});

describe('what counts as a part that failed to load', () => {
  // The style sheet error and the failed query are both plain Errors, so the message has to
  // decide. The last row has matching words but is a string, and does not count.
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
