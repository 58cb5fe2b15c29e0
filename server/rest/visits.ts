// "visits/visitorEnter.php" (employee call): the trainer lets a visitor in. The visit is written with
// the way it was paid: a subscription's visit counter moves up, an extra option's count down, or a
// one-time visit is paid in cash, by card or from the personal account (a child's from the parent's).
// Refused, with nothing written: ids that do not belong together (a group entry that is not this
// trainer's entry of this workout on that day, a booking that is not this visitor's with this trainer
// and workout, an option or subscription that is not an active one of this visitor), a visitor already
// inside this session of the workout, a used-up, frozen or expired subscription (judged by today in
// the trainer's zone), an option without visits, an account that does not cover the price.
// A repeat of a request already recorded is answered as the first one was: one visit, one charge.
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { RowDataPacket, ResultSetHeader } from 'mysql2';
import type { PoolConnection } from 'mysql2/promise';
import type { Pool } from '../db/pool.ts';
import { requireEmployee } from './employeeAuth.ts';
import { BadInput, bodyOf, clientToday, inTransaction, nearDateTime, optionalId, wholeId, zoneOffset } from './input.ts';
import { RUNS_ON_DAY } from './schedule.ts';

const PAYMENT_KINDS = ['cash', 'cashless', 'balance'] as const;
type PaymentKind = (typeof PAYMENT_KINDS)[number];

interface VisitEntry {
  employeeId: number;
  employee2Id: number | null;
  visitorId: number;
  workoutId: number;
  enterDate: string;
  paymentType: PaymentKind;
  subscriptionId: number | null;
  bookingId: number | null;
  scheduleId: number | null;
  optionId: number | null;
  /** The trainer's offset from UTC, in minutes. */
  zone: number;
}

function entryOf(body: Record<string, unknown>): VisitEntry {
  const paymentType = PAYMENT_KINDS.find((kind) => kind === body.paymentType);
  if (!paymentType) throw new BadInput('paymentType must be "cash", "cashless" or "balance"');
  // One option id, also when it comes as a list of one.
  if (Array.isArray(body.optionsIds) && body.optionsIds.length > 1) throw new BadInput('optionsIds must hold one id');
  const option = Array.isArray(body.optionsIds) ? body.optionsIds[0] : body.optionsIds;
  const zone = zoneOffset(body.timeZone, 'timeZone');
  return {
    employeeId: wholeId(body.employeeId, 'employeeId'),
    employee2Id: optionalId(body.employee2Id, 'employee2Id'),
    visitorId: wholeId(body.visitorId, 'visitorId'),
    workoutId: wholeId(body.workoutId, 'workoutId'),
    enterDate: nearDateTime(body.enterDate, 'enterDate', zone),
    paymentType,
    subscriptionId: optionalId(body.subscriptionsHistoryId, 'subscriptionsHistoryId'),
    bookingId: optionalId(body.bookingId, 'bookingId'),
    scheduleId: optionalId(body.workoutsScheduleId, 'workoutsScheduleId'),
    optionId: optionalId(option, 'optionsIds'),
    zone,
  };
}

/** What makes two requests the same entry: every value the visit is made of. */
const requestKey = (entry: VisitEntry) => createHash('sha256').update(JSON.stringify(entry)).digest('hex');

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

/** Active subscriptions usable today (a parameter): not frozen and still valid. */
const USABLE = "sh.status = 'active' AND sh.freeze_date IS NULL AND sh.valid_date >= ?";

async function payByOption(conn: PoolConnection, db: string, entry: VisitEntry, optionId: number): Promise<Payment> {
  const option = await firstRow(
    conn,
    `SELECT o.id, o.count, o.subscription_history_id FROM ??.subs_history_options o
     INNER JOIN ??.subscriptions_history sh ON sh.id = o.subscription_history_id
     WHERE o.id = ? AND sh.visitor_id = ? AND ${USABLE} FOR UPDATE`,
    [db, db, optionId, entry.visitorId, clientToday(entry.zone)],
  );
  if (!option) throw new Refused('no such option of a usable subscription of the visitor');
  if (Number(option.count) <= 0) throw new Refused('the option has no visits left');
  await conn.query('UPDATE ??.subs_history_options SET count = count - 1 WHERE id = ?', [db, optionId]);
  return { type: 'subs-visit', subscriptionId: Number(option.subscription_history_id), price: null, paymentType: null };
}

