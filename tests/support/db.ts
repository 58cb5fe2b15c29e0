// Direct looks into the test database, to see what a statement left behind.
import './testEnv.ts';
import type { RowDataPacket } from 'mysql2';
import { dbSettings } from '../../server/config.ts';
import { adminConnection } from '../../server/db/instance.ts';

export async function dbRows<T = RowDataPacket>(statement: string, params: unknown[] = []): Promise<T[]> {
  const conn = await adminConnection(dbSettings());
  try {
    const [rows] = await conn.query(statement, params);
    return rows as T[];
  } finally {
    await conn.end();
  }
}
