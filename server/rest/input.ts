// Reading the REST bodies. Every value comes in the one form the client sends, nothing trimmed: ids
// as numbers or digit texts within their columns' range, date-times "YYYY-MM-DD HH:mm", amounts as a
// number or a decimal text of at most two decimals, texts within their column's UTF-8 bytes.
// Anything else is refused with 400 before a statement runs.
import type { RowDataPacket } from 'mysql2';
import type { PoolConnection } from 'mysql2/promise';
import type { Pool } from '../db/pool.ts';
import { clientOffsetMinutes } from '../db/timeZones.ts';

export class BadInput extends Error {}

/** The id columns are signed INT. */
export const MAX_ID = 2_147_483_647;
/** What a TEXT column holds. */
export const TEXT_COLUMN_BYTES = 65_535;

const isAbsent = (value: unknown) => value === undefined || value === null || value === '' || value === 0 || value === '0';

export function wholeId(value: unknown, what: string): number {
  const n = typeof value === 'string' && /^[1-9][0-9]{0,9}$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > MAX_ID) throw new BadInput(`${what} must be an id from 1 to ${MAX_ID}`);
  return n;
}

/** An id, or null for "none" ("", 0, null or missing). */
export const optionalId = (value: unknown, what: string): number | null => (isAbsent(value) ? null : wholeId(value, what));

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

/** The date-time's wall clock read as if it were UTC, in milliseconds. */
const wallClock = (text: string) => Date.parse(`${text.slice(0, 16).replace(' ', 'T')}:00Z`);

/** "YYYY-MM-DD HH:mm" of a real calendar day and time of day, as "YYYY-MM-DD HH:mm:00". */
export function dateTime(value: unknown, what: string): string {
  const match = typeof value === 'string' ? DATE_TIME.exec(value) : null;
  if (!match) throw new BadInput(`${what} must be "YYYY-MM-DD HH:mm"`);
  const read = new Date(wallClock(value as string));
  if (Number.isNaN(read.getTime()) || read.toISOString().slice(0, 16) !== `${match[1]}-${match[2]}-${match[3]}T${match[4]}:${match[5]}`) {
    throw new BadInput(`${what} is no date`);
  }
  return `${value as string}:00`;
}

/** The stand-in's own calendar day `days` from today, "YYYY-MM-DD". */
function standInDay(days: number): string {
  const day = new Date();
  day.setDate(day.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

// Sessions that a cancellation or a wait list can name: the last month's and the next year's.
const SESSION_WINDOW = { daysBefore: 31, daysAfter: 366 };

/** A date-time whose day lies within the window of sessions. */
export function sessionDateTime(value: unknown, what: string): string {
  const text = dateTime(value, what);
  const day = text.slice(0, 10);
  if (day < standInDay(-SESSION_WINDOW.daysBefore) || day > standInDay(SESSION_WINDOW.daysAfter)) {
    throw new BadInput(`${what} must lie within a month before and a year after today`);
  }
  return text;
}

/** The client's offset from UTC ("+03:00") in minutes. */
export function zoneOffset(value: unknown, what: string): number {
  const minutes = typeof value === 'string' ? clientOffsetMinutes(value) : undefined;
  if (minutes === undefined) throw new BadInput(`${what} must be an offset "+HH:MM"`);
  return minutes;
}

const DAY_MS = 86_400_000;

/** A client's local date-time (its zone `offset` minutes from UTC) at most a day from the stand-in's clock. */
export function nearDateTime(value: unknown, what: string, offset: number): string {
  const text = dateTime(value, what);
  if (Math.abs(wallClock(text) - offset * 60_000 - Date.now()) > DAY_MS) throw new BadInput(`${what} must lie within a day of now`);
  return text;
}

/** Today in the client's zone, "YYYY-MM-DD". */
export const clientToday = (offset: number) => new Date(Date.now() + offset * 60_000).toISOString().slice(0, 10);

const DECIMAL = /^(0|[1-9][0-9]{0,8})(\.[0-9]{1,2})?$/;

/** An amount from `min` to `max`, as the decimal text the database takes. */
export function amount(value: unknown, what: string, { min, max }: { min: number; max: number }): string {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof text !== 'string' || !DECIMAL.test(text) || Number(text) < min || Number(text) > max) {
    throw new BadInput(`${what} must be an amount from ${min} to ${max} with at most two decimals`);
  }
  return text;
}

/** A text that its column holds whole. */
export function textWithin(value: unknown, what: string, bytes = TEXT_COLUMN_BYTES): string {
  if (typeof value !== 'string') throw new BadInput(`${what} must be a text`);
  if (Buffer.byteLength(value, 'utf8') > bytes) throw new BadInput(`${what} is longer than ${bytes} bytes`);
  return value;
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

/** Runs `work` in one transaction on a connection of its own: committed when it returns, undone when it throws. */
export async function inTransaction<T>(pool: Pool, work: (conn: PoolConnection) => Promise<T>): Promise<T> {
  const conn = await pool.getConnection();
  let reusable = true;
  try {
    await conn.beginTransaction();
    const result = await work(conn);
    await conn.commit();
    return result;
  } catch (error) {
    // A connection whose transaction cannot be undone is not handed on.
    reusable = await conn.rollback().then(() => true, () => false);
    throw error;
  } finally {
    if (reusable) conn.release();
    else conn.destroy();
  }
}
