import { Badge } from '@capawesome/capacitor-badge';

/** The app icon's counter, where the platform has one. */
export function setAppBadge(count: number): void {
  void (async () => {
    const { isSupported } = await Badge.isSupported();
    if (isSupported) await Badge.set({ count });
  })().catch((error: unknown) => console.warn('Badge:', error));
}
