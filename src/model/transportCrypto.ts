// The query transport's sealing of one statement: encoding, encryption, signature, stamp and fingerprint.
import CryptoJS from 'crypto-js';
import { offsetText } from '@/utils/timeZone';

export interface TransportKeys {
  /** AES-128 key and IV as 32 hexadecimal digits each. */
  aesKeyHex: string;
  aesIvHex: string;
  signLead: string;
  signTail: string;
  /** The two fixed digits of the fingerprint. */
  fingerprintDigits: string;
}

const md5 = (text: string) => CryptoJS.MD5(text).toString(CryptoJS.enc.Hex);

/** Key settings are the Base64 text of their hexadecimal form. */
export function hexFromSetting(base64: string): string {
  return CryptoJS.enc.Base64.parse(base64).toString(CryptoJS.enc.Utf8);
}

/** The reversible text encoding agreed with the server: Base64 of the UTF-8 bytes. */
export function transportText(sql: string): string {
  return CryptoJS.enc.Base64.stringify(CryptoJS.enc.Utf8.parse(sql));
}

/** AES-128-CBC over the UTF-8 bytes, zero-padded to whole blocks (nothing added to a whole block). */
export function encryptTransportText(text: string, keys: TransportKeys): string {
  const encrypted = CryptoJS.AES.encrypt(CryptoJS.enc.Utf8.parse(text), CryptoJS.enc.Hex.parse(keys.aesKeyHex), {
    iv: CryptoJS.enc.Hex.parse(keys.aesIvHex),
    mode: CryptoJS.mode.CBC,
    padding: CryptoJS.pad.ZeroPadding,
  });
  return encrypted.ciphertext.toString(CryptoJS.enc.Base64);
}

export function signatureOf(text: string, keys: TransportKeys): string {
  return md5(keys.signLead + text + keys.signTail);
}

/** Local time as YYYYMMDDHHmmss, the seconds again without a leading zero, then the UTC offset. */
export function stampOf(moment: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    String(moment.getFullYear()).padStart(4, '0') +
    pad(moment.getMonth() + 1) +
    pad(moment.getDate()) +
    pad(moment.getHours()) +
    pad(moment.getMinutes()) +
    pad(moment.getSeconds()) +
    String(moment.getSeconds()) +
    offsetText(moment)
  );
}

export function fingerprintOf(stamp: string, keys: TransportKeys): string {
  const m = md5(stamp);
  const [first, second] = keys.fingerprintDigits;
  return md5(m.slice(4) + first + m + second + m.slice(-8));
}

/** Who sends a request and when: the web view's user agent and platform name, the local time, the UTC offset. */
export interface RequestSender {
  userAgent: string;
  platform: string;
  moment: Date;
  timeZone: string;
}

/** The form fields of one request, named and in the order the server reads them. */
export function requestFields(sql: string, db: string, keys: TransportKeys, sender: RequestSender): Array<[string, string]> {
  const text = transportText(sql);
  const stamp = `${sender.userAgent} ${sender.platform} ${stampOf(sender.moment)}`;
  return [
    ['db', db],
    ['query', encryptTransportText(text, keys)],
    ['stoken', signatureOf(text, keys)],
    ['timeZone', sender.timeZone],
    ['s', stamp],
    ['h', fingerprintOf(stamp, keys)],
  ];
}
