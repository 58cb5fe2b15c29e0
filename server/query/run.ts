// One client statement with this request's settings alone: the time zone of the request, the
// sql_mode the client's statements need and the time limit hold for this statement and end with it.
// Only the kinds of statement the client sends are run; nothing else can change a session.
import type { Outcome } from './statementPool.ts';

export type StatementAnswer = Record<string, string | null>[] | { id: number | boolean };

// An upsert is an insert; "set", "start transaction", "lock", "kill", "handler", ... are refused.
const RUNNABLE = new Set(['select', 'insert', 'update', 'delete']);

/** The statement's first word in lower case ("other" when it starts with none), safe to log. */
export function statementKind(sql: string): string {
  return /^\s*([A-Za-z]{1,16})\b/.exec(sql)?.[1].toLowerCase() ?? 'other';
}

export const isRunnable = (kind: string) => RUNNABLE.has(kind);

/**
 * `timeZone` is a checked session zone. Backslash escapes and double-quoted strings must keep
 * working, and the client writes "" into date columns: no strict mode.
 */
export function withRequestSettings(sql: string, timeZone: string, seconds: number): string {
  return `SET STATEMENT time_zone = '${timeZone}', sql_mode = 'NO_ENGINE_SUBSTITUTION', max_statement_time = ${seconds} FOR ${sql}`;
}

export function answerOf(outcome: Outcome): StatementAnswer {
  if ('rows' in outcome) return outcome.rows;
  // An insert answers its new id; anything else whether it matched a row.
  if (outcome.insertId) return { id: outcome.insertId };
  return { id: outcome.affectedRows > 0 };
}

/**
 * A statement the database chose as a deadlock's victim (also when the deadlock came on the table's
 * id counter) was rolled back whole: it is run again, a few times. Two guarded inserts racing for
 * the same time end so: the second, run again, finds the first one's row and inserts nothing.
 */
const DEADLOCK_ERRNOS = new Set([1213, 1467]);
const DEADLOCK_TRIES = 4;

export async function runOutDeadlocks<T>(run: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await run();
    } catch (error) {
      const { errno } = error as { errno?: number };
      if (attempt >= DEADLOCK_TRIES || errno === undefined || !DEADLOCK_ERRNOS.has(errno)) throw error;
    }
  }
}
