// "visits/visitorEnter.php" (employee call): the trainer lets a visitor in. The visit is written with
// the way it was paid: a subscription's visit counter moves up, an extra option's count down, or a
// one-time visit is paid in cash, by card or from the personal account (a child's from the parent's).
// Refused, with nothing written: a visitor already inside this session of the workout, a used-up,
// frozen or expired subscription, an option without visits, an account that does not cover the price.
import type { FastifyInstance } from 'fastify';
import type { RowDataPacket } from 'mysql2';
import type { PoolConnection } from 'mysql2/promise';
import type { Pool } from '../db/pool.ts';
import { requireEmployee } from './employeeAuth.ts';
import { BadInput, bodyOf, dateTime, onConnection, optionalId, wholeId } from './input.ts';

const PAYMENT_KINDS = ['cash', 'cashless', 'balance'] as const;
type PaymentKind = (typeof PAYMENT_KINDS)[number];

interface VisitEntry {
  employeeId: number;
  visitorId: number;
  workoutId: number;
  enterDate: string;
  paymentType: PaymentKind;
  subscriptionId: number | null;
  bookingId: number | null;
  scheduleId: number | null;
  optionId: number | null;
}

function entryOf(body: Record<string, unknown>): VisitEntry {
  const paymentType = PAYMENT_KINDS.find((kind) => kind === body.paymentType);
  if (!paymentType) throw new BadInput('paymentType must be "cash", "cashless" or "balance"');
  optionalId(body.employee2Id, 'employee2Id');
  // One option id, also when it comes as a list of one.
  const option = Array.isArray(body.optionsIds) ? body.optionsIds[0] : body.optionsIds;
  return {
    employeeId: wholeId(body.employeeId, 'employeeId'),
    visitorId: wholeId(body.visitorId, 'visitorId'),
    workoutId: wholeId(body.workoutId, 'workoutId'),
    enterDate: dateTime(body.enterDate, 'enterDate'),
    paymentType,
    subscriptionId: optionalId(body.subscriptionsHistoryId, 'subscriptionsHistoryId'),
    bookingId: optionalId(body.bookingId, 'bookingId'),
    scheduleId: optionalId(body.workoutsScheduleId, 'workoutsScheduleId'),
    optionId: optionalId(option, 'optionsIds'),
  };
}

/** A visit the club does not accept; nothing of it is written. */
class Refused extends Error {}

interface Payment {
  type: 'subs-visit' | 'onetime-visit';
  subscriptionId: number | null;
  price: string | null;
  paymentType: PaymentKind | null;
}

async function firstRow(conn: PoolConnection, statement: string, values: unknown[]): Promise<RowDataPacket | undefined> {
  const [rows] = await conn.query<RowDataPacket[]>(statement, values);
  return rows[0];
}

/** Subscriptions usable on the visit's day: not frozen and still valid. */
const USABLE = 'sh.freeze_date IS NULL AND sh.valid_date >= DATE(?)';

async function payByOption(conn: PoolConnection, db: string, entry: VisitEntry, optionId: number): Promise<Payment> {
  const option = await firstRow(
    conn,
    `SELECT o.id, o.count, o.subscription_history_id FROM ??.subs_history_options o
     INNER JOIN ??.subscriptions_history sh ON sh.id = o.subscription_history_id
     WHERE o.id = ? AND sh.visitor_id = ? AND ${USABLE} FOR UPDATE`,
    [db, db, optionId, entry.visitorId, entry.enterDate],
  );
  if (!option) throw new Refused('no such option of the visitor');
  if (Number(option.count) <= 0) throw new Refused('the option has no visits left');
  await conn.query('UPDATE ??.subs_history_options SET count = count - 1 WHERE id = ?', [db, optionId]);
  return { type: 'subs-visit', subscriptionId: Number(option.subscription_history_id), price: null, paymentType: null };
}

async function payBySubscription(conn: PoolConnection, db: string, entry: VisitEntry, subscriptionId: number): Promise<Payment> {
  const subscription = await firstRow(
    conn,
    `SELECT sh.visits_count, sh.visits_left FROM ??.subscriptions_history sh
     WHERE sh.id = ? AND sh.visitor_id = ? AND sh.status = 'active' AND ${USABLE} FOR UPDATE`,
    [db, subscriptionId, entry.visitorId, entry.enterDate],
  );
  if (!subscription) throw new Refused('no such usable subscription of the visitor');
  // visits_left counts the visits made of those granted; visits_count 0 is not limited by visits
  // and counts none.
  const granted = Number(subscription.visits_count);
  if (granted > 0) {
    if (Number(subscription.visits_left) >= granted) throw new Refused('the subscription is used up');
    await conn.query('UPDATE ??.subscriptions_history SET visits_left = visits_left + 1 WHERE id = ?', [db, subscriptionId]);
  }
  return { type: 'subs-visit', subscriptionId, price: null, paymentType: null };
}

