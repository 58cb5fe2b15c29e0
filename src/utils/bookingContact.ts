// The name and phone last typed on a public booking or call-back form, to prefill the next one.
import { deviceKeys } from './deviceKeys';
import { deviceStorage } from './deviceStorage';

export interface Contact {
  name: string;
  tel: string;
}

export function rememberedContact(): Contact {
  return { name: deviceStorage.get(deviceKeys.contactName) ?? '', tel: deviceStorage.get(deviceKeys.contactTel) ?? '' };
}

/** Each as typed; an empty field is kept as an empty text. */
export function rememberContact(name: string | null | undefined, tel: string | null | undefined): void {
  deviceStorage.set(deviceKeys.contactName, name ?? '');
  deviceStorage.set(deviceKeys.contactTel, tel ?? '');
}
