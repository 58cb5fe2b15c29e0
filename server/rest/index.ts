// The stand-in's REST endpoints: booking, messages and visits under the REST base, payments under the
// payment base, and the push outbox page. Bad input answers 400 with a false `result`.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Pool } from '../db/pool.ts';
import { BadInput } from './input.ts';
import { registerMessageEndpoints } from './messages.ts';
import { registerPaymentEndpoints } from './payments.ts';
import { registerOutboxPage } from './pushOutbox.ts';
import { registerScheduleEndpoints } from './schedule.ts';
import { registerVisitEndpoints } from './visits.ts';

export const REST_BASE = '/v1';
export const PAYMENTS_BASE = '/v1-test';

function answerFailure(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof BadInput) return reply.code(400).send({ result: false, message: error.message });
  // Fastify's own refusals (a body that is no JSON, an unknown content type) keep their status.
  if (error.statusCode && error.statusCode < 500) return reply.code(error.statusCode).send({ result: false, message: error.message });
  request.log.error({ url: request.url.split('?', 1)[0], code: (error as { code?: string }).code, message: error.message }, 'REST endpoint failed');
  return reply.code(500).send({ result: false, message: 'server error' });
}

export function registerRestEndpoints(app: FastifyInstance, pool: Pool): void {
  void app.register(async (scope) => {
    scope.setErrorHandler(answerFailure);
    // The payment page's form.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => done(null, body));
    registerScheduleEndpoints(scope, pool, REST_BASE);
    registerMessageEndpoints(scope, pool, REST_BASE);
    registerVisitEndpoints(scope, pool, REST_BASE);
    registerPaymentEndpoints(scope, pool, PAYMENTS_BASE);
    registerOutboxPage(scope, pool);
  });
}
