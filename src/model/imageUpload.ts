// Pictures stored in the club's folder through the site's upload endpoint.
import { api } from '@/boot/http';
import { wholeNumber } from './sqlValues';

export interface ImageUpload {
  file: Blob;
  name: string;
  folder: string;
}

/** The upload endpoint's answer for a stored picture; any other answer is a refusal. */
export interface StoredPicture {
  status: 'OK';
  url: string;
}

function isStored(answer: unknown): answer is StoredPicture {
  if (typeof answer !== 'object' || answer === null) return false;
  const { status, url } = answer as Record<string, unknown>;
  return status === 'OK' && typeof url === 'string';
}

/** Stores a picture under "clubdata/club_<id>/<folder>"; answers its address, or nothing when refused or failed. */
export async function uploadClubImage(clubId: string | number, { file, name, folder }: ImageUpload): Promise<string | undefined> {
  const form = new FormData();
  form.append('file', file);
  form.append('key', name);
  form.append('folder', `clubdata/club_${wholeNumber(clubId, 'club id')}/${folder}`);
  form.append('mobile-app', '1');
  try {
    const { data } = await api.post<unknown>('uploadImage.php', form);
    if (isStored(data)) return data.url;
    console.warn('Upload refused:', data);
  } catch (error) {
    console.error('Upload failed:', error instanceof Error ? error.message : error);
  }
  return undefined;
}
