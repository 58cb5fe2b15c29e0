// Reading one signed, encrypted statement of the query endpoint.
import { createDecipheriv, createHash } from 'node:crypto';
import type { QueryKeys } from '../config.ts';
import { sessionTimeZone } from '../db/timeZones.ts';

/**
 * The digest is 32 lower-case hexadecimal digits; fingerprintOf cuts it by position, and the
 * comparisons below are case-sensitive.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

export interface QueryForm {
  db: string;
  query: string;
  stoken: string;
  timeZone: string;
  s: string;
  h: string;
}

/**
 * The pool puts this name between backticks in its USE statement, so the anchored pattern must
 * keep quotes out: "club_12" passes, "club_" does not.
 */
export const DATABASE_NAME = /^(kelvara|club_[0-9]+)$/;

/**
 * Hashes the stamp's digest without its first 4 digits, the first key piece, the whole digest, the
 * second piece and the digest's last 8 digits.
 */
export function fingerprintOf(stamp: string, keys: QueryKeys): string {
  const m = md5(stamp);
  const [first, second] = keys.fingerprintDigits;
  return md5(m.slice(4) + first + m + second + m.slice(-8));
}

/** The statement's transport text (Base64 of its UTF-8), with the zero padding removed. */
function decryptTransportText(cipherBase64: string, keys: QueryKeys): string {
  const decipher = createDecipheriv('aes-128-cbc', keys.aesKey, keys.aesIv);
  // The text is filled up with zero bytes, not PKCS#7, so automatic unpadding would fail. Base64
  // holds no zero byte, so trimming cannot eat content: 20 characters fill 32 bytes, and the loop
  // moves the end from 32 back to 20.
  decipher.setAutoPadding(false);
  const plain = Buffer.concat([decipher.update(Buffer.from(cipherBase64, 'base64')), decipher.final()]);
  let end = plain.length;
  while (end > 0 && plain[end - 1] === 0) end--;
  return plain.subarray(0, end).toString('utf8');
}

export type Verdict =
  | { ok: true; sql: string; db: string; timeZone: string }
  | { ok: false; status: 400 | 403; reason: string; db?: string };

/** Checks the form and recovers the statement; nothing may run unless this says ok. */
export function readStatement(form: Partial<QueryForm>, keys: QueryKeys): Verdict {
  const { db, query, stoken, timeZone, s, h } = form;
  if (!db || !DATABASE_NAME.test(db)) return { ok: false, status: 400, reason: 'bad db' };
  const zone = sessionTimeZone(timeZone ?? '');
  if (!zone) return { ok: false, status: 400, reason: 'bad timeZone', db };
  if (!query || !stoken || !s || !h) return { ok: false, status: 400, reason: 'missing field', db };
  if (fingerprintOf(s, keys) !== h) return { ok: false, status: 403, reason: 'bad fingerprint', db };
  let transportText: string;
  try {
    // Without padding, AES-CBC takes whole 16-byte blocks only: 24 Base64 characters ending in
    // "==" make one block. A wrong length shares the catch with a failed decryption.
    if (query.length % 4 !== 0 || Buffer.from(query, 'base64').length % 16 !== 0) throw new Error('length');
    transportText = decryptTransportText(query, keys);
  } catch {
    return { ok: false, status: 403, reason: 'undecryptable statement', db };
  }
  // The signature covers the trimmed Base64 text, not the SQL decoded from it, so it must be
  // checked before that last decoding.
  if (md5(keys.signLead + transportText + keys.signTail) !== stoken) {
    return { ok: false, status: 403, reason: 'bad signature', db };
  }
  return { ok: true, sql: Buffer.from(transportText, 'base64').toString('utf8'), db, timeZone: zone };
}
