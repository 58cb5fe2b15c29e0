// The stand-in's REST endpoints: booking, messages and visits under the REST base, payments under the
// payment base, and the push outbox page. Bad input answers 400 with a false `result`.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { PublicOrigins } from '../config.ts';
import type { Pool } from '../db/pool.ts';
import { closeIfTooLarge, failureOf } from '../http/failures.ts';
import { BadInput } from './input.ts';
import { registerMessageEndpoints } from './messages.ts';
import { registerPaymentEndpoints } from './payments.ts';
import { registerOutboxPage } from './pushOutbox.ts';
import { registerScheduleEndpoints } from './schedule.ts';
import { registerVisitEndpoints } from './visits.ts';

export const REST_BASE = '/v1';
export const PAYMENTS_BASE = '/v1-test';

// Fastify's own refusals (a body that is no JSON or too large, an unknown content type) keep their status.
function answerFailure(error: unknown, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof BadInput) return reply.code(400).send({ result: false, message: error.message });
  const { status, message } = failureOf(error, request);
  closeIfTooLarge(reply, status);
  return reply.code(status).send({ result: false, message });
}

/** `siteUrl`: where the client is served, to which the payment page returns; `origins`: the hosts of the addresses handed out. */
export function registerRestEndpoints(app: FastifyInstance, pool: Pool, siteUrl: string, origins: PublicOrigins): void {
  void app.register(async (scope) => {
    scope.setErrorHandler(answerFailure);
    // The payment page's form.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => done(null, body));
    registerScheduleEndpoints(scope, pool, REST_BASE);
    registerMessageEndpoints(scope, pool, REST_BASE);
    registerVisitEndpoints(scope, pool, REST_BASE);
    registerPaymentEndpoints(scope, pool, PAYMENTS_BASE, siteUrl, origins.api);
    registerOutboxPage(scope, pool);
  });
}
