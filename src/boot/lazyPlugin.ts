// A toolkit plugin whose code loads with its first use rather than with the first screen.
import type { App } from 'vue';
import type { QVueGlobals } from 'quasar';

export interface ToolkitPlugin {
  install(options: { $q: QVueGlobals; parentApp: App }): void;
}

/** Loads and installs the plugin once, on the app's `$q`; a failed load is tried again next time. */
export function lazyPlugin(app: App, load: () => Promise<ToolkitPlugin>): () => Promise<QVueGlobals> {
  const $q: QVueGlobals = app.config.globalProperties.$q;
  let installed: Promise<QVueGlobals> | undefined;
  return () =>
    (installed ??= load().then(
      (plugin) => {
        plugin.install({ $q, parentApp: app });
        return $q;
      },
      (error: unknown) => {
        installed = undefined;
        throw error;
      },
    ));
}
