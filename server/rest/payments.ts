// The payment base: "payments/getPayment.php" answers the address of a payment page of the stand-in
// itself; paying there credits the visitor's balance with a money-history row and returns to the
// client's "#/success" on the configured site. No payment provider is involved; payments wait in
// "kelvara.dev_payments" until paid, so that every worker process knows them.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ResultSetHeader, RowDataPacket } from 'mysql2';
import type { Pool } from '../db/pool.ts';
import { amount, bodyOf, clubDatabase, inTransaction, textWithin, wholeId } from './input.ts';

const PAY_PAGE = '/payments/pay';
/**
 * The inclusive upper bound of one payment, compared after rounding.
 */
const MAX_SUM = 1_000_000;

/**
 * One row as pendingPayment selects it. The cast there is unchecked, so these fields must stay in
 * step with that column list. Numbers are handled as text: paymentPage compares paid with '1', not
 * 1.
 */
interface PendingPayment {
  db: string;
  visitor_id: string;
  sum: string;
  description: string;
  paid: string;
}

/**
 * One pass over the text, so the ampersand of an inserted entity is not escaped again: "a<b"
 * becomes "a&lt;b".
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch);

/** The client's "#/success" on the site where it is served (never an address the request names). */
function successAddress(siteUrl: string): string {
  const address = new URL(siteUrl);
  // Replaces only the fragment; the path and query of siteUrl stay. The setter adds the "#"
  // itself.
  address.hash = '/success';
  return address.toString();
}

// Receipt addresses are at most this long; the address is not kept.
const EMAIL_BYTES = 254;

/** No address, or a text no longer than an address can be. */
function receiptAddress(value: unknown): void {
  if (value !== undefined && value !== null) textWithin(value, 'email', EMAIL_BYTES);
}

function paymentPage(payment: PendingPayment): string {
  // The form names no action, so the browser posts it to the page's own address, where the POST
  // route below takes it. A paid payment gets no button.
  const action =
    payment.paid === '1'
      ? '<p>Платёж уже проведён.</p>'
      : `<form method="post"><button type="submit">Оплатить ${payment.sum} ₽</button></form>`;
  return `<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Оплата</title><style>body{font-family:sans-serif;max-width:420px;margin:48px auto;padding:0 16px}button{font-size:18px;padding:12px 24px}</style>
</head><body><h1>Оплата</h1><p>${escapeHtml(payment.description)}</p><p>Сумма: <b>${payment.sum} ₽</b></p>
${action}<p><small>Учебная страница оплаты: деньги не списываются.</small></p></body></html>`;
}

const notFound = '<p>Платёж не найден.</p>';

/** `siteUrl`: where the client is served; `apiOrigin`: the address of the payment base's host. */
export function registerPaymentEndpoints(app: FastifyInstance, pool: Pool, base: string, siteUrl: string, apiOrigin: string): void {
  const returnTo = successAddress(siteUrl);
  const pendingPayment = async (token: string) =>
    (await pool.query<RowDataPacket[]>('SELECT db, visitor_id, sum, description, paid FROM kelvara.dev_payments WHERE token = ?', [token]))[0][0] as
      | PendingPayment
      | undefined;

  app.post(`${base}/payments/getPayment.php`, async (request) => {
    const body = bodyOf(request.body);
    const { db } = await clubDatabase(pool, body.clubId);
    const visitorId = wholeId(body.visitorId, 'visitorId');
    const sum = amount(body.sum, 'sum', { min: 0.01, max: MAX_SUM });
    const description = textWithin(body.description, 'description');
    receiptAddress(body.email);
    const [visitors] = await pool.query<RowDataPacket[]>('SELECT id FROM ??.visitors WHERE id = ?', [db, visitorId]);
    if (visitors.length === 0) return { result: false, message: 'unknown visitor' };
    const token = randomUUID();
    await pool.query('INSERT INTO kelvara.dev_payments (token, db, visitor_id, sum, description) VALUES (?, ?, ?, ?, ?)', [token, db, visitorId, sum, description]);
    return { result: true, url: `${apiOrigin}${base}${PAY_PAGE}/${token}` };
  });

  app.get<{ Params: { token: string } }>(`${base}${PAY_PAGE}/:token`, async (request, reply) => {
    const payment = await pendingPayment(request.params.token);
    if (!payment) return reply.code(404).type('text/html; charset=utf-8').send(notFound);
    return reply.type('text/html; charset=utf-8').send(paymentPage(payment));
  });

  app.post<{ Params: { token: string } }>(`${base}${PAY_PAGE}/:token`, async (request, reply) => {
    const { token } = request.params;
    const payment = await pendingPayment(token);
    if (!payment) return reply.code(404).type('text/html; charset=utf-8').send(notFound);
    await inTransaction(pool, async (conn) => {
      // Paid once, however often the form is sent.
      const [claim] = await conn.query<ResultSetHeader>('UPDATE kelvara.dev_payments SET paid = 1 WHERE token = ? AND paid = 0', [token]);
      if (claim.affectedRows === 0) return;
      await conn.query('UPDATE ??.visitors SET money = money + ? WHERE id = ?', [payment.db, payment.sum, payment.visitor_id]);
      await conn.query('INSERT INTO ??.visitor_money_history (visitor_id, amount, comment) VALUES (?, ?, ?)', [
        payment.db,
        payment.visitor_id,
        payment.sum,
        'Пополнение личного счета',
      ]);
    });
    return reply.redirect(returnTo, 303);
  });
}
