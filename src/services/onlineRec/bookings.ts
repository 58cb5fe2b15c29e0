// Booking checks, the two booking inserts and the history rows of a booking. A booking is written
// first; the trainer's push, the analytics goal and the wait-list removal follow only once the new
// row's id has come back, in the background, and their failures never reach the booking.
import { query, type Row, type WriteAnswer } from '@/model/requests';
import { fragment, int, sql } from '@/model/sqlValues';
import { resultOf } from '../restClient';
import { dateTimeAsGiven, dateTimeOf, dayOf, minuteOf, shownPlain, shownWithSlash, type DateValue } from '@/utils/dates';
import { followUp, readAgainAfterFailure, sendPushToTrainer, type OnlineRecContext } from './followUps';
import { reachBookingGoal } from './goal';
import { waitListOperations } from './waitList';
import { checkedId, checkedOptionalId } from '@/model/ids';
import type { BookingClash, CountRow, Id, VisitorBookingRequest } from './types';

const ONLINE_COMMENT = 'Онлайн-запись';
/** A group place that is not cancelled. */
const TAKEN = fragment`(is_canceled is null or is_canceled = 0)`;

/** The server's `extra`: a clashing booking, or one of the empty forms a server may send. */
function clashOf(extra: unknown): BookingClash | null {
  const value: unknown = Array.isArray(extra) ? extra[0] : extra;
  if (typeof value !== 'object' || value === null || Object.keys(value).length === 0) return null;
  return value as BookingClash;
}

function onlineFlag(value: string | number): '0' | '1' {
  const flag = String(value);
  if (flag !== '0' && flag !== '1') throw new RangeError(`online flag must be "0" or "1", got ${JSON.stringify(value)}`);
  return flag;
}

const isGroupFlag = (value: boolean | string | number) => value === true || String(value) === '1';

