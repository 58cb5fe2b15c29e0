// A "query.php" form built from the protocol with Node's own crypto and the .env key material, not
// with the client's code, and the statement of a client's form read back the same way.
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';
import '../../server/config.ts';

const setting = (name: string) => process.env[name] ?? '';
/**
 * The setting is base64 around hex text, so it is decoded twice before it becomes bytes.
 * AES-128-CBC takes a key and an IV of 16 bytes each, so each decoded text must hold 32 hex
 * digits.
 */
const keyBytes = (name: string) => Buffer.from(Buffer.from(setting(name), 'base64').toString('utf8'), 'hex');
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

export type QueryFields = Record<'db' | 'query' | 'stoken' | 'timeZone' | 's' | 'h', string>;

export function signedFields(statement: string, overrides: Partial<QueryFields> = {}): QueryFields {
  const text = Buffer.from(statement, 'utf8').toString('base64');
  const bytes = Buffer.from(text, 'utf8');
  // Zero bytes fill the last block: 20 bytes of text get 12 more, while 32 get none because of the
  // outer modulo. With automatic padding off, the cipher refuses a length that is not a multiple
  // of 16.
  const padded = Buffer.concat([bytes, Buffer.alloc((16 - (bytes.length % 16)) % 16)]);
  const cipher = createCipheriv('aes-128-cbc', keyBytes('VITE_QUERY_AES_KEY'), keyBytes('VITE_QUERY_AES_IV'));
  cipher.setAutoPadding(false);
  const s = 'hand-built web 20261228120000' + '0+03:00';
  const m = md5(s);
  const [d1, d2] = setting('VITE_QUERY_FP_DIGITS');
  // The token covers the base64 text, not the ciphertext. Overrides replace finished fields, so an
  // overridden s still travels with the h computed from the built-in one.
  return {
    db: 'kelvara',
    query: Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64'),
    stoken: md5(setting('VITE_QUERY_SIGN_LEAD') + text + setting('VITE_QUERY_SIGN_TAIL')),
    timeZone: '+03:00',
    s,
    h: md5(m.slice(4) + d1 + m + d2 + m.slice(-8)),
    ...overrides,
  };
}

export function signedForm(statement: string, overrides: Partial<QueryFields> = {}): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(signedFields(statement, overrides))) form.append(name, value);
  return form;
}

/** The statement a client's "query.php" request carries, read from its multipart body; nothing without one. */
export function statementOf(body: Buffer | null): string | undefined {
  const sealed = /name="query"\r\n\r\n([^\r]*)\r\n/.exec(body?.toString('latin1') ?? '')?.[1];
  if (!sealed) return undefined;
  const decipher = createDecipheriv('aes-128-cbc', keyBytes('VITE_QUERY_AES_KEY'), keyBytes('VITE_QUERY_AES_IV'));
  decipher.setAutoPadding(false);
  const text = Buffer.concat([decipher.update(Buffer.from(sealed, 'base64')), decipher.final()]).toString('utf8').replace(/\0+$/, '');
  return Buffer.from(text, 'base64').toString('utf8');
}
