import { SplashScreen } from '@capacitor/splash-screen';

/** Hides the phone app's splash screen; in a browser there is none. */
export function hideSplashScreen(): void {
  SplashScreen.hide().catch((error: unknown) => console.warn('Splash screen:', error));
}
