// The web push project's settings, as the build takes them: all of them, each of its form, or none
// (then the site ships no web push worker).

/** The push project's configuration as the messaging kit takes it. */
export interface WebPushConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

const HOST_NAME = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/i;

/** Each field's build setting and the form its value must have. */
const SETTINGS: Record<keyof WebPushConfig, { name: string; valid: (value: string, config: Record<string, string>) => boolean }> = {
  apiKey: { name: 'VITE_PUSH_API_KEY', valid: (value) => /^[\w-]{39}$/.test(value) },
  authDomain: { name: 'VITE_PUSH_AUTH_DOMAIN', valid: (value) => HOST_NAME.test(value) },
  projectId: { name: 'VITE_PUSH_PROJECT_ID', valid: (value) => /^[a-z][a-z0-9-]*[a-z0-9]$/.test(value) },
  storageBucket: { name: 'VITE_PUSH_STORAGE_BUCKET', valid: (value) => HOST_NAME.test(value) },
  messagingSenderId: { name: 'VITE_PUSH_SENDER_ID', valid: (value) => /^\d{12}$/.test(value) },
  appId: { name: 'VITE_PUSH_APP_ID', valid: (value, config) => /^1:(\d{12}):web:[0-9a-f]{22}$/.exec(value)?.[1] === config.messagingSenderId },
  measurementId: { name: 'VITE_PUSH_MEASUREMENT_ID', valid: (value) => /^G-[A-Z0-9]{10}$/.test(value) },
};

export const WEB_PUSH_SETTING_NAMES = Object.values(SETTINGS).map((setting) => setting.name);

/**
 * The configuration of the build's settings; nothing when every one is empty. Settings given in part,
 * or of the wrong form, stop the build: a worker that cannot start would be shipped otherwise.
 */
export function webPushConfigOf(env: Readonly<Record<string, string | undefined>>): WebPushConfig | undefined {
  const fields = Object.keys(SETTINGS) as (keyof WebPushConfig)[];
  const config = Object.fromEntries(fields.map((field) => [field, (env[SETTINGS[field].name] ?? '').trim()])) as Record<keyof WebPushConfig, string>;
  if (fields.every((field) => config[field] === '')) return undefined;
  const wrong = fields.filter((field) => !SETTINGS[field].valid(config[field], config)).map((field) => SETTINGS[field].name);
  if (wrong.length > 0) throw new Error(`Web push settings missing or of the wrong form: ${wrong.join(', ')}`);
  return config;
}
