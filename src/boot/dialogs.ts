// The toolkit's dialogs, `$q.dialog(...)`, load with the first dialog shown: their component brings
// fields, option groups and toggles that no first screen needs. Until then a chain object keeps
// what the caller asked of the dialog (callbacks, hide, update) and hands it on once it is open.
import type { App } from 'vue';
import type { DialogChainObject } from 'quasar';
import { lazyPlugin, type ToolkitPlugin } from './lazyPlugin';
import { reportLoadFailure } from './loadFailure';

type Step = (dialog: DialogChainObject) => void;

export function installLazyDialogs(app: App, load = async (): Promise<ToolkitPlugin> => (await import('./dialogPlugin')).Dialog as never): void {
  const loaded = lazyPlugin(app, load);
  // Installing the plugin replaces `$q.dialog` with the toolkit's own.
  app.config.globalProperties.$q.dialog = (options) => {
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
      .then(($q) => {
        dialog = $q.dialog(options);
        for (const action of pending.splice(0)) action(dialog);
      })
      .catch(reportLoadFailure);
    return chain;
  };
}
