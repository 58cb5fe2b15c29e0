// The connections that run the client's statements. Each connection logs in with an account of its
// own, keeps the database it was last switched to (so a statement in the same database is one round
// trip), and serves one statement at a time. A request waits a bounded time for a connection; a
// statement whose client has gone, or whose answer grows past the limits, is killed.
import mysql, { type Connection, type FieldPacket, type QueryError, type ResultSetHeader, type TypeCast } from 'mysql2';
import type { DbAccount } from '../config.ts';
import { PoolBusy } from '../db/pool.ts';

export type Row = Record<string, string | null>;
export type Outcome = { rows: Row[] } | { insertId: number; affectedRows: number };

export interface AnswerLimits {
  rows: number;
  bytes: number;
}

/** The named database does not exist (or the account may not use it). */
export class UnknownDatabase extends Error {}
/** The client went away before the answer; its statement was killed. */
export class ClientGone extends Error {}
/** The answer grew past the limits; the statement was killed and nothing of it is kept. */
export class AnswerTooLarge extends Error {
  constructor(
    readonly rows: number,
    readonly bytes: number,
  ) {
    super('answer too large');
  }
}

// Every value reaches the client as text; NULL stays null.
const asText: TypeCast = (field) => field.string();
const BAD_DATABASE = new Set([1044, 1049]);

interface Slot {
  account: DbAccount;
  conn?: Connection;
  /** The database the connection is in. */
  database?: string;
}

interface Waiter {
  hand: (slot: Slot) => void;
}

export interface StatementPoolOptions {
  port: number;
  accounts: DbAccount[];
  waitMs: number;
  answer: AnswerLimits;
}

export class StatementPool {
  private readonly idle: Slot[];
  private readonly waiting: Waiter[] = [];
  private closed = false;

  constructor(private readonly options: StatementPoolOptions) {
    this.idle = options.accounts.map((account) => ({ account }));
  }

  /** Runs `sql` in `db`: rows, or the header of a write. */
  async run(db: string, sql: string, signal: AbortSignal): Promise<Outcome> {
    const slot = await this.acquire(db, signal);
    let reusable = true;
    try {
      const conn = slot.conn ?? (await this.open(slot));
      if (slot.database !== db) {
        await this.use(conn, db);
        slot.database = db;
      }
      return await this.execute(slot, conn, sql, signal);
    } catch (error) {
      if ((error as QueryError).fatal) reusable = false;
      throw error;
    } finally {
      this.release(slot, reusable);
    }
  }

  async end(): Promise<void> {
    this.closed = true;
    for (const slot of this.idle.splice(0)) slot.conn?.destroy();
  }

  private acquire(db: string, signal: AbortSignal): Promise<Slot> {
    const free = this.takeIdle(db);
    if (free) return Promise.resolve(free);
    return new Promise((resolve, reject) => {
      const leave = () => {
        clearTimeout(timer);
        signal.removeEventListener('abort', onAbort);
        const index = this.waiting.indexOf(waiter);
        if (index >= 0) this.waiting.splice(index, 1);
      };
      const waiter: Waiter = {
        hand: (slot) => {
          leave();
          resolve(slot);
        },
      };
      const timer = setTimeout(() => {
        leave();
        reject(new PoolBusy());
      }, this.options.waitMs);
      const onAbort = () => {
        leave();
        reject(new ClientGone());
      };
      signal.addEventListener('abort', onAbort, { once: true });
      this.waiting.push(waiter);
    });
  }

  /** An idle connection, best one already in `db`, else one already open. */
  private takeIdle(db: string): Slot | undefined {
    let index = this.idle.findIndex((slot) => slot.conn && slot.database === db);
    if (index < 0) index = this.idle.findIndex((slot) => slot.conn);
    if (index < 0) index = this.idle.length - 1;
    return index < 0 ? undefined : this.idle.splice(index, 1)[0];
  }

