// Direct looks into the test database, to see what a statement left behind.
import './testEnv.ts';
import { afterAll, beforeAll } from 'vitest';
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

/** Rows a test file adds to these tables go again after its tests (and what the stand-in remembers of them); the seed's rows stay as they were. */
export function removeAddedRows(tables: string[]): void {
  const lastIds: Record<string, number> = {};
  beforeAll(async () => {
    for (const table of tables) lastIds[table] = Number((await dbRows<{ id: number }>(`select coalesce(max(id), 0) as id from ${table}`))[0].id);
  });
  afterAll(async () => {
    for (const table of tables) {
      await dbRows(`delete from ${table} where id > ?`, [lastIds[table]]);
      // The stand-in answers a repeat of a recorded visit entry as the first one: it forgets the entries of the visits gone.
      const visits = /^(\w+)\.visits_history$/.exec(table);
      if (visits) await dbRows('delete from kelvara.dev_visit_entries where db = ? and visit_id > ?', [visits[1], lastIds[table]]);
    }
  });
}
