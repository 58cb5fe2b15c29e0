/**
 * Hides the phone app's splash screen. A browser has none: it loads no splash plugin, and the
 * platform code comes with the first screen's chunks instead of the entry.
 */
export function hideSplashScreen(): void {
  void (async () => {
    const { Capacitor } = await import('@capacitor/core');
    if (!Capacitor.isNativePlatform()) return;
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  })().catch((error: unknown) => console.warn('Splash screen:', error));
}
