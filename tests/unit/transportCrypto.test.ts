/*
 * Pins down how a request's stamp, fingerprint, signature and encrypted statement are built. A
 * statement is first turned into Base64 text, and that text is then signed and encrypted. Results
 * are compared with Node's own MD5 and AES or with fixed values, so a mistake in the client's code
 * cannot confirm itself. All of it uses the shared test keys, and the fixed values hold for those
 * keys alone.
 */
import { describe, expect, it } from 'vitest';
import { createDecipheriv, createHash } from 'node:crypto';
import {
  encryptTransportText,
  fingerprintOf,
  hexFromSetting,
  signatureOf,
  stampOf,
  transportText,
} from '@/model/transportCrypto';
import { md5Hex } from '@/utils/md5';
import { testKeys } from '../support/transportKeys';

const keys = testKeys;
// Node's own MD5 and AES, independent of the client's.
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');

function decrypted(sealed: string): Buffer {
  const decipher = createDecipheriv('aes-128-cbc', Buffer.from(keys.aesKeyHex, 'hex'), Buffer.from(keys.aesIvHex, 'hex'));
  // The client fills the last block with zero bytes instead of PKCS#7 padding. With automatic
  // padding left on, final() would throw on such data or strip bytes, and the tests below could
  // not see the zeros.
  decipher.setAutoPadding(false);
  return Buffer.concat([decipher.update(Buffer.from(sealed, 'base64')), decipher.final()]);
}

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

describe('MD5 as lower-case hexadecimal text', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['71', 'e2c420d928d4bf8ce0ff2ec19b371514'],
    ['Велмира', '7bb6b2584d3d75eb0a840202079449f6'],
  ])('%j → %s', (text, hex) => {
    // Both implementations must give the listed value. The Cyrillic case shows that the text is
    // hashed as UTF-8 bytes.
    expect(md5Hex(text)).toBe(hex);
    expect(md5(text)).toBe(hex);
  });
});

describe('fingerprint', () => {
  it('hashes the 70 characters: M less 4, first digit, M, second digit, last 8 of M', () => {
    const stamp = 'Mozilla/5.0 web 20261228090705' + '5+03:00';
    const m = md5(stamp);
    // The lengths add up as 28 + 1 + 32 + 1 + 8 = 70. The order of the pieces matters as much as
    // their content, since any change gives another hash.
    const input = m.slice(4) + '4' + m + '7' + m.slice(-8);
    expect(input).toHaveLength(70);
    expect(fingerprintOf(stamp, keys)).toBe(md5(input));
    expect(fingerprintOf(stamp, keys)).toBe('9ffb6dc3b22b0de6072de81baf31347d');
  });
});

describe('statement sealing', () => {
  it('signs the encoded statement between the fixed texts', () => {
    const text = transportText('select 1');
    expect(text).toBe('c2VsZWN0IDE=');
    // The signature covers the Base64 text, not the statement itself, so transportText has to come
    // first.
    expect(signatureOf(text, keys)).toBe(md5('L'.repeat(20) + text + 'T'.repeat(11)));
    expect(signatureOf(text, keys)).toBe('1d492a97f8647b9ce614018d1ef43531');
  });

  it('encodes Cyrillic as Base64 of UTF-8', () => {
    expect(transportText('Велмира')).toBe('0JLQtdC70LzQuNGA0LA=');
    expect(Buffer.from(transportText('Велмира'), 'base64').toString('utf8')).toBe('Велмира');
  });

  // The sealed texts the server has always been sent for these statements, byte for byte.
  it.each([
    ['select 1', '82YzKVcaCJze5xSH8i+Wjg=='],
    ['x'.repeat(32), '4L5ZmI8DhAmNxSXPphi6nEREExn7zr439PNHBsndrJ3+L/ekBDbrWVIbg5ELz2Uq'],
    ["select * from club where id = 71 and title = 'Велмира'", 'n/AVqM/n0XV8cELGKGdnT4PbI+MczuME6Xcfuea2aElEMgJ0lg3+BK8AHzx14iG9OxguMFafzmPpwM7vBnzpLxPJh+cwgrUi2gaGerATnxikZfr2rmA5eGeIyEK/A9lg'],
  ])('seals %j as its known ciphertext', (statement, sealed) => {
    // Equal input and keys give equal output, which makes an exact comparison possible. The 32
    // letters become 44 Base64 characters, padded to 48 bytes before encryption.
    expect(encryptTransportText(transportText(statement), keys)).toBe(sealed);
  });

  // Zeros are added only up to the next multiple of 16: 33 bytes become 48, while 32 stay 32.
  // PKCS#7 would add a whole block there.
  it.each([
    ['a 32-byte text gives two blocks, no padding block', 32, 32],
    ['a 33-byte text is zero-padded to three blocks', 33, 48],
    ['a 1-byte text gives one block', 1, 16],
  ])('%s', (_name, length, cipherBytes) => {
    const text = 'x'.repeat(length);
    const plain = decrypted(encryptTransportText(text, keys));
    expect(plain).toHaveLength(cipherBytes);
    // Latin-1 maps each byte to one character, so the zero bytes stay visible in the comparison.
    expect(plain.toString('latin1')).toBe(text + '\0'.repeat(cipherBytes - length));
  });

  it('encrypts the UTF-8 bytes of a Cyrillic text', () => {
    // Seven Cyrillic letters take 14 bytes in UTF-8, which leaves two zeros in the 16-byte block.
    const plain = decrypted(encryptTransportText('Велмира', keys));
    expect(plain.subarray(0, 14).toString('utf8')).toBe('Велмира');
    expect([...plain.subarray(14)]).toEqual([0, 0]);
  });

  // The Base64 holds hexadecimal text, not raw key bytes, so one decoding gives the form the key
  // has in aesKeyHex.
  it('reads key settings as Base64 of hexadecimal digits', () => {
    expect(hexFromSetting('MDAwMTAyMDMwNDA1MDYwNzA4MDkwYTBiMGMwZDBlMGY=')).toBe(keys.aesKeyHex);
  });
});
