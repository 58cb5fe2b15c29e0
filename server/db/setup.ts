// Loads the schema and the demo data afresh: every run leaves the same databases behind,
// with the demo dates counted from the day of the run.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { DbSettings } from '../config.ts';
import { adminConnection } from './instance.ts';
import { seedDemo } from './seed.ts';
import { DEMO_CLUB_ID, OTHER_CLUB_ID } from './demo.ts';

const schemaFile = (name: string) => readFileSync(fileURLToPath(new URL(name, import.meta.url)), 'utf8');

export const clubDatabase = (clubId: number) => `club_${clubId}`;

export async function loadDemoDatabases(s: DbSettings): Promise<void> {
  const conn = await adminConnection(s);
  try {
    await conn.query("SET SESSION sql_mode = 'NO_ENGINE_SUBSTITUTION'");
    const [existing] = await conn.query<import('mysql2').RowDataPacket[]>(
      "SELECT SCHEMA_NAME AS name FROM information_schema.SCHEMATA WHERE SCHEMA_NAME = 'kelvara' OR SCHEMA_NAME LIKE 'club\\_%'",
    );
    for (const { name } of existing) await conn.query(`DROP DATABASE \`${name}\``);

    await conn.query('CREATE DATABASE kelvara CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_ci');
    await conn.query(`USE kelvara; ${schemaFile('schema-main.sql')}`);
    for (const clubId of [DEMO_CLUB_ID, OTHER_CLUB_ID]) {
      const db = clubDatabase(clubId);
      await conn.query(`CREATE DATABASE \`${db}\` CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_ci`);
      await conn.query(`USE \`${db}\`; ${schemaFile('schema-club.sql')}`);
    }

    // The stand-in runs statements as this account: rows only, no schema changes, no files.
    await conn.query('CREATE USER IF NOT EXISTS ?@? IDENTIFIED BY ?', [s.appUser, 'localhost', s.appPassword]);
    await conn.query('CREATE USER IF NOT EXISTS ?@? IDENTIFIED BY ?', [s.appUser, '127.0.0.1', s.appPassword]);
    for (const host of ['localhost', '127.0.0.1']) {
      await conn.query('GRANT SELECT, INSERT, UPDATE, DELETE ON `kelvara`.* TO ?@?', [s.appUser, host]);
      await conn.query('GRANT SELECT, INSERT, UPDATE, DELETE ON `club\\_%`.* TO ?@?', [s.appUser, host]);
    }

    await conn.query('USE kelvara');
    await seedDemo(conn);
  } finally {
    await conn.end();
  }
}