  private release(slot: Slot, reusable: boolean): void {
    if (!reusable || this.closed) {
      slot.conn?.destroy();
      slot.conn = undefined;
      slot.database = undefined;
    }
    const waiter = this.waiting[0];
    if (waiter && !this.closed) waiter.hand(slot);
    else this.idle.push(slot);
  }

  private connect(account: DbAccount): Connection {
    return mysql.createConnection({
      host: '127.0.0.1',
      port: this.options.port,
      user: account.user,
      password: account.password,
      charset: 'utf8mb4',
      multipleStatements: false,
      // No client-side file reads through LOAD DATA LOCAL.
      flags: ['-LOCAL_FILES'],
    });
  }

  private open(slot: Slot): Promise<Connection> {
    const conn = this.connect(slot.account);
    // A connection the server drops while idle is opened again on its next use.
    conn.on('error', () => {
      if (slot.conn === conn) slot.conn = undefined;
    });
    return new Promise((resolve, reject) => {
      conn.connect((error) => {
        if (error) {
          conn.destroy();
          reject(error);
        } else {
          slot.conn = conn;
          resolve(conn);
        }
      });
    });
  }

  private use(conn: Connection, db: string): Promise<void> {
    return new Promise((resolve, reject) => {
      conn.query(`USE \`${db}\``, (error) => {
        if (!error) resolve();
        else reject(BAD_DATABASE.has(error.errno ?? 0) ? new UnknownDatabase(db) : error);
      });
    });
  }

  /** Stops the statement running on `conn` from a second connection of the same account. */
  private async kill(account: DbAccount, threadId: number): Promise<void> {
    const conn = this.connect(account);
    // A failure shows in the query's answer below.
    conn.on('error', () => undefined);
    const killer = conn.promise();
    try {
      await killer.query(`KILL QUERY ${Number(threadId)}`);
    } catch {
      // the statement ends at its time limit all the same
    } finally {
      killer.destroy();
    }
  }

  private execute(slot: Slot, conn: Connection, sql: string, signal: AbortSignal): Promise<Outcome> {
    const limits = this.options.answer;
    return new Promise((resolve, reject) => {
      const rows: Row[] = [];
      let count = 0;
      let bytes = 0;
      let resultSet = false;
      let nameBytes = 0;
      let header: ResultSetHeader | undefined;
      let overflow = false;
      let killing: Promise<void> | undefined;
      let settled = false;
      const stop = () => {
        killing ??= this.kill(slot.account, conn.threadId);
      };
      signal.addEventListener('abort', stop, { once: true });
      if (signal.aborted) stop();

      const settle = async (error?: QueryError) => {
        if (settled) return;
        settled = true;
        signal.removeEventListener('abort', stop);
        // A kill that was sent lands before the connection serves another statement.
        await killing;
        if (overflow) reject(new AnswerTooLarge(count, bytes));
        else if (signal.aborted) reject(new ClientGone());
        else if (error) reject(error);
        else resolve(header ? { insertId: header.insertId, affectedRows: header.affectedRows } : { rows });
      };

      const query = conn.query({ sql, typeCast: asText });
      // A write announces no fields, a select its columns.
      query.on('fields', (fields: FieldPacket[] | undefined) => {
        if (!fields) return;
        resultSet = true;
        nameBytes = fields.reduce((sum, field) => sum + Buffer.byteLength(field.name) + 6, 0);
      });
      query.on('result', (result: Row | ResultSetHeader) => {
        if (!resultSet) {
          header = result as ResultSetHeader;
          return;
        }
        count++;
        if (overflow) return;
        const row = result as Row;
        bytes += nameBytes;
        for (const key in row) bytes += row[key] === null ? 4 : Buffer.byteLength(row[key]);
        if (count > limits.rows || bytes > limits.bytes) {
          overflow = true;
          rows.length = 0;
          stop();
          return;
        }
        rows.push(row);
      });
      query.on('error', (error: QueryError) => void settle(error));
      query.on('end', () => void settle());
    });
  }
}
