// "query.php": one signed, encrypted statement per request.
import type { FastifyInstance } from 'fastify';
import type { QueryKeys } from '../config.ts';
import type { Pool } from '../db/pool.ts';
import { readStatement, type QueryForm } from './protocol.ts';
import { runStatement, UnknownDatabase } from './run.ts';
import { readFormFields } from '../http/form.ts';

export function registerQueryEndpoint(app: FastifyInstance, pool: Pool, keys: QueryKeys, apiBase: string): void {
  app.post(`${apiBase}/query.php`, async (request, reply) => {
    const form = (await readFormFields(request)) as Partial<QueryForm>;
    const verdict = readStatement(form, keys);
    if (!verdict.ok) {
      request.log.warn({ db: form.db, reason: verdict.reason }, 'query.php refused');
      return reply.code(verdict.status).send();
    }
    // The statement text itself is not logged: sign-in statements carry passwords.
    const kind = verdict.sql.trimStart().split(/\s/, 1)[0].toLowerCase();
    try {
      const answer = await runStatement(pool, form.db!, form.timeZone!, verdict.sql);
      const size = Array.isArray(answer) ? `${answer.length} rows` : `id ${answer.id}`;
      request.log.info({ db: form.db, kind }, `query.php decrypted and answered: ${size}`);
      return reply.send(answer);
    } catch (error) {
      if (error instanceof UnknownDatabase) {
        request.log.warn({ db: form.db }, 'query.php refused: unknown database');
        return reply.code(400).send();
      }
      const { code, sqlMessage } = error as { code?: string; sqlMessage?: string };
      request.log.error({ db: form.db, kind, code, sqlMessage }, 'query.php statement refused by the database');
      return reply.code(200).type('application/json').send('');
    }
  });
}
