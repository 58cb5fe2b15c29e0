import CryptoJS from 'crypto-js';

/** The club code of public links: the first 8 hexadecimal digits of the MD5 of the club id. */
export function publicClubCode(clubId: number | string): string {
  return CryptoJS.MD5(String(clubId)).toString(CryptoJS.enc.Hex).slice(0, 8);
}
