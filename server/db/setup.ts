// The databases of the private instance: the accounts and time zones the stand-in needs (made on every
// start), and the schema with the demo data (made once, and again only when asked: what users wrote
// stays across restarts). The demo dates are counted from the day the demo data were loaded.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Connection, RowDataPacket } from 'mysql2/promise';
import { statementAccounts, type DbAccount, type DbSettings } from '../config.ts';
import { adminConnection } from './instance.ts';
import { seedDemo } from './seed.ts';
import { DEMO_CLUB_ID, OTHER_CLUB_ID } from './demo.ts';
import { namedZones } from './timeZones.ts';

const SCHEMA_FILES = ['schema-main.sql', 'schema-club.sql'];
const schemaFile = (name: string) => readFileSync(fileURLToPath(new URL(name, import.meta.url)), 'utf8');
const schemaFingerprint = () => createHash('md5').update(SCHEMA_FILES.map(schemaFile).join('\n')).digest('hex');

export const clubDatabase = (clubId: number) => `club_${clubId}`;

/** What a load of the demo data leaves beside the instance: its day and the schema it made. */
interface DemoRecord {
  loadedOn: string;
  schema: string;
}

const recordFile = (s: DbSettings) => path.join(s.home, 'demo-data.json');

function localDay(date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

async function withAdmin<T>(s: DbSettings, work: (conn: Connection) => Promise<T>): Promise<T> {
  const conn = await adminConnection(s);
  try {
    await conn.query("SET SESSION sql_mode = 'NO_ENGINE_SUBSTITUTION'");
    return await work(conn);
  } finally {
    await conn.end();
  }
}

async function demoDatabases(conn: Connection): Promise<string[]> {
  const [rows] = await conn.query<RowDataPacket[]>(
    "SELECT SCHEMA_NAME AS name FROM information_schema.SCHEMATA WHERE SCHEMA_NAME = 'kelvara' OR SCHEMA_NAME LIKE 'club\\_%' ORDER BY SCHEMA_NAME",
  );
  return rows.map((row) => String(row.name));
}

async function rowCount(conn: Connection, db: string): Promise<number> {
  const [tables] = await conn.query<RowDataPacket[]>("SELECT TABLE_NAME AS name FROM information_schema.TABLES WHERE TABLE_SCHEMA = ? AND TABLE_TYPE = 'BASE TABLE'", [db]);
  let rows = 0;
  for (const { name } of tables) rows += Number((await conn.query<RowDataPacket[]>('SELECT count(*) AS n FROM ??.??', [db, name]))[0][0].n);
  return rows;
}

/** Rows only, in the main and the club databases: no schema changes, no files, no other sessions. */
async function grantRows(conn: Connection, account: DbAccount, hosts: string[]): Promise<void> {
  for (const host of hosts) {
    await conn.query('CREATE OR REPLACE USER ?@? IDENTIFIED BY ?', [account.user, host, account.password]);
    await conn.query('GRANT SELECT, INSERT, UPDATE, DELETE ON `kelvara`.* TO ?@?', [account.user, host]);
    await conn.query('GRANT SELECT, INSERT, UPDATE, DELETE ON `club\\_%`.* TO ?@?', [account.user, host]);
  }
}

/** The UTC offsets beyond MariaDB's own range, as named zones without transitions. */
async function loadNamedZones(conn: Connection): Promise<void> {
  const zones = namedZones();
  await conn.query('REPLACE INTO mysql.time_zone (Time_zone_id, Use_leap_seconds) VALUES ?', [zones.map((z) => [z.id, 'N'])]);
  await conn.query('REPLACE INTO mysql.time_zone_name (Name, Time_zone_id) VALUES ?', [zones.map((z) => [z.name, z.id])]);
  await conn.query('REPLACE INTO mysql.time_zone_transition_type (Time_zone_id, Transition_type_id, `Offset`, Is_DST, Abbreviation) VALUES ?', [
    zones.map((z) => [z.id, 0, z.seconds, 0, '']),
  ]);
}

/** The stand-in's own account, one account per statement connection, and the time zones. */
export async function prepareAccess(s: DbSettings): Promise<void> {
  await withAdmin(s, async (conn) => {
    await grantRows(conn, { user: s.appUser, password: s.appPassword }, ['localhost', '127.0.0.1']);
    for (const account of statementAccounts(s)) await grantRows(conn, account, ['127.0.0.1']);
    await loadNamedZones(conn);
  });
}

export interface DeletedDatabase {
  name: string;
  rows: number;
}

/** Drops every demo database, makes the schema and the demo data afresh; answers what it deleted. */
export async function loadDemoDatabases(s: DbSettings): Promise<DeletedDatabase[]> {
  const deleted = await withAdmin(s, async (conn) => {
    const gone: DeletedDatabase[] = [];
    for (const name of await demoDatabases(conn)) {
      gone.push({ name, rows: await rowCount(conn, name) });
      await conn.query('DROP DATABASE ??', [name]);
    }
    await conn.query('CREATE DATABASE kelvara CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_ci');
    await conn.query(`USE kelvara; ${schemaFile('schema-main.sql')}`);
    for (const clubId of [DEMO_CLUB_ID, OTHER_CLUB_ID]) {
      const db = clubDatabase(clubId);
      await conn.query(`CREATE DATABASE \`${db}\` CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_ci`);
      await conn.query(`USE \`${db}\`; ${schemaFile('schema-club.sql')}`);
    }
    await conn.query('USE kelvara');
    await seedDemo(conn);
    return gone;
  });
  await prepareAccess(s);
  const record: DemoRecord = { loadedOn: localDay(), schema: schemaFingerprint() };
  writeFileSync(recordFile(s), `${JSON.stringify(record)}\n`);
  return deleted;
}

export type KeptDemo = { kept: false } | { kept: true; loadedOn?: string; ageDays?: number; schemaChanged: boolean };

/** Keeps the databases when they exist (loads the demo data when they do not) and tells which it did. */
export async function keepOrLoadDemoDatabases(s: DbSettings): Promise<KeptDemo> {
  const existing = await withAdmin(s, demoDatabases);
  if (!existing.includes('kelvara')) {
    await loadDemoDatabases(s);
    return { kept: false };
  }
  await prepareAccess(s);
  const record = existsSync(recordFile(s)) ? (JSON.parse(readFileSync(recordFile(s), 'utf8')) as DemoRecord) : undefined;
  if (!record) return { kept: true, schemaChanged: false };
  const ageDays = Math.round((Date.parse(localDay()) - Date.parse(record.loadedOn)) / 86_400_000);
  return { kept: true, loadedOn: record.loadedOn, ageDays, schemaChanged: record.schema !== schemaFingerprint() };
}
