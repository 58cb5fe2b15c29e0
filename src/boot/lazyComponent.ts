// A component whose code loads the first time it is shown.
import { defineAsyncComponent, markRaw, type Component } from 'vue';
import { reportLoadFailure } from './loadFailure';

/**
 * One that fails for the connection stays in its place, empty, and is drawn as soon as the connection
 * is back; `quiet` for one the person did not ask for, whose lost connection is not told.
 */
export function lazyComponent(load: () => Promise<{ default: object }>, quiet = false): Component {
  return markRaw(
    defineAsyncComponent({
      loader: load as never,
      onError: (error, retry, fail, attempts) => reportLoadFailure(error, { retry, fail, quiet, attempt: attempts - 1 }),
    }),
  );
}
