// Device key-value storage: persistent keys and keys of this page session.
function storageOf(kind: 'localStorage' | 'sessionStorage'): Storage | undefined {
  try {
    return globalThis[kind];
  } catch {
    // Storage can be switched off in a browser's privacy settings.
    return undefined;
  }
}

function keyValueStore(kind: 'localStorage' | 'sessionStorage') {
  return {
    get(key: string): string | null {
      return storageOf(kind)?.getItem(key) ?? null;
    },
    set(key: string, value: string): void {
      storageOf(kind)?.setItem(key, value);
    },
    remove(key: string): void {
      storageOf(kind)?.removeItem(key);
    },
  };
}

export const deviceStorage = keyValueStore('localStorage');
export const pageSessionStorage = keyValueStore('sessionStorage');
