// The one avatar change: a camera picture, uploaded to the club's pictures, recorded as the user's avatar.
import { Camera, CameraResultType } from '@capacitor/camera';
import type { Pinia } from 'pinia';
import { showNotice } from '@/boot/notices';
import { useDataStore } from '@/store/data';
import { query, type WriteAnswer } from './requests';
import { fragment, int, sql } from './sqlValues';

export type AvatarTable = 'visitors' | 'employees';
type BusyCallback = (busy: boolean) => void;

const UPLOAD_FAILED = 'Ошибка отправки изображения на сервер. Пожалуйста, попробуйте позднее';

function randomName(): string {
  // randomUUID is missing in older browsers and on pages not served securely; the fallback joins
  // the time in base 36 with random digits, and slice(2) drops their leading "0.".
  return globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
}

/** The data URL's bytes as a file "avatar.<extension>" of its type. */
export function fileFromDataUrl(dataUrl: string, now = Date.now()): File {
  // For "data:image/png;base64,iVBO" the type is the text between the first colon and the first
  // semicolon, "image/png", and the extension is then "png".
  const type = dataUrl.slice(dataUrl.indexOf(':') + 1, dataUrl.indexOf(';'));
  const extension = type.split('/')[1] ?? '';
  // atob yields one character per byte, with codes 0 to 255, so each character code is the byte
  // itself.
  const bytes = Uint8Array.from(atob(dataUrl.slice(dataUrl.indexOf(',') + 1)), (ch) => ch.charCodeAt(0));
  return new File([bytes], `avatar.${extension}`, { type, lastModified: now });
}

export class AvatarUploader {
  private store?: Pinia;
  private callback: BusyCallback = () => {};
  private table: AvatarTable = 'visitors';

  /** Starts a change; the callback hears true when the upload starts and false when the change ends. */
  getUserAvatar(store: Pinia, callback: BusyCallback, table: AvatarTable): void {
    this.store = store;
    this.callback = callback;
    this.table = table;
    // Not awaited: the method returns at once. A cancelled or failed picture ends in the catch
    // below with a console line only, and the callback is never called.
    this.getPhoto()
      .then((dataUrl) => this.setAvatar(fileFromDataUrl(dataUrl)))
      .catch((error: unknown) => console.info('No picture taken:', error instanceof Error ? error.message : error));
  }

  async getPhoto(): Promise<string> {
    const photo = await Camera.getPhoto({
      quality: 90,
      allowEditing: true,
      correctOrientation: true,
      resultType: CameraResultType.DataUrl,
      // In a browser the picture comes from a file input.
      webUseInput: true,
    });
    if (!photo.dataUrl) throw new Error('no picture');
    return photo.dataUrl;
  }

  async setAvatar(file: File | undefined): Promise<void> {
    if (!file || !this.store) return;
    const data = useDataStore(this.store);
    const user = data.user;
    // Both early returns come before callback(true), so the caller never hears a start without an
    // end.
    if (!user) return;
    const name = `${randomName()}.${file.name.split('.').pop()}`;
    // Copied before the first await, because another getUserAvatar call during the upload
    // overwrites the fields of this shared instance.
    const callback = this.callback;
    const table = this.table;
    callback(true);
    try {
      const url = await data.uploadImage({ file, name, folder: 'mob-avatars' });
      if (!url) {
        showNotice({ message: UPLOAD_FAILED, color: 'negative' });
        return;
      }
      // The table name enters the statement as one of two fixed fragments, not as a value like the
      // address.
      const target = table === 'employees' ? fragment`employees` : fragment`visitors`;
      const { data: answer } = await query<WriteAnswer>(sql`update ${target} set avatar_url = ${url} where id = ${int(user.id)}`);
      if (!answer.id) throw new Error('No row took the new avatar');
      // Reached only once the row is written, so after a failure the store still shows the old
      // avatar.
      data.setUser({ ...user, avatar_url: url });
    } catch (error) {
      console.error('Avatar change:', error);
      showNotice({ message: UPLOAD_FAILED, color: 'negative' });
    } finally {
      // Runs after the early return for a failed upload too.
      callback(false);
    }
  }
}

export const avatarUploader = new AvatarUploader();