export function bookingOperations(context: OnlineRecContext) {
  const waitList = waitListOperations(context);

  /** A place of the visitor on that entry and day; a cancelled row is no booking. */
  async function hasBookedGroupWorkout(scheduleId: Id, visitorId: Id, date: DateValue): Promise<boolean> {
    const { data } = await query<CountRow[]>(sql`select count(*) as count from workouts_schedule_visitors
      where workouts_schedule_id = ${int(scheduleId, 'schedule id')} and visitor_id = ${int(visitorId, 'visitor id')}
        and date(date) = ${dayOf(date)} and ${TAKEN}`);
    return Number(data[0]?.count ?? 0) > 0;
  }

  /** Full: the day's places taken reach the maximum; an entry without a maximum is always full. */
  async function isBookedGroupWorkoutVisitorsMoreThan(scheduleId: Id, date: DateValue, maximum?: Id | null): Promise<boolean> {
    const entry = int(scheduleId, 'schedule id');
    const day = dayOf(date);
    let limit = maximum;
    if (limit === undefined || limit === null || limit === '') {
      const { data } = await query<Array<{ max_visitors: string | null }>>(sql`select max_visitors from workouts_schedule where id = ${entry}`);
      limit = data[0]?.max_visitors;
    }
    const { data } = await query<CountRow[]>(sql`select count(*) as count from workouts_schedule_visitors
      where workouts_schedule_id = ${entry} and date(date) = ${day} and ${TAKEN}`);
    if (!data[0]) return false;
    return Number(data[0].count) >= (Number(limit) || 0);
  }

  /** The visitor's other booking at that time as the server finds it, or null. */
  async function getVisitorBooking(request: VisitorBookingRequest): Promise<BookingClash | null> {
    checkedId(request.visitorId, 'visitor id');
    dateTimeAsGiven(request.enterDate, 'enter date');
    dateTimeAsGiven(request.leaveDate, 'leave date');
    for (const key of ['workoutId', 'bookingId', 'workoutsScheduleId'] as const) checkedOptionalId(request[key], key);
    const path = `schedule/checkVisitorBooking.php?club_id=${context.clubId()}`;
    const answer = await context.restPost(path, request);
    resultOf(answer, path);
    return clashOf(answer.extra);
  }

  /**
   * What follows a personal booking once it is written: the trainer's push (its names read at once,
   * and read again when a try failed) and the analytics goal, each retried without a connection.
   * Returns the sending of them.
   */
  function personalFollowUps(visitorId: Id, employeeId: Id, workoutId: Id, enter: string): () => void {
    const visitor = int(visitorId, 'visitor id');
    const workout = int(workoutId, 'workout id');
    const names = readAgainAfterFailure(() =>
      Promise.all([query<Row[]>(sql`select title from workouts where id = ${workout}`), query<Row[]>(sql`select name from visitors where id = ${visitor}`)]),
    );
    return () => {
      void followUp('Trainer push', async () => {
        const [{ data: workouts }, { data: visitors }] = await names();
        const text = `Новая онлайн-запись на персональную тренировку: ${shownWithSlash(enter)}, ${workouts[0]?.title ?? ''}, ${visitors[0]?.name ?? ''}`;
        await sendPushToTrainer(context, employeeId, text);
      });
      void followUp('Booking goal', async () => reachBookingGoal(context.app));
    };
  }

  /** What follows a group place once it is written: the trainer's push, the wait-list removal and the goal, as for a personal booking. */
  function groupFollowUps(scheduleId: Id, visitorId: Id, start: string): () => void {
    const entry = int(scheduleId, 'schedule id');
    const visitor = int(visitorId, 'visitor id');
    const pushFacts = readAgainAfterFailure(() =>
      Promise.all([
        query<Row[]>(sql`select ws.employee_id, w.title
          from workouts_schedule ws inner join workouts w on w.id = ws.workout_id where ws.id = ${entry}`),
        query<Row[]>(sql`select name from visitors where id = ${visitor}`),
      ]),
    );
    return () => {
      void followUp('Trainer push', async () => {
        const [{ data: entries }, { data: visitors }] = await pushFacts();
        const text = `Новая онлайн-запись на групповую тренировку: ${shownWithSlash(start)}, ${entries[0]?.title ?? ''}, ${visitors[0]?.name ?? ''}`;
        await sendPushToTrainer(context, entries[0]?.employee_id ?? null, text);
      });
      const club = context.data.club;
      if (club) {
        void followUp('Wait list removal', () => waitList.removeFromWaitList({ date: start, clubId: club.id, visitorId, workoutsScheduleId: scheduleId }));
      }
      void followUp('Booking goal', async () => reachBookingGoal(context.app));
    };
  }

  /** A personal booking of the visitor with that trainer, workout and start; a cancelled one is none. */
  async function hasPersonalBooking(visitorId: Id, employeeId: Id, workoutId: Id, start: string): Promise<boolean> {
    const { data } = await query<CountRow[]>(sql`select count(*) as count from booking
      where visitor_id = ${int(visitorId, 'visitor id')} and employee_id = ${int(employeeId, 'employee id')}
        and workout_id = ${int(workoutId, 'workout id')} and enter_date = ${dateTimeAsGiven(start, 'start')} and is_canceled = 0`);
    return Number(data[0]?.count ?? 0) > 0;
  }

  /** The follow-ups of a personal booking found written after its insert got no answer. */
  function sendPersonalBookingFollowUps(visitorId: Id, employeeId: Id, workoutId: Id, start: string): void {
    personalFollowUps(visitorId, employeeId, workoutId, dateTimeAsGiven(start, 'start'))();
  }

  /** The follow-ups of a group place found written after its insert got no answer. */
  function sendGroupBookingFollowUps(scheduleId: Id, visitorId: Id, date: string): void {
    groupFollowUps(scheduleId, visitorId, dateTimeAsGiven(date, 'date'))();
  }

  /**
   * A personal workout booked online; `start` and `end` "YYYY-MM-DD HH:mm", written as given. The
   * statement itself refuses a time the trainer already has a booking in (the answer then carries no
   * id), so two guests tapping the same free hour at once never both book it; a booking without a
   * usable end lasts its workout's length, else this booking's. The row takes the workout's room (0
   * without one); the names for the trainer's push are read meanwhile, and the push goes out once the
   * row has its id.
   */
  async function insertNewBooking(visitorId: Id, employeeId: Id, workoutId: Id, start: string, end: string) {
    const visitor = int(visitorId, 'visitor id');
    const employee = int(employeeId, 'employee id');
    const workout = int(workoutId, 'workout id');
    const enter = dateTimeAsGiven(start, 'start');
    const leave = dateTimeAsGiven(end, 'end');
    const ownMinutes = Math.max(1, Math.round((dateTimeOf(leave, 'end').getTime() - dateTimeOf(enter, 'start').getTime()) / 60_000));
    // Read beside the insert; the booking waits for neither.
    const followUps = personalFollowUps(visitorId, employeeId, workoutId, enter);
    const answer = await query<WriteAnswer>(sql`insert into booking
      (visitor_id, employee_id, workout_id, enter_date, leave_date, comment, is_online_record, training_room_id)
      select ${visitor}, ${employee}, ${workout}, ${enter}, ${leave}, ${ONLINE_COMMENT}, '1',
        coalesce((select if(room_id > 0, room_id, 0) from workouts where id = ${workout}), 0)
      from dual
      where not exists (select 1 from booking b left join workouts bw on bw.id = b.workout_id
        where b.employee_id = ${employee} and b.is_canceled = 0 and b.enter_date < ${leave}
          and if(b.leave_date > b.enter_date, b.leave_date,
            b.enter_date + interval if(bw.duration_minutes > 0, bw.duration_minutes, ${int(ownMinutes)}) minute) > ${enter})`);
    if (answer.data.id) followUps();
    return answer;
  }

  /**
   * A place on a group workout; `date` is its start on that day, "YYYY-MM-DD HH:mm", written as given.
   * The statement itself refuses a second place of the visitor on that session and, for a place taken
   * online, a session whose places are all taken (an entry without a maximum has none): the answer
   * then carries no id.
   */
  async function insertNewBookingGroupWorkout(scheduleId: Id, visitorId: Id, date: string, comment = ONLINE_COMMENT, online: string | number = '1') {
    const entry = int(scheduleId, 'schedule id');
    const visitor = int(visitorId, 'visitor id');
    const start = dateTimeAsGiven(date, 'date');
    const flag = onlineFlag(online);
    // Read beside the insert; the booking waits for neither.
    const followUps = groupFollowUps(scheduleId, visitorId, start);
    const day = dayOf(start);
    const onThatDay = fragment`v.workouts_schedule_id = ${entry} and v.date >= ${day} and v.date < ${day} + interval 1 day
      and (v.is_canceled is null or v.is_canceled = 0)`;
    // A place taken online needs a free one; a trainer may seat a visitor over the maximum.
    const freePlace = flag === '1'
      ? fragment`and (select count(*) from workouts_schedule_visitors v where ${onThatDay})
          < (select coalesce(max_visitors, 0) from workouts_schedule where id = ${entry})`
      : fragment``;
    const answer = await query<WriteAnswer>(sql`insert into workouts_schedule_visitors
      (workouts_schedule_id, visitor_id, is_canceled, date, comment, is_online_record)
      select ${entry}, ${visitor}, '0', ${start}, ${comment}, ${flag} from dual
      where not exists (select 1 from workouts_schedule_visitors v where ${onThatDay} and v.visitor_id = ${visitor})
        ${freePlace}`);
    if (answer.data.id) followUps();
    return answer;
  }

  /**
   * The history row of an online booking; `tel` as the phone is shown to people. A repeat of a row
   * already written (a retry after a lost answer) writes nothing.
   */
  async function addBookingToHistory(workoutId: Id, workoutTitle: string, visitorId: Id, name: string, tel: string, employeeId: Id, date: DateValue) {
    const person = `${name} ${tel}`;
    const workout = int(workoutId, 'workout id');
    const visitor = int(visitorId, 'visitor id');
    const employee = int(employeeId, 'employee id');
    const start = minuteOf(date);
    return query<WriteAnswer>(sql`insert into activity_history
      (type, workout_id, title, visitor_id, cache_visitor, comment, cache_user, employee_id, enter_date)
      select 'new-online-rec', ${workout}, ${`Новая онлайн-запись: ${workoutTitle} (${shownPlain(date)})`},
        ${visitor}, ${person}, ${person}, ${ONLINE_COMMENT}, ${employee}, ${start} from dual
      where not exists (select 1 from activity_history where type = 'new-online-rec'
        and workout_id = ${workout} and visitor_id = ${visitor} and employee_id = ${employee} and enter_date = ${start})`);
  }

  /** The history row of a booking that the signed-in trainer made; the visitor's name is not written. */
  async function addBookingToHistoryEmployee(isGroup: boolean | string | number, workoutId: Id, workoutTitle: string, visitorId: Id, _visitorName: string, date: DateValue) {
    const trainer = context.signedInUser();
    const kind = isGroupFlag(isGroup) ? 'групповую' : 'персональную';
    return query<WriteAnswer>(sql`insert into activity_history (type, workout_id, title, visitor_id, employee_id, enter_date)
      values ('new-online-rec', ${int(workoutId, 'workout id')},
        ${`Новая запись на ${kind} тренировку ${workoutTitle} ${shownWithSlash(date)} (${trainer.name})`},
        ${int(visitorId, 'visitor id')}, ${int(trainer.id, 'trainer id')}, ${minuteOf(date)})`);
  }

  return {
    hasBookedGroupWorkout,
    isBookedGroupWorkoutVisitorsMoreThan,
    getVisitorBooking,
    insertNewBooking,
    insertNewBookingGroupWorkout,
    hasPersonalBooking,
    sendPersonalBookingFollowUps,
    sendGroupBookingFollowUps,
    addBookingToHistory,
    addBookingToHistoryEmployee,
  };
}
