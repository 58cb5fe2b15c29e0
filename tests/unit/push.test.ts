/*
 * Drives push registration against a fake Capacitor plugin whose listeners are collected in a map,
 * so the test can fire plugin events itself. Registering fills the map, and delivering a token
 * then calls whatever listeners are stored there. Each registration has to settle before a token
 * is delivered, or there may be no listener to receive it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: { value: string }) => void;
const listeners = new Map<string, Listener[]>();
/**
 * `vi.mock` is lifted above the imports, so the object its factory returns must be created through
 * `vi.hoisted`.
 */
const plugin = vi.hoisted(() => ({
  addListener: vi.fn(),
  checkPermissions: vi.fn(async () => ({ receive: 'granted' })),
  requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
  register: vi.fn(async () => undefined),
}));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugin }));

const { registerPushNotifications } = await import('@/platform/push');

/** What the push service does once it has a token: it tells every registration listener. */
const deliverToken = (token: string) => listeners.get('registration')?.forEach((listener) => listener({ value: token }));
/**
 * A zero timeout runs after the queued promise callbacks, which lets the mocked permission and
 * register calls finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  plugin.addListener.mockImplementation(async (event: string, listener: Listener) => {
    // Listeners are appended, not replaced, so subscribing twice would show up as a length of 2.
    listeners.set(event, [...(listeners.get(event) ?? []), listener]);
    return { remove: async () => undefined };
  });
});

describe('push registration', () => {
  it('a second registration in one page hands its token to the second caller only, and listens once', async () => {
    const first = { onToken: vi.fn(), onMessage: vi.fn() };
    const second = { onToken: vi.fn(), onMessage: vi.fn() };
    registerPushNotifications(first);
    await settle();
    deliverToken('token-1');
    registerPushNotifications(second);
    await settle();
    deliverToken('token-2');
    listeners.get('pushNotificationReceived')?.forEach((listener) => listener({ value: '' }));

    expect(first.onToken.mock.calls).toEqual([['token-1']]);
    expect(second.onToken.mock.calls).toEqual([['token-2']]);
    expect(second.onMessage).toHaveBeenCalledTimes(1);
    expect(first.onMessage).not.toHaveBeenCalled();
    expect(listeners.get('registration')).toHaveLength(1);
    // Listening happens once, but the plugin is asked to register on both calls.
    expect(plugin.register).toHaveBeenCalledTimes(2);
  });
});
