// How a failed request is answered and logged. A refusal (4xx, 503) keeps its status and short reason; anything
// else is a 500 logged by its codes only: a database error's message and its `sql` quote the
// statement, values and passwords included.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { loggedUrl } from './logging.ts';

interface Failure {
  status: number;
  message: string;
}

export function failureOf(error: unknown, request: FastifyRequest): Failure {
  const { statusCode, message, code, errno } = error as { statusCode?: number; message?: string; code?: string; errno?: number };
  const url = loggedUrl(request.url.split('?', 1)[0]);
  if (statusCode && statusCode >= 400 && statusCode !== 500) {
    request.log.warn({ url, status: statusCode, reason: String(message).slice(0, 120) }, 'request refused');
    return { status: statusCode, message: String(message) };
  }
  request.log.error({ url, code, errno }, 'request failed');
  return { status: 500, message: 'server error' };
}

/** A request refused for its size is not read any further: the connection closes after the answer. */
export function closeIfTooLarge(reply: FastifyReply, status: number): void {
  if (status === 413) reply.header('connection', 'close');
}

/** The root answer to a failure: a short text. */
export function answerFailure(error: unknown, request: FastifyRequest, reply: FastifyReply) {
  const { status, message } = failureOf(error, request);
  closeIfTooLarge(reply, status);
  return reply.code(status).type('text/plain; charset=utf-8').send(message);
}