async function payBySubscription(conn: PoolConnection, db: string, entry: VisitEntry, subscriptionId: number): Promise<Payment> {
  const subscription = await firstRow(
    conn,
    `SELECT sh.visits_count, sh.visits_left FROM ??.subscriptions_history sh
     WHERE sh.id = ? AND sh.visitor_id = ? AND ${USABLE} FOR UPDATE`,
    [db, subscriptionId, entry.visitorId, clientToday(entry.zone)],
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

/** Refuses a group entry or a booking that is not of this trainer, workout (and visitor, for a booking) and day. */
async function checkSession(conn: PoolConnection, db: string, entry: VisitEntry): Promise<void> {
  if (entry.scheduleId) {
    const own = await firstRow(
      conn,
      `SELECT ws.id FROM ??.workouts_schedule ws WHERE ws.id = ? AND ws.employee_id = ? AND ws.workout_id = ? AND ${RUNS_ON_DAY}`,
      [db, entry.scheduleId, entry.employeeId, entry.workoutId, entry.enterDate, entry.enterDate],
    );
    if (!own) throw new Refused("the group entry is not the trainer's entry of this workout on that day");
  }
  if (entry.bookingId) {
    const own = await firstRow(conn, 'SELECT id FROM ??.booking WHERE id = ? AND visitor_id = ? AND employee_id = ? AND workout_id = ?', [
      db,
      entry.bookingId,
      entry.visitorId,
      entry.employeeId,
      entry.workoutId,
    ]);
    if (!own) throw new Refused("the booking is not the visitor's booking of this trainer and workout");
  }
}

/** Writes the visit and its payment; nothing when the same request was recorded before. */
async function enterVisitor(conn: PoolConnection, db: string, entry: VisitEntry): Promise<void> {
  // The visitor's lock makes entries of one visitor, repeats included, wait for each other; the
  // plain reads after it see what a repeat that ran first committed. (A locking read of the recorded
  // entries would lock the gap of a missing key, and two visitors' inserts into it would deadlock.)
  const visitor = await firstRow(conn, 'SELECT id, name FROM ??.visitors WHERE id = ? FOR UPDATE', [db, entry.visitorId]);
  const workout = await firstRow(conn, 'SELECT title, price FROM ??.workouts WHERE id = ?', [db, entry.workoutId]);
  if (!visitor || !workout) throw new Refused('unknown visitor or workout');
  const key = requestKey(entry);
  if (await firstRow(conn, 'SELECT visit_id FROM kelvara.dev_visit_entries WHERE db = ? AND request = ?', [db, key])) return;
  await checkSession(conn, db, entry);
  if (await alreadyInside(conn, db, entry)) throw new Refused('the visitor is already inside');
  const payment = entry.optionId
    ? await payByOption(conn, db, entry, entry.optionId)
    : entry.subscriptionId
      ? await payBySubscription(conn, db, entry, entry.subscriptionId)
      : await payOnce(conn, db, entry, String(visitor.name), workout);
  const [visit] = await conn.query<ResultSetHeader>(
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
  await conn.query('INSERT INTO kelvara.dev_visit_entries (db, request, visit_id) VALUES (?, ?, ?)', [db, key, visit.insertId]);
}

export function registerVisitEndpoints(app: FastifyInstance, pool: Pool, base: string): void {
  app.post(`${base}/visits/visitorEnter.php`, async (request, reply) => {
    const employee = await requireEmployee(pool, request, reply);
    if (!employee) return reply;
    const entry = entryOf(bodyOf(request.body));
    if (entry.employeeId !== employee.employeeId) return reply.code(403).send({ result: false, message: 'visits are entered by their own trainer' });
    try {
      await inTransaction(pool, (conn) => enterVisitor(conn, employee.db, entry));
      return { result: true };
    } catch (error) {
      if (error instanceof Refused) return { result: false, message: error.message };
      throw error;
    }
  });
}
