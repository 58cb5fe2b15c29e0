import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** Inside the native shell (not a browser, mobile or desktop). */
export function isNativeApp(): boolean {
  return Capacitor.isNativePlatform();
}

export interface DeviceIdentity {
  id: string;
  platform: string;
}

export async function deviceIdentity(): Promise<DeviceIdentity> {
  const [{ identifier }, info] = await Promise.all([Device.getId(), Device.getInfo()]);
  return { id: identifier, platform: info.platform };
}
