// Connections of the limited database account that runs the client's statements.
import mysql from 'mysql2/promise';
import type { DbSettings } from '../config.ts';

export type Pool = mysql.Pool;

export function createPool(s: DbSettings): Pool {
  const pool = mysql.createPool({
    host: '127.0.0.1',
    port: s.port,
    user: s.appUser,
    password: s.appPassword,
    charset: 'utf8mb4',
    connectionLimit: 10,
    multipleStatements: false,
    // No client-side file reads through LOAD DATA LOCAL.
    flags: ['-LOCAL_FILES'],
    // Every value reaches the client as text; NULL stays null.
    typeCast: (field) => field.string(),
  });
  // Backslash escapes and double-quoted strings must keep working; the client writes "" into date columns.
  pool.on('connection', (conn) => {
    conn.query("SET SESSION sql_mode = 'NO_ENGINE_SUBSTITUTION'");
  });
  return pool;
}
