// The toolkit's dialogs, `$q.dialog(...)`, load with the first dialog shown: their component brings
// fields, option groups and toggles that no first screen needs. Until then a chain object keeps
// what the caller asked of the dialog (callbacks, hide, update) and hands it on once it is open.
import type { App } from 'vue';
import type { DialogChainObject, QDialogOptions, QVueGlobals } from 'quasar';

type Open = (options: QDialogOptions) => DialogChainObject;
type Step = (dialog: DialogChainObject) => void;

export function installLazyDialogs(app: App, load = () => import('./dialogPlugin')): void {
  const $q: QVueGlobals = app.config.globalProperties.$q;
  let plugin: Promise<Open> | undefined;
  // Installing the plugin replaces `$q.dialog` with the toolkit's own.
  const loaded = () =>
    (plugin ??= load().then(({ Dialog }) => {
      (Dialog as unknown as { install(options: { $q: QVueGlobals; parentApp: App }): void }).install({ $q, parentApp: app });
      return $q.dialog;
    }));

  $q.dialog = (options) => {
    let dialog: DialogChainObject | undefined;
    const pending: Step[] = [];
    const step = (action: Step) => {
      if (dialog) action(dialog);
      else pending.push(action);
      return chain;
    };
    const chain: DialogChainObject = {
      onOk: (callback) => step((d) => d.onOk(callback)),
      onCancel: (callback) => step((d) => d.onCancel(callback)),
      onDismiss: (callback) => step((d) => d.onDismiss(callback)),
      hide: () => step((d) => d.hide()),
      update: (changes) => step((d) => d.update(changes)),
    };
    loaded()
      .then((open) => {
        dialog = open(options);
        for (const action of pending.splice(0)) action(dialog);
      })
      .catch((error: unknown) => console.error('Dialog could not be loaded:', error));
    return chain;
  };
}
