import { describe, expect, it } from 'vitest';
import CryptoJS from 'crypto-js';
import {
  encryptTransportText,
  fingerprintOf,
  hexFromSetting,
  signatureOf,
  stampOf,
  transportText,
} from '@/model/transportCrypto';
import { testKeys } from '../support/transportKeys';

const keys = testKeys;
const md5 = (t: string) => CryptoJS.MD5(t).toString();

describe('request stamp', () => {
  // The test run is pinned to Europe/Moscow (+03:00, no daylight saving).
  it.each([
    [new Date(2026, 11, 28, 9, 7, 5), '20261228090705' + '5' + '+03:00'],
    [new Date(2026, 0, 2, 23, 59, 45), '20260102235945' + '45' + '+03:00'],
    [new Date(2026, 5, 30, 0, 0, 0), '20260630000000' + '0' + '+03:00'],
  ])('%s → %s', (moment, stamp) => {
    expect(stampOf(moment)).toBe(stamp);
  });
});

describe('fingerprint', () => {
  it('hashes the 70 characters: M less 4, first digit, M, second digit, last 8 of M', () => {
    const stamp = 'Mozilla/5.0 web 20261228090705' + '5+03:00';
    const m = md5(stamp);
    const input = m.slice(4) + '4' + m + '7' + m.slice(-8);
    expect(input).toHaveLength(70);
    expect(fingerprintOf(stamp, keys)).toBe(md5(input));
  });
});

describe('statement sealing', () => {
  it('signs the encoded statement between the fixed texts', () => {
    const text = transportText('select 1');
    expect(signatureOf(text, keys)).toBe(md5('L'.repeat(20) + text + 'T'.repeat(11)));
  });

  it('encodes Cyrillic as Base64 of UTF-8', () => {
    expect(atob(transportText('Велмира'))).toBe(unescape(encodeURIComponent('Велмира')));
  });

  it.each([
    ['a 32-byte text gives two blocks, no padding block', 32, 32],
    ['a 33-byte text is zero-padded to three blocks', 33, 48],
    ['a 1-byte text gives one block', 1, 16],
  ])('%s', (_name, length, cipherBytes) => {
    const text = 'x'.repeat(length);
    const sealed = encryptTransportText(text, keys);
    const cipher = CryptoJS.enc.Base64.parse(sealed);
    expect(cipher.sigBytes).toBe(cipherBytes);
    const plain = CryptoJS.AES.decrypt({ ciphertext: cipher } as CryptoJS.lib.CipherParams, CryptoJS.enc.Hex.parse(keys.aesKeyHex), {
      iv: CryptoJS.enc.Hex.parse(keys.aesIvHex),
      mode: CryptoJS.mode.CBC,
      padding: CryptoJS.pad.NoPadding,
    });
    const bytes = plain.toString(CryptoJS.enc.Latin1);
    expect(bytes).toBe(text + '\0'.repeat(cipherBytes - length));
  });

  it('reads key settings as Base64 of hexadecimal digits', () => {
    expect(hexFromSetting(btoa(keys.aesKeyHex))).toBe(keys.aesKeyHex);
  });
});
