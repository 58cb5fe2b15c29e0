// The phone's push service: permission, registration token, messages received while the app is open.
import { PushNotifications } from '@capacitor/push-notifications';

export interface PushHandlers {
  onToken(token: string): void;
  onMessage(): void;
}

/** The handlers of the latest registration: a token always belongs to whoever registered last. */
let current: PushHandlers | undefined;
let listening = false;

/** Listeners are added once per page; a later call registers again, with its own handlers. */
export function registerPushNotifications(handlers: PushHandlers): void {
  current = handlers;
  void (async () => {
    if (!listening) {
      listening = true;
      try {
        await PushNotifications.addListener('registration', ({ value }) => current?.onToken(value));
        await PushNotifications.addListener('pushNotificationReceived', () => current?.onMessage());
      } catch (error) {
        // Not listening after all: the next registration tries again.
        listening = false;
        throw error;
      }
    }
    const { receive } = await PushNotifications.checkPermissions();
    if (receive === 'prompt' || receive === 'denied') {
      const answer = await PushNotifications.requestPermissions();
      if (answer.receive !== 'granted') return;
    }
    await PushNotifications.register();
  })().catch((error: unknown) => console.warn('Push registration:', error));
}
