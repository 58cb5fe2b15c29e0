// Events of the phone: the app coming back to the foreground, pushes received and tapped.
// Each is listened to once per page; a later registration replaces the reaction.
import { App } from '@capacitor/app';
import { PushNotifications } from '@capacitor/push-notifications';
import { isNativeApp } from './device';

type Reaction = () => void;

function listenOnce(what: string, listen: (react: Reaction) => Promise<unknown>, onlyInApp = false) {
  let current: Reaction | undefined;
  return (reaction: Reaction): void => {
    if (onlyInApp && !isNativeApp()) return;
    const first = current === undefined;
    current = reaction;
    if (!first) return;
    listen(() => current?.()).catch((error: unknown) => {
      // Not listening after all: the next registration tries again.
      current = undefined;
      console.warn(what, error);
    });
  };
}

/** The app (or, in a browser, its tab) became active again. */
export const onAppActive = listenOnce('App state:', (react) =>
  App.addListener('appStateChange', ({ isActive }) => {
    if (isActive) react();
  }),
);

/** A push arrived while the app is open; delivered notifications are cleared after the reaction. */
export const onPushReceived = listenOnce(
  'Push received:',
  (react) =>
    PushNotifications.addListener('pushNotificationReceived', () => {
      react();
      PushNotifications.removeAllDeliveredNotifications().catch((error: unknown) => console.warn('Push notifications:', error));
    }),
  true,
);

export const onPushTapped = listenOnce('Push tapped:', (react) => PushNotifications.addListener('pushNotificationActionPerformed', react), true);
