/** The app icon's counter, where the platform has one; the plugin loads with the first count. */
export function setAppBadge(count: number): void {
  void (async () => {
    const { Badge } = await import('@capawesome/capacitor-badge');
    const { isSupported } = await Badge.isSupported();
    if (isSupported) await Badge.set({ count });
  })().catch((error: unknown) => console.warn('Badge:', error));
}
