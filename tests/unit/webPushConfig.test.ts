import { describe, expect, it } from 'vitest';
import { webPushConfigOf } from '@/push/webPushConfig';

const GOOD = {
  VITE_PUSH_API_KEY: 'AIzaSyA1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6Q',
  VITE_PUSH_AUTH_DOMAIN: 'club-push.firebaseapp.com',
  VITE_PUSH_PROJECT_ID: 'club-push',
  VITE_PUSH_STORAGE_BUCKET: 'club-push.appspot.com',
  VITE_PUSH_SENDER_ID: '987654321098',
  VITE_PUSH_APP_ID: '1:987654321098:web:a1b2c3d4e5f6a7b8c9d0e1',
  VITE_PUSH_MEASUREMENT_ID: 'G-7Q2W9E4R1T',
};

describe('the web push settings of a build', () => {
  it('none given, or all empty: no worker', () => {
    expect(webPushConfigOf({})).toBeUndefined();
    expect(webPushConfigOf(Object.fromEntries(Object.keys(GOOD).map((name) => [name, ' '])))).toBeUndefined();
  });

  it('all of their form: the project configuration', () => {
    expect(webPushConfigOf(GOOD)).toEqual({
      apiKey: GOOD.VITE_PUSH_API_KEY,
      authDomain: 'club-push.firebaseapp.com',
      projectId: 'club-push',
      storageBucket: 'club-push.appspot.com',
      messagingSenderId: '987654321098',
      appId: '1:987654321098:web:a1b2c3d4e5f6a7b8c9d0e1',
      measurementId: 'G-7Q2W9E4R1T',
    });
  });

  it.each<[string, Partial<typeof GOOD>, string]>([
    // The settings named, in their order: a sender id of the wrong form also fails the app id made with it.
    ['only some given', { VITE_PUSH_PROJECT_ID: '' }, 'VITE_PUSH_PROJECT_ID'],
    ['a key of 38 characters', { VITE_PUSH_API_KEY: GOOD.VITE_PUSH_API_KEY.slice(1) }, 'VITE_PUSH_API_KEY'],
    ['a domain that is no host name', { VITE_PUSH_AUTH_DOMAIN: 'https://club-push.firebaseapp.com/' }, 'VITE_PUSH_AUTH_DOMAIN'],
    ['a project id in capitals', { VITE_PUSH_PROJECT_ID: 'Club-Push' }, 'VITE_PUSH_PROJECT_ID'],
    ['a bucket with a path', { VITE_PUSH_STORAGE_BUCKET: 'club-push.appspot.com/x' }, 'VITE_PUSH_STORAGE_BUCKET'],
    ['a sender id of 11 digits', { VITE_PUSH_SENDER_ID: '98765432109' }, 'VITE_PUSH_SENDER_ID, VITE_PUSH_APP_ID'],
    ['an app id of another sender', { VITE_PUSH_APP_ID: '1:123456789012:web:a1b2c3d4e5f6a7b8c9d0e1' }, 'VITE_PUSH_APP_ID'],
    ['an app id with 21 hexadecimal digits', { VITE_PUSH_APP_ID: '1:987654321098:web:a1b2c3d4e5f6a7b8c9d0e' }, 'VITE_PUSH_APP_ID'],
    ['a measurement id in lower case', { VITE_PUSH_MEASUREMENT_ID: 'G-7q2w9e4r1t' }, 'VITE_PUSH_MEASUREMENT_ID'],
  ])('%s stops the build, naming the setting', (_case, change, names) => {
    expect(() => webPushConfigOf({ ...GOOD, ...change })).toThrow(`Web push settings missing or of the wrong form: ${names}`);
    expect(() => webPushConfigOf({ ...GOOD, ...change })).not.toThrow(`${names},`);
  });
});
