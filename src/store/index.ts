import { createPinia, type Pinia } from 'pinia';
import { loadInBackground } from '@/boot/loadFailure';
import { restoreNeeded } from '@/model/restoreNeeded';
import { deviceStorage } from '@/utils/deviceStorage';
import { deviceKeys } from '@/utils/deviceKeys';

/**
 * The app's store (`ui` and `data` live in it); the session and club settings start loading at once.
 * Their code (the query transport) comes in a chunk of its own, which the page has asked for early
 * when it will restore a session, and which the sign-in page does without until it signs in.
 */
export function createStore(): Pinia {
  const store = createPinia();
  if (!restoreNeeded(globalThis.location)) {
    // What the restore does without a session key, without its code.
    deviceStorage.remove(deviceKeys.signedIn);
    return store;
  }
  loadInBackground(
    () => import('@/model/settings'),
    ({ loadAppData }) => void loadAppData(store).catch((error: unknown) => console.error('Loading the session failed:', error)),
  );
  return store;
}
