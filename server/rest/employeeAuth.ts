// Employee calls: the query parameter "empl=1" and HTTP basic authentication with the trainer's
// phone as the user name and the lower-case hexadecimal MD5 of the trainer's id as the password.
// The credentials are never logged.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RowDataPacket } from 'mysql2';
import type { Pool } from '../db/pool.ts';

export interface Employee {
  clubId: number;
  employeeId: number;
  db: string;
}

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * Splits at the first colon, so a password may contain colons but a user name cannot: "a:b:c"
 * gives user "a" and password "b:c". A missing header or another scheme yields undefined.
 */
function basicCredentials(header: string | undefined): { user: string; password: string } | undefined {
  const match = /^Basic ([A-Za-z0-9+/=]+)$/i.exec(header ?? '');
  if (!match) return undefined;
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  return colon < 0 ? undefined : { user: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}

/**
 * timingSafeEqual takes equally long wherever the first difference lies, so the time of an answer
 * does not tell how much of a digest was right.
 */
const sameText = (a: string, b: string) => a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));

/**
 * Each failed check gives the same undefined, so the caller's 401 does not tell which one failed.
 * A database error is thrown instead and does not become a 401.
 */
async function employeeOf(pool: Pool, request: FastifyRequest): Promise<Employee | undefined> {
  // A repeated parameter arrives as an array and does not match.
  if ((request.query as Record<string, unknown>).empl !== '1') return undefined;
  const credentials = basicCredentials(request.headers.authorization);
  // Digits only, without a plus sign or spaces; other user names cost no database query.
  if (!credentials || !/^\d{5,15}$/.test(credentials.user)) return undefined;
  const [accounts] = await pool.query<RowDataPacket[]>(
    "SELECT object_id, club_id FROM kelvara.personal_pages_settings WHERE type = 'trainer' AND tel = ? AND is_enabled = 1",
    [credentials.user],
  );
  // One phone may bring several trainer rows; the password decides which of them, and so which
  // club, the call is for.
  const account = accounts.find((row) => sameText(md5(String(row.object_id)), credentials.password));
  if (!account) return undefined;
  // Club 12 gives the database "club_12".
  const employee = { clubId: Number(account.club_id), employeeId: Number(account.object_id), db: `club_${Number(account.club_id)}` };
  // The settings row alone is not enough: the trainer must also be present in the club's own
  // employees table. "??" quotes the database name as an identifier, "?" a value.
  const [employees] = await pool.query<RowDataPacket[]>('SELECT id FROM ??.employees WHERE id = ?', [employee.db, employee.employeeId]);
  return employees.length ? employee : undefined;
}

/** The authenticated trainer, or nothing after a 401 answer. */
export async function requireEmployee(pool: Pool, request: FastifyRequest, reply: FastifyReply): Promise<Employee | undefined> {
  // On undefined the reply has already been sent, so the caller must stop there and not answer
  // again.
  const employee = await employeeOf(pool, request);
  if (employee) return employee;
  request.log.warn({ url: request.url.split('?', 1)[0] }, 'employee call refused: no valid employee credentials');
  await reply.code(401).send({ result: false, message: 'employee credentials required' });
  return undefined;
}

