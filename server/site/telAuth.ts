// "users/pers_page_tel_auth.php": places the sign-in call. There is no telephone here: the four
// digits of the calling number go to the call log (never to the server log: they sign the person in).
// One call per phone in 30 s, counted in the database so that it holds across requests and workers.
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ResultSetHeader, RowDataPacket } from 'mysql2';
import type { Pool } from '../db/pool.ts';
import type { CallLog } from '../dev/callLog.ts';

const REPEAT_AFTER_SECONDS = 30;

/** Takes the phone's call slot when its last call is at least 30 s old; false when it is not. */
async function claimCall(pool: Pool, tel: string): Promise<boolean> {
  await pool.query("INSERT IGNORE INTO kelvara.dev_sign_in_calls (tel, placed_at) VALUES (?, '1970-01-01')", [tel]);
  const [claim] = await pool.query<ResultSetHeader>(
    'UPDATE kelvara.dev_sign_in_calls SET placed_at = UTC_TIMESTAMP() WHERE tel = ? AND placed_at <= UTC_TIMESTAMP() - INTERVAL ? SECOND',
    [tel, REPEAT_AFTER_SECONDS],
  );
  return claim.affectedRows > 0;
}

export function registerTelAuth(app: FastifyInstance, pool: Pool, calls: CallLog, apiBase: string): void {
  app.get<{ Querystring: { tel?: string } }>(`${apiBase}/users/pers_page_tel_auth.php`, async (request) => {
    const tel = request.query.tel ?? '';
    if (!/^\d{10,15}$/.test(tel)) return { status: 'ERROR', message: 'bad phone number' };
    const [accounts] = await pool.query<RowDataPacket[]>('SELECT id FROM kelvara.personal_pages_settings WHERE tel = ?', [tel]);
    if (accounts.length === 0) return { status: 'ERROR', message: 'phone not found' };
    if (!(await claimCall(pool, tel))) return { status: 'ERROR', message: 'too many calls' };

    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    await pool.query('UPDATE kelvara.personal_pages_settings SET call_code = ? WHERE tel = ?', [code, tel]);
    request.log.info({ tel }, 'sign-in call placed (development: no telephone; the code is in /dev/calls)');
    await calls.append({ tel, code });
    return { status: 'OK' };
  });
}
