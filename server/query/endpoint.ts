// "query.php": one signed, encrypted statement per request. A statement that is refused (by its kind,
// by the database, or for the size of its answer) is answered 200 with an empty body and logged by
// its kind and error code, never by its text: sign-in statements carry passwords.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Limits, QueryKeys } from '../config.ts';
import { isForm } from '../http/multipart.ts';
import { readStatement, type QueryForm } from './protocol.ts';
import { answerOf, isRunnable, runOutDeadlocks, statementKind, withRequestSettings } from './run.ts';
import { PoolBusy } from '../db/pool.ts';
import { AnswerTooLarge, ClientGone, UnknownDatabase, type StatementPool } from './statementPool.ts';

const refused = (reply: FastifyReply) => reply.code(200).type('application/json').send('');

/** Aborted when the client goes away before its answer. */
function clientGone(reply: FastifyReply): AbortSignal {
  const gone = new AbortController();
  // "close" also follows an answer that was sent in full, so `writableFinished` tells the two
  // cases apart: only a response cut short aborts the signal.
  reply.raw.once('close', () => {
    if (!reply.raw.writableFinished) gone.abort();
  });
  return gone.signal;
}

export function registerQueryEndpoint(app: FastifyInstance, pool: StatementPool, keys: QueryKeys, limits: Limits, apiBase: string): void {
  // The multipart parser reads these from the route's config before the handler runs. With `files`
  // at 0, a part that carries a filename ends in 413, as does a thirteenth part.
  const formLimits = { fieldBytes: limits.queryFieldBytes, fileBytes: 0, files: 0, parts: 12 };
  app.post(`${apiBase}/query.php`, { bodyLimit: limits.queryRequestBytes, config: { formLimits } }, async (request, reply) => {
    if (!isForm(request.body)) return reply.code(400).type('text/plain').send('multipart form expected');
    const verdict = readStatement(request.body.fields as Partial<QueryForm>, keys);
    if (!verdict.ok) {
      request.log.warn({ db: verdict.db, reason: verdict.reason }, 'query.php refused');
      return reply.code(verdict.status).send();
    }
    const { db } = verdict;
    const kind = statementKind(verdict.sql);
    // Decided before a connection is taken, so a "set" or "lock" statement never occupies a slot
    // of the pool.
    if (!isRunnable(kind)) {
      request.log.warn({ db, kind, code: 'KIND_NOT_RUN' }, 'query.php statement refused');
      return refused(reply);
    }
    try {
      const statement = withRequestSettings(verdict.sql, verdict.timeZone, limits.statementSeconds);
      const gone = clientGone(reply);
      // Each try takes a slot from the pool afresh, but all share one signal. Only errno 1213 and
      // 1467 are tried again, up to four runs in all; other errors reach the catch at once.
      const outcome = await runOutDeadlocks(() => pool.run(db, statement, gone));
      const answer = answerOf(outcome);
      // A write that made id 42 logs "id 42"; an update that touched no row logs "id false".
      const size = Array.isArray(answer) ? `${answer.length} rows` : `id ${answer.id}`;
      request.log.info({ db, kind }, `query.php decrypted and answered: ${size}`);
      return reply.send(answer);
    } catch (error) {
      // UnknownDatabase, ClientGone and AnswerTooLarge carry no `errno`, so they must be tested
      // before the check below, which would rethrow them.
      if (error instanceof UnknownDatabase) {
        request.log.warn({ db }, 'query.php refused: unknown database');
        return reply.code(400).send();
      }
      if (error instanceof PoolBusy) {
        request.log.warn({ db, kind }, 'query.php refused: no database connection free');
        return reply.code(503).type('text/plain').send(error.message);
      }
      if (error instanceof ClientGone) {
        request.log.info({ db, kind }, 'query.php client gone: statement stopped');
        return reply.code(499).send();
      }
      if (error instanceof AnswerTooLarge) {
        // `rows` goes on counting rows that arrive after the limit was passed, while `bytes` stops
        // there.
        request.log.warn({ db, kind, code: 'ANSWER_TOO_LARGE', rows: error.rows, bytes: error.bytes }, 'query.php statement refused');
        return refused(reply);
      }
      const { code, errno, fatal } = error as { code?: string; errno?: number; fatal?: boolean };
      // Without an `errno` the error is not the database's verdict on the statement, and a fatal
      // one has cost the connection. Both go to the error handler instead of passing for an empty
      // answer.
      if (errno === undefined || fatal) throw error;
      request.log.warn({ db, kind, code, errno }, 'query.php statement refused by the database');
      return refused(reply);
    }
  });
}
