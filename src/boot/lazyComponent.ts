// A component whose code loads the first time it is shown.
import { defineAsyncComponent, markRaw, type Component } from 'vue';
import { reportLoadFailure } from './loadFailure';

export interface LazyOptions {
  /** Its lost connection is not told by a notice: the person did not ask for it, or `waiting` says it. */
  quiet?: boolean;
  /** Drawn in its place while its code is on the way. */
  waiting?: Component;
}

/** One that fails for the connection stays in its place and is drawn as soon as the connection is back. */
export function lazyComponent(load: () => Promise<{ default: object }>, { quiet = false, waiting }: LazyOptions = {}): Component {
  return markRaw(
    defineAsyncComponent({
      loader: load as never,
      ...(waiting ? { loadingComponent: waiting } : {}),
      onError: (error, retry, fail, attempts) => reportLoadFailure(error, { retry, fail, quiet, attempt: attempts - 1 }),
    }),
  );
}