/** A one-time visit at the trainer's own price of the workout, else the workout's price. */
async function payOnce(conn: PoolConnection, db: string, entry: VisitEntry, visitorName: string, workout: RowDataPacket): Promise<Payment> {
  const own = await firstRow(conn, 'SELECT price FROM ??.link_employees_workouts WHERE employee_id = ? AND workout_id = ?', [
    db,
    entry.employeeId,
    entry.workoutId,
  ]);
  const price = String(own?.price ?? workout.price ?? '0');
  if (entry.paymentType === 'balance') {
    const parent = await firstRow(conn, 'SELECT parent_visitor_id FROM ??.visitors_family WHERE child_visitor_id = ? LIMIT 1', [db, entry.visitorId]);
    const payer = parent ? Number(parent.parent_visitor_id) : entry.visitorId;
    const account = await firstRow(conn, 'SELECT money FROM ??.visitors WHERE id = ? FOR UPDATE', [db, payer]);
    if (!account || Number(account.money) < Number(price)) throw new Refused('the personal account does not cover the price');
    const forChild = payer === entry.visitorId ? '' : ` (${visitorName})`;
    await conn.query('UPDATE ??.visitors SET money = money - ? WHERE id = ?', [db, price, payer]);
    await conn.query('INSERT INTO ??.visitor_money_history (visitor_id, amount, comment) VALUES (?, ?, ?)', [
      db,
      payer,
      `-${price}`,
      `Оплата тренировки «${workout.title}»${forChild}`,
    ]);
  }
  return { type: 'onetime-visit', subscriptionId: null, price, paymentType: entry.paymentType };
}

/**
 * A visit of the visitor to this session of the workout (its group entry or its booking) on that day.
 * A visit without either cannot be told from another one and is never refused as a repeat.
 */
async function alreadyInside(conn: PoolConnection, db: string, entry: VisitEntry): Promise<boolean> {
  if (!entry.scheduleId && !entry.bookingId) return false;
  const visit = await firstRow(
    conn,
    `SELECT id FROM ??.visits_history WHERE visitor_id = ? AND employee_id = ? AND workout_id = ?
       AND enter_date >= DATE(?) AND enter_date < DATE(?) + INTERVAL 1 DAY
       AND (workouts_schedule_id = ? OR booking_id = ?) LIMIT 1 FOR UPDATE`,
    [db, entry.visitorId, entry.employeeId, entry.workoutId, entry.enterDate, entry.enterDate, entry.scheduleId ?? -1, entry.bookingId ?? -1],
  );
  return visit !== undefined;
}

async function enterVisitor(conn: PoolConnection, db: string, entry: VisitEntry): Promise<void> {
  const visitor = await firstRow(conn, 'SELECT id, name FROM ??.visitors WHERE id = ? FOR UPDATE', [db, entry.visitorId]);
  const workout = await firstRow(conn, 'SELECT title, price FROM ??.workouts WHERE id = ?', [db, entry.workoutId]);
  if (!visitor || !workout) throw new Refused('unknown visitor or workout');
  // Also a retry of an entry whose answer was lost: one visit, one charge.
  if (await alreadyInside(conn, db, entry)) throw new Refused('the visitor is already inside');
  const payment = entry.optionId
    ? await payByOption(conn, db, entry, entry.optionId)
    : entry.subscriptionId
      ? await payBySubscription(conn, db, entry, entry.subscriptionId)
      : await payOnce(conn, db, entry, String(visitor.name), workout);
  await conn.query(
    `INSERT INTO ??.visits_history (visitor_id, employee_id, workout_id, workouts_schedule_id, booking_id, subscriptions_history_id,
       type, title, enter_date, leave_date, price, payment_type) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?)`,
    [
      db,
      entry.visitorId,
      entry.employeeId,
      entry.workoutId,
      entry.scheduleId,
      entry.bookingId,
      payment.subscriptionId,
      payment.type,
      workout.title,
      entry.enterDate,
      payment.price,
      payment.paymentType,
    ],
  );
}

export function registerVisitEndpoints(app: FastifyInstance, pool: Pool, base: string): void {
  app.post(`${base}/visits/visitorEnter.php`, async (request, reply) => {
    const employee = await requireEmployee(pool, request, reply);
    if (!employee) return reply;
    const body = bodyOf(request.body);
    const entry = entryOf(body);
    if (entry.employeeId !== employee.employeeId) return reply.code(403).send({ result: false, message: 'visits are entered by their own trainer' });
    return onConnection(pool, body.timeZone, async (conn) => {
      await conn.beginTransaction();
      try {
        await enterVisitor(conn, employee.db, entry);
        await conn.commit();
        return { result: true };
      } catch (error) {
        await conn.rollback();
        if (error instanceof Refused) return { result: false, message: error.message };
        throw error;
      }
    });
  });
}
