import { md5Hex } from '@/utils/md5';

/** The club code of public links: the first 8 hexadecimal digits of the MD5 of the club id. */
export function publicClubCode(clubId: number | string): string {
  return md5Hex(String(clubId)).slice(0, 8);
}
