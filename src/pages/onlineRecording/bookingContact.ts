// The name and phone last typed on a booking page, kept on the device to prefill the next form.
import { deviceStorage } from '@/utils/deviceStorage';
import { deviceKeys } from '@/utils/deviceKeys';

export function rememberedContact(): { name: string; tel: string } {
  return { name: deviceStorage.get(deviceKeys.contactName) ?? '', tel: deviceStorage.get(deviceKeys.contactTel) ?? '' };
}

export function rememberContact(name: string, tel: string): void {
  deviceStorage.set(deviceKeys.contactName, name);
  deviceStorage.set(deviceKeys.contactTel, tel);
}
