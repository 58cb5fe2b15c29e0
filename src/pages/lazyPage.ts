import { defineAsyncComponent, markRaw, type Component } from 'vue';

/** A tab or modal page loaded the first time it is shown, each page in its own chunk. */
export const lazyPage = (load: () => Promise<{ default: object }>): Component => markRaw(defineAsyncComponent(load as never));
