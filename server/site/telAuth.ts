// "users/pers_page_tel_auth.php": places the sign-in call. There is no telephone here: the four
// digits of the calling number go to the call log (never to the server log: they sign the person in).
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { RowDataPacket } from 'mysql2';
import type { Pool } from '../db/pool.ts';
import type { CallLog } from '../dev/callLog.ts';

const REPEAT_AFTER_MS = 30_000;

export function registerTelAuth(app: FastifyInstance, pool: Pool, calls: CallLog, apiBase: string): void {
  const lastCall = new Map<string, number>();

  app.get<{ Querystring: { tel?: string } }>(`${apiBase}/users/pers_page_tel_auth.php`, async (request) => {
    const tel = request.query.tel ?? '';
    if (!/^\d{10,15}$/.test(tel)) return { status: 'ERROR', message: 'bad phone number' };
    const now = Date.now();
    for (const [phone, at] of lastCall) if (now - at >= REPEAT_AFTER_MS) lastCall.delete(phone);
    if (lastCall.has(tel)) return { status: 'ERROR', message: 'too many calls' };

    const [accounts] = await pool.query<RowDataPacket[]>('SELECT id FROM kelvara.personal_pages_settings WHERE tel = ?', [tel]);
    if (accounts.length === 0) return { status: 'ERROR', message: 'phone not found' };

    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    await pool.query('UPDATE kelvara.personal_pages_settings SET call_code = ? WHERE tel = ?', [code, tel]);
    lastCall.set(tel, now);
    request.log.info({ tel }, 'sign-in call placed (development: no telephone; the code is in /dev/calls)');
    await calls.append({ tel, code });
    return { status: 'OK' };
  });
}
