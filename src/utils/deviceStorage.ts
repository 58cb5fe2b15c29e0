// Device key-value storage: persistent keys and keys of this page session, named in ./deviceKeys.ts.
import type { DeviceKey, PageSessionKey } from './deviceKeys';

function storageOf(kind: 'localStorage' | 'sessionStorage'): Storage | undefined {
  try {
    return globalThis[kind];
  } catch {
    // Storage can be switched off in a browser's privacy settings.
    return undefined;
  }
}

function keyValueStore<Key extends string>(kind: 'localStorage' | 'sessionStorage') {
  return {
    get(key: Key): string | null {
      return storageOf(kind)?.getItem(key) ?? null;
    },
    set(key: Key, value: string): void {
      storageOf(kind)?.setItem(key, value);
    },
    remove(key: Key): void {
      storageOf(kind)?.removeItem(key);
    },
  };
}

export const deviceStorage = keyValueStore<DeviceKey>('localStorage');
export const pageSessionStorage = keyValueStore<PageSessionKey>('sessionStorage');
