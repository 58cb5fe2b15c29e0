// Reading the REST bodies: ids as numbers or digit texts, date-times as the client writes them.
// Anything else is refused with 400 before a statement runs.
import type { RowDataPacket } from 'mysql2';
import type { PoolConnection } from 'mysql2/promise';
import type { Pool } from '../db/pool.ts';
import { sessionTimeZone } from '../db/timeZones.ts';

export class BadInput extends Error {}

const isAbsent = (value: unknown) => value === undefined || value === null || value === '' || value === 0 || value === '0';

export function wholeId(value: unknown, what: string): number {
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n <= 0) throw new BadInput(`${what} must be an id`);
  return n;
}

/** An id, or null for "none" ("", 0, null or missing). */
export const optionalId = (value: unknown, what: string): number | null => (isAbsent(value) ? null : wholeId(value, what));

const DATE_TIME = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2})(:\d{2})?$/;

/** "YYYY-MM-DD HH:mm" or with seconds, as "YYYY-MM-DD HH:mm:ss". */
export function dateTime(value: unknown, what: string): string {
  const match = typeof value === 'string' ? DATE_TIME.exec(value.trim()) : null;
  if (!match) throw new BadInput(`${what} must be "YYYY-MM-DD HH:mm"`);
  const text = `${match[1]} ${match[2]}${match[3] ?? ':00'}`;
  const [y, mo, d, h, mi, s] = text.split(/[- :]/).map(Number);
  // Checked as a UTC moment: a real calendar date and time of day, whatever the server's zone.
  const read = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
  if (read.toISOString().slice(0, 19) !== text.replace(' ', 'T')) throw new BadInput(`${what} is no date`);
  return text;
}

export function bodyOf(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new BadInput('a JSON object is expected');
  return body as Record<string, unknown>;
}

/** The club database of an existing club. */
export async function clubDatabase(pool: Pool, clubIdValue: unknown): Promise<{ clubId: number; db: string }> {
  const clubId = wholeId(clubIdValue, 'club id');
  const db = `club_${clubId}`;
  const [rows] = await pool.query<RowDataPacket[]>('SELECT 1 FROM information_schema.SCHEMATA WHERE SCHEMA_NAME = ?', [db]);
  if (rows.length === 0) throw new BadInput('unknown club');
  return { clubId, db };
}

/** Runs `work` on one connection of its own, in the client's time zone when it sent one. */
export async function onConnection<T>(pool: Pool, timeZone: unknown, work: (conn: PoolConnection) => Promise<T>): Promise<T> {
  const zone = typeof timeZone === 'string' ? sessionTimeZone(timeZone) : undefined;
  const conn = await pool.getConnection();
  try {
    if (zone) await conn.query('SET time_zone = ?', [zone]);
    return await work(conn);
  } finally {
    // The next user of the connection starts in the server's zone, or gets a new connection.
    const reset = !zone || (await conn.query('SET time_zone = DEFAULT').then(() => true, () => false));
    if (reset) conn.release();
    else conn.destroy();
  }
}
