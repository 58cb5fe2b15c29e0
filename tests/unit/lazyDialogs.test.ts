/*
 * Checks that dialogs can be asked for before the dialog plugin has loaded. The first $q.dialog
 * call starts the load and returns a chain at once; calls made on that chain are held until the
 * plugin's install replaces $q.dialog, and are then replayed. The fake plugin keeps one record per
 * opened dialog, which shows the order.
 */
import { describe, expect, it, vi } from 'vitest';
import type { App } from 'vue';
import type { DialogChainObject, QDialogOptions } from 'quasar';
import { installLazyDialogs } from '@/boot/dialogs';

/** A stand-in for the toolkit's dialog plugin: records what each opened dialog is asked. */
function fakePlugin() {
  const opened: Array<{ options: QDialogOptions; calls: string[] }> = [];
  const Dialog = {
    install({ $q }: { $q: { dialog: (options: QDialogOptions) => DialogChainObject } }) {
      // Overwrites the lazy function, so later calls reach the plugin directly.
      $q.dialog = (options) => {
        const record = { options, calls: [] as string[] };
        opened.push(record);
        const chain: DialogChainObject = {
          // The comma expression logs the name and yields the chain for further calls; the
          // handlers passed in are not run.
          onOk: () => (record.calls.push('onOk'), chain),
          onCancel: () => (record.calls.push('onCancel'), chain),
          onDismiss: () => (record.calls.push('onDismiss'), chain),
          hide: () => (record.calls.push('hide'), chain),
          update: () => (record.calls.push('update'), chain),
        };
        return chain;
      };
    },
  };
  return { opened, load: vi.fn(async () => Dialog as never) };
}

function appWithToolkit() {
  const $q = {} as { dialog: (options: QDialogOptions) => DialogChainObject };
  return { $q, app: { config: { globalProperties: { $q } } } as unknown as App };
}

describe('dialogs loaded with the first one shown', () => {
  it('hands on what was asked before the plugin arrived, in order, and then gives way to it', async () => {
    const { $q, app } = appWithToolkit();
    const plugin = fakePlugin();
    installLazyDialogs(app, plugin.load);
    expect(plugin.load).not.toHaveBeenCalled();

    const first = $q.dialog({ title: 'Подтверждение' });
    // The early chain must return itself, since callers link calls on it before the real one
    // exists.
    expect(first.onOk(() => undefined).onDismiss(() => undefined)).toBe(first);
    await vi.waitFor(() => expect(plugin.opened).toHaveLength(1));
    expect(plugin.opened[0]).toEqual({ options: { title: 'Подтверждение' }, calls: ['onOk', 'onDismiss'] });

    // Once open, a call goes straight through.
    first.hide();
    expect(plugin.opened[0].calls).toEqual(['onOk', 'onDismiss', 'hide']);
    $q.dialog({ title: 'Ошибка' });
    expect(plugin.opened.map((d) => d.options.title)).toEqual(['Подтверждение', 'Ошибка']);
    expect(plugin.load).toHaveBeenCalledTimes(1);
  });

  it('loads the plugin once for dialogs asked for together', async () => {
    const { $q, app } = appWithToolkit();
    const plugin = fakePlugin();
    installLazyDialogs(app, plugin.load);
    $q.dialog({ title: 'a' });
    // Asked for before the load can settle, so it has to join the load already under way.
    $q.dialog({ title: 'b' });
    await vi.waitFor(() => expect(plugin.opened).toHaveLength(2));
    expect(plugin.load).toHaveBeenCalledTimes(1);
  });
});
