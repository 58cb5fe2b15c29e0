// Connections of the stand-in's own account, for the statements that the REST and site endpoints
// compose themselves. A request waits a bounded time for a connection; a statement runs at most the
// time limit.
import mysql from 'mysql2/promise';
import type { DbSettings, Limits } from '../config.ts';

/** No connection came free in time: 503, try again. */
export class PoolBusy extends Error {
  readonly statusCode = 503;
  constructor() {
    super('Server busy, try again');
  }
}

export interface Pool {
  query: mysql.PoolConnection['query'];
  getConnection(): Promise<mysql.PoolConnection>;
  end(): Promise<void>;
}

export function createPool(s: DbSettings, limits: Limits): Pool {
  const pool = mysql.createPool({
    host: '127.0.0.1',
    port: s.port,
    user: s.appUser,
    password: s.appPassword,
    charset: 'utf8mb4',
    connectionLimit: limits.restConnections,
    multipleStatements: false,
    // No client-side file reads through LOAD DATA LOCAL.
    flags: ['-LOCAL_FILES'],
    // Every value reaches the client as text; NULL stays null.
    typeCast: (field) => field.string(),
  });
  // Strict: a value its column cannot hold fails the statement instead of being cut or clamped.
  pool.on('connection', (conn) => {
    conn.query(`SET SESSION sql_mode = 'STRICT_ALL_TABLES,NO_ENGINE_SUBSTITUTION', max_statement_time = ${limits.statementSeconds}`);
  });

  async function getConnection(): Promise<mysql.PoolConnection> {
    const pending = pool.getConnection();
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new PoolBusy()), limits.poolWaitMs);
    });
    try {
      return await Promise.race([pending, late]);
    } catch (error) {
      // A connection that comes after the wait went back to the pool at once.
      pending.then((conn) => conn.release(), () => undefined);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  const query = (async (...args: Parameters<mysql.PoolConnection['query']>) => {
    const conn = await getConnection();
    try {
      return await conn.query(...args);
    } finally {
      conn.release();
    }
  }) as mysql.PoolConnection['query'];

  return { query, getConnection, end: () => pool.end() };
}
