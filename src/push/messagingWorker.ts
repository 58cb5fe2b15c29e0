// The site's web push worker: a browser that subscribed to the platform's web push gets its messages
// here while no page of the site is in front. The build bundles it with the push project's settings;
// the client itself never registers it.
import { initializeApp, type FirebaseOptions } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';

declare const WEB_PUSH_CONFIG: FirebaseOptions;

const messaging = getMessaging(initializeApp(WEB_PUSH_CONFIG));

// The messaging kit itself shows a background message's notification part (its title and body) as a
// system notification and shows nothing for a message without one; showing it here as well would put
// every message up twice.
onBackgroundMessage(messaging, (payload) => {
  console.log('Received background message ', payload);
});
