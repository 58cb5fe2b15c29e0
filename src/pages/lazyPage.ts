import type { Component } from 'vue';
import { lazyComponent } from '@/boot/lazyComponent';
import PageWaiting from './PageWaiting.vue';

/** A tab or modal page loaded the first time it is shown, each page in its own chunk; until then it waits in its place. */
export const lazyPage = (load: () => Promise<{ default: object }>): Component => lazyComponent(load, { quiet: true, waiting: PageWaiting });
