// Booking endpoints under the REST base: the same-time check, the wait list of full group workouts,
// and the trainer's two cancellations (employee calls).
import type { FastifyInstance } from 'fastify';
import type { RowDataPacket } from 'mysql2';
import type { PoolConnection } from 'mysql2/promise';
import type { Pool } from '../db/pool.ts';
import { requireEmployee } from './employeeAuth.ts';
import { BadInput, bodyOf, clubDatabase, dateTime, inTransaction, optionalId, sessionDateTime, wholeId } from './input.ts';
import { recordPushes } from './pushOutbox.ts';

/** "DD.MM.YYYY<between>HH:mm" of "YYYY-MM-DD HH:mm:ss": " / " in the club's push texts, " в " in those to visitors. */
const startText = (text: string, between = ' / ') => `${text.slice(8, 10)}.${text.slice(5, 7)}.${text.slice(0, 4)}${between}${text.slice(11, 16)}`;

/** The booking a trainer cancels, with what its visitor is told. */
interface CancelledBooking {
  is_canceled: string;
  visitor_id: string | null;
  enter_date: string | null;
  visitor_name: string | null;
  title: string | null;
  trainer_name: string | null;
}

const cancelledBookingText = (b: CancelledBooking) =>
  `Ув. ${b.visitor_name ?? ''}! Отменена запись на тренировку "${b.title ?? ''}" ${startText(b.enter_date ?? '', ' в ')} к тренеру ${b.trainer_name ?? ''}`;

/**
 * The visitor's first booking overlapping [enter, leave): personal bookings that are not cancelled,
 * and group places (not cancelled, on an occurrence the club did not cancel) timed by their entry.
 * An entry whose end time of day comes before its start ends on the next day; a booking or entry
 * without an end (or ending as it starts) lasts its workout's length.
 */
async function visitorClash(pool: Pool, db: string, visitorId: number, enter: string, leave: string, skipBooking: number, skipEntry: number) {
  const [bookings] = await pool.query<RowDataPacket[]>(
    `SELECT title, enter_date, leave_date FROM (
       SELECT w.title, b.enter_date,
         IF(b.leave_date > b.enter_date, b.leave_date, b.enter_date + INTERVAL COALESCE(w.duration_minutes, 0) MINUTE) AS leave_date
       FROM ??.booking b LEFT JOIN ??.workouts w ON w.id = b.workout_id
       WHERE b.visitor_id = ? AND b.is_canceled = 0 AND b.id <> ?
     ) booked WHERE leave_date > ? AND enter_date < ? ORDER BY enter_date LIMIT 1`,
    [db, db, visitorId, skipBooking, enter, leave],
  );
  const [places] = await pool.query<RowDataPacket[]>(
    `SELECT title, enter_date, leave_date FROM (
       SELECT w.title, TIMESTAMP(DATE(v.date), TIME(ws.start_time)) AS enter_date,
         CASE
           WHEN TIME(ws.end_time) > TIME(ws.start_time) THEN TIMESTAMP(DATE(v.date), TIME(ws.end_time))
           WHEN TIME(ws.end_time) < TIME(ws.start_time) THEN TIMESTAMP(DATE(v.date) + INTERVAL 1 DAY, TIME(ws.end_time))
           ELSE TIMESTAMP(DATE(v.date), TIME(ws.start_time)) + INTERVAL COALESCE(w.duration_minutes, 0) MINUTE
         END AS leave_date
       FROM ??.workouts_schedule_visitors v
       INNER JOIN ??.workouts_schedule ws ON ws.id = v.workouts_schedule_id
       LEFT JOIN ??.workouts w ON w.id = ws.workout_id
       WHERE v.visitor_id = ? AND (v.is_canceled IS NULL OR v.is_canceled = 0) AND ws.id <> ?
         AND NOT EXISTS (SELECT 1 FROM ??.workouts_schedule_canceled c WHERE c.workouts_schedule_id = ws.id AND DATE(c.date) = DATE(v.date))
     ) occurrence WHERE leave_date > ? AND enter_date < ? ORDER BY enter_date LIMIT 1`,
    [db, db, db, visitorId, skipEntry, db, enter, leave],
  );
  const found = [...bookings, ...places].sort((a, b) => String(a.enter_date).localeCompare(String(b.enter_date)));
  return found[0] ? { title: found[0].title ?? '', enter_date: found[0].enter_date, leave_date: found[0].leave_date } : null;
}

