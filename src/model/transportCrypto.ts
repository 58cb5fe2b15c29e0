// The query transport's sealing of one statement: encoding, encryption, signature, stamp and fingerprint.
import { cbc } from '@noble/ciphers/aes.js';
import { hexToBytes } from '@noble/hashes/utils.js';
import { offsetText } from '@/utils/timeZone';
import { base64Of, bytesOfBase64, utf8Bytes, utf8Text } from '@/utils/bytes';
import { md5Hex } from '@/utils/md5';

export interface TransportKeys {
  /** AES-128 key and IV as 32 hexadecimal digits each. */
  aesKeyHex: string;
  aesIvHex: string;
  signLead: string;
  signTail: string;
  /** The two fixed digits of the fingerprint. */
  fingerprintDigits: string;
}

const AES_BLOCK = 16;

/** Key settings are the Base64 text of their hexadecimal form. */
export function hexFromSetting(base64: string): string {
  return utf8Text(bytesOfBase64(base64));
}

/** The reversible text encoding agreed with the server: Base64 of the UTF-8 bytes. */
export function transportText(sql: string): string {
  return base64Of(utf8Bytes(sql));
}

/** AES-128-CBC over the UTF-8 bytes, zero-padded to whole blocks (nothing added to a whole block). */
export function encryptTransportText(text: string, keys: TransportKeys): string {
  const bytes = utf8Bytes(text);
  const padded = new Uint8Array(Math.ceil(bytes.length / AES_BLOCK) * AES_BLOCK);
  padded.set(bytes);
  const cipher = cbc(hexToBytes(keys.aesKeyHex), hexToBytes(keys.aesIvHex), { disablePadding: true });
  return base64Of(cipher.encrypt(padded));
}

export function signatureOf(text: string, keys: TransportKeys): string {
  return md5Hex(keys.signLead + text + keys.signTail);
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
  const m = md5Hex(stamp);
  const [first, second] = keys.fingerprintDigits;
  return md5Hex(m.slice(4) + first + m + second + m.slice(-8));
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
