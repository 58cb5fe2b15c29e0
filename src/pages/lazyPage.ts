import type { Component } from 'vue';
import { lazyComponent } from '@/boot/lazyComponent';

/** A tab or modal page loaded the first time it is shown, each page in its own chunk. */
export const lazyPage = (load: () => Promise<{ default: object }>): Component => lazyComponent(load);
