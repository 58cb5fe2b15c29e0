// A page component loaded on first use: each tab and modal page is a chunk of its own.
import { defineAsyncComponent, markRaw, type Component } from 'vue';

export const lazyPage = (load: () => Promise<{ default: Component }>): Component => markRaw(defineAsyncComponent(load));