/** The entry runs on the date's day: a weekly entry on its weekday, a one-off entry on its own day. */
export const RUNS_ON_DAY = '(ws.weekDayIndex = WEEKDAY(?) + 1 OR DATE(ws.scheduled_date) = DATE(?))';

/**
 * Locks the group entry's row for the rest of the transaction, so that writes about one entry wait
 * for each other; nothing when the club has no such entry (of that trainer, when one is given). A
 * date on which the entry has no session is refused.
 */
async function lockedEntry(conn: PoolConnection, db: string, entry: number, date: string, employeeId?: number): Promise<boolean> {
  const [rows] = await conn.query<RowDataPacket[]>(
    `SELECT ${RUNS_ON_DAY} AS has_session FROM ??.workouts_schedule ws WHERE ws.id = ? AND (? IS NULL OR ws.employee_id = ?) FOR UPDATE`,
    [date, date, db, entry, employeeId ?? null, employeeId ?? null],
  );
  if (rows.length === 0) return false;
  if (Number(rows[0].has_session) !== 1) throw new BadInput('the group workout has no session on that date');
  return true;
}

export function registerScheduleEndpoints(app: FastifyInstance, pool: Pool, base: string): void {
  app.post<{ Querystring: { club_id?: string } }>(`${base}/schedule/checkVisitorBooking.php`, async (request) => {
    const body = bodyOf(request.body);
    const { db } = await clubDatabase(pool, request.query.club_id);
    const visitorId = wholeId(body.visitorId, 'visitorId');
    const enter = dateTime(body.enterDate, 'enterDate');
    const leave = dateTime(body.leaveDate, 'leaveDate');
    if (leave < enter) throw new BadInput('leaveDate comes before enterDate');
    optionalId(body.workoutId, 'workoutId');
    const skipBooking = optionalId(body.bookingId, 'bookingId') ?? 0;
    const skipEntry = optionalId(body.workoutsScheduleId, 'workoutsScheduleId') ?? 0;
    return { result: true, extra: await visitorClash(pool, db, visitorId, enter, leave, skipBooking, skipEntry) };
  });

  app.post(`${base}/schedule/addVisitorToWaitList.php`, async (request) => {
    const body = bodyOf(request.body);
    const { clubId, db } = await clubDatabase(pool, body.clubId);
    const entry = wholeId(body.workoutsScheduleId, 'workoutsScheduleId');
    const visitor = wholeId(body.visitorId, 'visitorId');
    const date = sessionDateTime(body.date, 'date');
    return inTransaction(pool, async (conn) => {
      const [visitors] = await conn.query<RowDataPacket[]>('SELECT id FROM ??.visitors WHERE id = ?', [db, visitor]);
      if (!(await lockedEntry(conn, db, entry, date)) || visitors.length === 0) return { result: false, message: 'unknown workout or visitor' };
      // One row per visitor, club, entry and day: the entry's lock makes identical requests wait for each other.
      await conn.query(
        `INSERT INTO kelvara.visitors_wait_group_workout (enter_date, club_id, visitor_id, workouts_schedule_id)
         SELECT ?, ?, ?, ? FROM DUAL WHERE NOT EXISTS (SELECT 1 FROM kelvara.visitors_wait_group_workout
           WHERE club_id = ? AND visitor_id = ? AND workouts_schedule_id = ? AND DATE(enter_date) = DATE(?))`,
        [date, clubId, visitor, entry, clubId, visitor, entry, date],
      );
      return { result: true };
    });
  });

  app.post(`${base}/schedule/notifyByWaitList.php`, async (request) => {
    const body = bodyOf(request.body);
    const { clubId, db } = await clubDatabase(pool, body.clubId);
    const entry = wholeId(body.workoutsScheduleId, 'workoutsScheduleId');
    const date = dateTime(body.date, 'date');
    const [waiting] = await pool.query<RowDataPacket[]>(
      `SELECT DISTINCT q.visitor_id, w.title FROM kelvara.visitors_wait_group_workout q
       LEFT JOIN ??.workouts_schedule ws ON ws.id = q.workouts_schedule_id LEFT JOIN ??.workouts w ON w.id = ws.workout_id
       WHERE q.club_id = ? AND q.workouts_schedule_id = ? AND DATE(q.enter_date) = DATE(?)`,
      [db, db, clubId, entry, date],
    );
    const pushes = waiting.map((row) => ({
      type: 'visitor' as const,
      id: Number(row.visitor_id),
      text: `Освободилось место на тренировку ${row.title ?? ''} ${startText(date)}. Успейте записаться!`,
    }));
    await recordPushes(pool, clubId, pushes, 'schedule/notifyByWaitList.php');
    return { result: true };
  });

  app.post(`${base}/schedule/cancelBooking.php`, async (request, reply) => {
    const employee = await requireEmployee(pool, request, reply);
    if (!employee) return reply;
    const body = bodyOf(request.body);
    if (wholeId(body.clubId, 'clubId') !== employee.clubId) return reply.code(403).send({ result: false, message: 'another club' });
    const bookingId = wholeId(body.bookingId, 'bookingId');
    const { db, employeeId, clubId } = employee;
    // The trainer's own booking, locked while it is flagged: of two identical cancellations only the
    // first one changes it, and only that one tells the visitor.
    const cancelled = await inTransaction(pool, async (conn) => {
      const [rows] = await conn.query<RowDataPacket[]>(
        `SELECT b.is_canceled, b.visitor_id, b.enter_date, v.name AS visitor_name, w.title, e.name AS trainer_name
         FROM ??.booking b LEFT JOIN ??.visitors v ON v.id = b.visitor_id LEFT JOIN ??.workouts w ON w.id = b.workout_id
         LEFT JOIN ??.employees e ON e.id = b.employee_id
         WHERE b.id = ? AND b.employee_id = ? FOR UPDATE`,
        [db, db, db, db, bookingId, employeeId],
      );
      const booking = rows[0] as CancelledBooking | undefined;
      if (!booking) return undefined;
      if (Number(booking.is_canceled) === 1) return { booking, changed: false };
      await conn.query('UPDATE ??.booking SET is_canceled = 1 WHERE id = ?', [db, bookingId]);
      return { booking, changed: true };
    });
    if (!cancelled) return { result: false, message: 'not your booking' };
    const visitor = Number(cancelled.booking.visitor_id);
    if (cancelled.changed && visitor > 0) {
      // The booking is cancelled whatever becomes of the message.
      await recordPushes(pool, clubId, [{ type: 'visitor', id: visitor, text: cancelledBookingText(cancelled.booking) }], 'schedule/cancelBooking.php').catch((error: unknown) =>
        request.log.warn({ err: error }, 'cancelled booking: the visitor push was not recorded'),
      );
    }
    return { result: true };
  });

  app.post(`${base}/schedule/cancelSchedule.php`, async (request, reply) => {
    const employee = await requireEmployee(pool, request, reply);
    if (!employee) return reply;
    const body = bodyOf(request.body);
    if (wholeId(body.clubId, 'clubId') !== employee.clubId) return reply.code(403).send({ result: false, message: 'another club' });
    const entry = wholeId(body.workoutsScheduleId, 'workoutsScheduleId');
    const date = sessionDateTime(body.date, 'date');
    const { db, employeeId } = employee;
    return inTransaction(pool, async (conn) => {
      // The entry's lock makes concurrent cancellations of it wait for each other: one row per day.
      if (!(await lockedEntry(conn, db, entry, date, employeeId))) return { result: false, message: 'not your group workout' };
      await conn.query(
        `INSERT INTO ??.workouts_schedule_canceled (workouts_schedule_id, date) SELECT ?, ? FROM DUAL
         WHERE NOT EXISTS (SELECT 1 FROM ??.workouts_schedule_canceled WHERE workouts_schedule_id = ? AND DATE(date) = DATE(?))`,
        [db, entry, date, db, entry, date],
      );
      return { result: true };
    });
  });
}
