// "visitors/sendMessages.php": the push messages that the client writes for trainers and visitors.
// They take no credentials, as on the platform; here they only reach the push outbox.
import type { FastifyInstance } from 'fastify';
import type { Pool } from '../db/pool.ts';
import { BadInput, bodyOf, clubDatabase } from './input.ts';
import { pushOf, recordPushes } from './pushOutbox.ts';

const QUEUE_LIMIT = 100;

export function registerMessageEndpoints(app: FastifyInstance, pool: Pool, base: string): void {
  app.post<{ Querystring: { club_id?: string } }>(`${base}/visitors/sendMessages.php`, async (request) => {
    const { queue } = bodyOf(request.body);
    if (!Array.isArray(queue) || queue.length === 0 || queue.length > QUEUE_LIMIT) throw new BadInput('queue must hold 1 to 100 pushes');
    const { clubId } = await clubDatabase(pool, request.query.club_id);
    await recordPushes(pool, clubId, queue.map(pushOf), 'visitors/sendMessages.php');
    return { result: true };
  });
}
