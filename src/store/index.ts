import { createPinia, type Pinia } from 'pinia';
import { loadAppData } from '@/model/settings';

/** The app's store (`ui` and `data` live in it); the session and club settings start loading at once. */
export function createStore(): Pinia {
  const store = createPinia();
  loadAppData(store).catch((error: unknown) => console.error('Loading the session failed:', error));
  return store;
}
