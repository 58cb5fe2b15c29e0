// Notices (`$q.notify(...)`, `showNotice`) load with the first notice shown: the plugin brings the
// toolkit's buttons, icons and avatars, which the first screens do without.
import type { App } from 'vue';
import type { QNotifyCreateOptions, QNotifyUpdateOptions } from 'quasar';
import { lazyPlugin, type ToolkitPlugin } from './lazyPlugin';
import { reportLoadFailure } from './loadFailure';

type Dismiss = (changes?: QNotifyUpdateOptions) => void;

let loaded: (() => Promise<{ notify: (options: QNotifyCreateOptions) => Dismiss }>) | undefined;

export function installLazyNotices(app: App, load = async (): Promise<ToolkitPlugin> => (await import('./noticePlugin')).Notify as never): void {
  loaded = lazyPlugin(app, load);
  // Installing the plugin replaces `$q.notify` with the toolkit's own.
  app.config.globalProperties.$q.notify = showNotice as never;
}

/** Shows a notice; the answer takes it away again (or changes it), also before it has appeared. */
export function showNotice(options: QNotifyCreateOptions): Dismiss {
  if (!loaded) throw new Error('Notices are not installed');
  let dismiss: Dismiss | undefined;
  let taken = false;
  loaded()
    .then(($q) => {
      if (!taken) dismiss = $q.notify(options);
    })
    .catch(reportLoadFailure);
  return (changes) => {
    if (dismiss) return dismiss(changes);
    if (!changes) taken = true;
  };
}
