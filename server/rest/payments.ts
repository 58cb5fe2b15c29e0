// The payment base: "payments/getPayment.php" answers the address of a payment page of the stand-in
// itself; paying there credits the visitor's balance with a money-history row and returns to the
// client's "#/success". No payment provider is involved; payments wait in memory until paid.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RowDataPacket } from 'mysql2';
import type { Pool } from '../db/pool.ts';
import { BadInput, bodyOf, clubDatabase, onConnection, wholeId } from './input.ts';

const PAY_PAGE = '/payments/pay';
const MAX_SUM = 1_000_000;

interface PendingPayment {
  db: string;
  visitorId: number;
  sum: number;
  description: string;
  returnTo: string;
  paid: boolean;
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch);

/** The client's page that asked, less its hash route, with "#/success"; only a web address. */
function returnAddress(request: FastifyRequest): string {
  for (const candidate of [request.headers.referer, request.headers.origin && `${request.headers.origin}/`]) {
    if (!candidate) continue;
    try {
      const address = new URL(candidate);
      if (address.protocol !== 'http:' && address.protocol !== 'https:') continue;
      address.hash = '/success';
      return address.toString();
    } catch {
      // not an address: try the next one
    }
  }
  return '/#/success';
}

function sumOf(value: unknown): number {
  const sum = typeof value === 'string' ? Number(value) : value;
  if (typeof sum !== 'number' || !Number.isFinite(sum) || sum <= 0 || sum > MAX_SUM) throw new BadInput('sum must be a positive amount');
  return Math.round(sum * 100) / 100;
}

function paymentPage(payment: PendingPayment): string {
  const action = payment.paid
    ? '<p>Платёж уже проведён.</p>'
    : `<form method="post"><button type="submit">Оплатить ${payment.sum.toFixed(2)} ₽</button></form>`;
  return `<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Оплата</title><style>body{font-family:sans-serif;max-width:420px;margin:48px auto;padding:0 16px}button{font-size:18px;padding:12px 24px}</style>
</head><body><h1>Оплата</h1><p>${escapeHtml(payment.description)}</p><p>Сумма: <b>${payment.sum.toFixed(2)} ₽</b></p>
${action}<p><small>Учебная страница оплаты: деньги не списываются.</small></p></body></html>`;
}

export function registerPaymentEndpoints(app: FastifyInstance, pool: Pool, base: string): void {
  const pending = new Map<string, PendingPayment>();

  app.post(`${base}/payments/getPayment.php`, async (request) => {
    const body = bodyOf(request.body);
    const { db } = await clubDatabase(pool, body.clubId);
    const visitorId = wholeId(body.visitorId, 'visitorId');
    const [visitors] = await pool.query<RowDataPacket[]>('SELECT id FROM ??.visitors WHERE id = ?', [db, visitorId]);
    if (visitors.length === 0) return { result: false, message: 'unknown visitor' };
    const token = randomUUID();
    const description = typeof body.description === 'string' ? body.description : 'Пополнение личного счета';
    pending.set(token, { db, visitorId, sum: sumOf(body.sum), description, returnTo: returnAddress(request), paid: false });
    return { result: true, url: `${request.protocol}://${request.host}${base}${PAY_PAGE}/${token}` };
  });

  app.get<{ Params: { token: string } }>(`${base}${PAY_PAGE}/:token`, async (request, reply) => {
    const payment = pending.get(request.params.token);
    if (!payment) return reply.code(404).type('text/html; charset=utf-8').send('<p>Платёж не найден.</p>');
    return reply.type('text/html; charset=utf-8').send(paymentPage(payment));
  });

  app.post<{ Params: { token: string } }>(`${base}${PAY_PAGE}/:token`, async (request, reply) => {
    const payment = pending.get(request.params.token);
    if (!payment) return reply.code(404).type('text/html; charset=utf-8').send('<p>Платёж не найден.</p>');
    if (!payment.paid) {
      payment.paid = true;
      await onConnection(pool, undefined, async (conn) => {
        await conn.beginTransaction();
        try {
          await conn.query('UPDATE ??.visitors SET money = money + ? WHERE id = ?', [payment.db, payment.sum, payment.visitorId]);
          await conn.query('INSERT INTO ??.visitor_money_history (visitor_id, amount, comment) VALUES (?, ?, ?)', [
            payment.db,
            payment.visitorId,
            payment.sum,
            'Пополнение личного счета',
          ]);
          await conn.commit();
        } catch (error) {
          payment.paid = false;
          await conn.rollback();
          throw error;
        }
      });
    }
    return reply.redirect(payment.returnTo, 303);
  });
}
