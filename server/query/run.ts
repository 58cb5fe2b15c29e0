// Runs one client statement in the named database and the client's time zone, and shapes the answer.
import type { ResultSetHeader, RowDataPacket } from 'mysql2';
import type { Pool } from '../db/pool.ts';

export type StatementAnswer = Record<string, string | null>[] | { id: number | boolean };

const knownDatabases = new Set<string>();

async function databaseExists(pool: Pool, db: string): Promise<boolean> {
  if (knownDatabases.has(db)) return true;
  const [rows] = await pool.query<RowDataPacket[]>('SELECT 1 FROM information_schema.SCHEMATA WHERE SCHEMA_NAME = ?', [db]);
  if (rows.length) knownDatabases.add(db);
  return rows.length > 0;
}

export class UnknownDatabase extends Error {}

function shape(result: unknown): StatementAnswer {
  if (Array.isArray(result)) return result as Record<string, string | null>[];
  const header = result as ResultSetHeader;
  // An insert answers its new id; anything else whether it matched a row.
  if (header.insertId) return { id: header.insertId };
  return { id: header.affectedRows > 0 };
}

export async function runStatement(pool: Pool, db: string, timeZone: string, sql: string): Promise<StatementAnswer> {
  if (!(await databaseExists(pool, db))) throw new UnknownDatabase(db);
  const conn = await pool.getConnection();
  try {
    await conn.query(`USE \`${db}\``);
    await conn.query('SET time_zone = ?', [timeZone]);
    const [result] = await conn.query(sql);
    return shape(result);
  } finally {
    conn.release();
  }
}
