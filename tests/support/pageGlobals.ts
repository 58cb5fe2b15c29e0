// Device storage, address and user agent for client modules run under Node (Vue must still see no DOM).
class MemoryStorage {
  private items = new Map<string, string>();
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value));
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
}

const page = globalThis as unknown as Record<string, unknown>;
page.localStorage ??= new MemoryStorage();
page.sessionStorage ??= new MemoryStorage();
page.location ??= new URL('http://127.0.0.1/#/');
if (!globalThis.navigator) Object.defineProperty(globalThis, 'navigator', { value: { userAgent: 'node', language: 'ru-RU' } });

/** A page address as `restoreAuth` reads it. */
export function pageAt(address: string): Location {
  return new URL(address) as unknown as Location;
}

export function clearPageStorage(): void {
  localStorage.clear();
  sessionStorage.clear();
}
