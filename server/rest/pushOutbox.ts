// The push outbox: every push message that the platform would deliver to a phone is written to
// "kelvara.dev_push_outbox" instead, and "/dev/outbox" shows it. Nothing leaves the machine.
import type { FastifyInstance } from 'fastify';
import type { RowDataPacket } from 'mysql2';
import type { Pool } from '../db/pool.ts';
import { BadInput, textWithin, wholeId } from './input.ts';

export type PushRecipient = 'trainer' | 'visitor';

export interface Push {
  type: PushRecipient;
  id: number;
  text: string;
}

const OUTBOX_READ_LIMIT = 200;

/** One queue item as the client sends it. */
export function pushOf(item: unknown): Push {
  const { type, id, text } = (item ?? {}) as Record<string, unknown>;
  if (type !== 'trainer' && type !== 'visitor') throw new BadInput('push type must be "trainer" or "visitor"');
  // The outbox's text column holds the whole text; a longer one is refused, not cut.
  const pushText = textWithin(text, 'push text');
  if (pushText.trim() === '') throw new BadInput('push text missing');
  return { type, id: wholeId(id, 'push recipient id'), text: pushText };
}

export async function recordPushes(pool: Pool, clubId: number, pushes: Push[], source: string): Promise<void> {
  if (pushes.length === 0) return;
  // Stamped with the stand-in's clock, whatever zone the connection is in.
  const at = new Date();
  await pool.query('INSERT INTO kelvara.dev_push_outbox (club_id, type, recipient_id, text, source, created_at) VALUES ?', [
    pushes.map((push) => [clubId, push.type, push.id, push.text, source, at]),
  ]);
}

/** GET "/dev/outbox": the newest pushes first, optionally of one club ("?club_id=71"). */
export function registerOutboxPage(app: FastifyInstance, pool: Pool): void {
  app.get<{ Querystring: { club_id?: string } }>('/dev/outbox', async (request) => {
    const clubId = request.query.club_id ? wholeId(request.query.club_id, 'club id') : null;
    const [rows] = await pool.query<RowDataPacket[]>(
      `SELECT id, club_id, type, recipient_id, text, source, created_at FROM kelvara.dev_push_outbox
       WHERE ? IS NULL OR club_id = ? ORDER BY id DESC LIMIT ${OUTBOX_READ_LIMIT}`,
      [clubId, clubId],
    );
    return rows;
  });
}
