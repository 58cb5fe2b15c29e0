// Visitors of online booking and of the trainer's entry: lookup and creation, families and money,
// the subscriptions usable for a visit, a workout's visitors, the visit entry and the top-up link.
import { PAYMENTS_API_PATH } from '@/boot/http';
import { query, type WriteAnswer } from '@/model/requests';
import { int, sql, SqlFragment } from '@/model/sqlValues';
import { timeZoneOffset } from '@/utils/timeZone';
import { restPost, resultOf } from '../restClient';
import { dateTimeAsGiven, dayOf, type DateValue } from '@/utils/dates';
import { checkedId, checkedOptionalId, presentId } from '@/model/ids';
import { isWebAddress, type PaymentWindow } from './paymentWindow';
import type { ServiceContext } from '@/services/serviceContext';
import type {
  EntrySubscription,
  Id,
  InsideVisitor,
  InsideVisitorsRequest,
  NewVisitorDetails,
  PaymentChoice,
  VisitEntryRequest,
  VisitorCard,
  VisitorMoney,
  VisitorParent,
  VisitorByTel,
  WorkoutVisitor,
} from './types';

/**
 * The words that go out as `paymentType` in a visit entry. The record covers 0 to 2 by type only,
 * so `visitorEnter` sends 'cash' for a number outside it at run time.
 */
const PAYMENT_KINDS: Record<PaymentChoice, string> = { 0: 'cash', 1: 'cashless', 2: 'balance' };

export function visitorOperations(context: ServiceContext) {
  /** Visitors whose phone is exactly these digits, the oldest first. */
  async function getVisitorByTel(tel: string) {
    return query<VisitorByTel[]>(sql`select id, name from visitors where tel = ${tel} order by id`);
  }

  async function insertNewVisitor(name: string, tel: string, details?: NewVisitorDetails) {
    const birthday = details?.birthday ? dayOf(details.birthday, 'birthday') : '';
    return query<WriteAnswer>(sql`insert into visitors (name, tel, comment, email, birthday)
      values (${name}, ${tel}, 'Добавлен через онлайн-запись', ${details?.email ?? ''}, ${birthday})`);
  }

  /** `tel` as the phone is shown to people. */
  async function addVisitorToHistory(visitorId: Id, name: string, tel: string) {
    return query<WriteAnswer>(sql`insert into activity_history (type, title, visitor_id, cache_visitor, cache_user, comment)
      values ('new-visitor', ${`Новый посетитель ${tel}`}, ${int(visitorId, 'visitor id')}, ${name}, 'Онлайн-запись', 'Онлайн-запись')`);
  }

  async function getVisitor(visitorId: Id) {
    return query<VisitorCard[]>(sql`select id, name, avatar_url from visitors where id = ${int(visitorId, 'visitor id')}`);
  }

  async function getChildVisitors(parentVisitorId: Id) {
    return query<VisitorCard[]>(sql`select v.id, v.name, v.avatar_url from visitors v
      inner join visitors_family f on f.child_visitor_id = v.id
      where f.parent_visitor_id = ${int(parentVisitorId, 'visitor id')}`);
  }

  async function getVisitorParent(childVisitorId: Id): Promise<VisitorParent | undefined> {
    const { data } = await query<VisitorParent[]>(sql`select v.id, v.name from visitors v
      inner join visitors_family f on f.parent_visitor_id = v.id
      where f.child_visitor_id = ${int(childVisitorId, 'visitor id')}`);
    return data[0];
  }

  /** The money the visitor may spend: a child spends the parent's. */
  async function getVisitorMoney(visitorId: Id): Promise<VisitorMoney | undefined> {
    const own = int(visitorId, 'visitor id');
    const parent = await getVisitorParent(visitorId);
    const payer = parent ? int(parent.id, 'parent id') : own;
    const { data } = await query<Array<{ money: string | null }>>(sql`select money from visitors where id = ${payer}`);
    return data[0] ? { money: data[0].money, visitorParent: parent } : undefined;
  }

  /** Active, unfrozen, still valid subscriptions, and the options of every unfrozen, still valid one. */
  async function getVisitorSubscriptions(visitorId: Id): Promise<EntrySubscription[]> {
    const visitor = int(visitorId, 'visitor id');
    const { data } = await query<EntrySubscription[]>(sql`
      select sh.id, sh.title, sh.valid_date, sh.visits_count, sh.visits_left, sh.number, s.workout_id,
        0 as visits_remain, w.title as workout_title, 0 as is_option, '' as option_id, s.employee_id, s.employee2_id
      from subscriptions_history sh
      left join subscriptions s on s.id = sh.subscription_id
      left join workouts w on w.id = s.workout_id
      where sh.visitor_id = ${visitor} and sh.status = 'active' and sh.freeze_date is null and sh.valid_date >= current_date
      union
      select sh.id, sh.title, sh.valid_date, '', '', sh.number, o.workout_id, o.count, w.title, 1, o.id, '', ''
      from subscriptions_history sh
      inner join subs_history_options o on o.subscription_history_id = sh.id
      left join workouts w on w.id = o.workout_id
      where sh.visitor_id = ${visitor} and sh.freeze_date is null and sh.valid_date >= current_date`);
    return data;
  }

  /** The entry's booked visitors of the day by name, then those who came in without a booking. */
  async function getWorkoutScheduleVisitors(scheduleId: Id, date: DateValue): Promise<WorkoutVisitor[]> {
    const entry = int(scheduleId, 'schedule id');
    const day = dayOf(date);
    const { data: booked } = await query<WorkoutVisitor[]>(sql`
      select v.id as visitor_id, v.name, v.avatar_url, b.id as workouts_schedule_visitors_id
      from workouts_schedule_visitors b inner join visitors v on v.id = b.visitor_id
      where b.workouts_schedule_id = ${entry} and date(b.date) = ${day} and (b.is_canceled is null or b.is_canceled = 0)
      order by v.name`);
    const { data: visits } = await query<WorkoutVisitor[]>(sql`
      select v.id as visitor_id, v.name, v.avatar_url, h.workouts_schedule_id
      from visits_history h inner join visitors v on v.id = h.visitor_id
      where h.workouts_schedule_id = ${entry} and date(h.enter_date) = ${day}
      order by v.name`);
    const list = [...booked];
    const listed = new Set(booked.map((row) => row.visitor_id));
    for (const visit of visits) {
      if (listed.has(visit.visitor_id)) continue;
      listed.add(visit.visitor_id);
      list.push(visit);
    }
    return list;
  }

  /**
   * Visitors with a visit of the workout on the day, matched on the group entry or the booking that the
   * request carries and never on an absent id: another session of the same workout is not this one.
   */
  async function getInsideVisitors(request: InsideVisitorsRequest): Promise<InsideVisitor[]> {
    const day = dayOf(request.enter_date);
    const workout = int(request.workout_id, 'workout id');
    const employee = int(request.employee_id, 'employee id');
    const entry = presentId(request.workouts_schedule_id, 'schedule id');
    const booking = presentId(request.booking_id, 'booking id');
    const matches = [
      ...(entry ? [sql`workouts_schedule_id = ${int(entry)}`] : []),
      ...(booking ? [sql`booking_id = ${int(booking)}`] : []),
    ];
    if (matches.length === 0) return [];
    const { data } = await query<InsideVisitor[]>(sql`select distinct visitor_id from visits_history
      where date(enter_date) = ${day} and workout_id = ${workout} and employee_id = ${employee}
        and (${new SqlFragment(matches.join(' or '))})`);
    return data;
  }

  /** The trainer lets the visitor in; the server records the visit and charges it. */
  async function visitorEnter(request: VisitEntryRequest): Promise<boolean> {
    const path = 'visits/visitorEnter.php?empl=1';
    const body = {
      employeeId: checkedId(request.employee_id, 'employee id'),
      employee2Id: checkedOptionalId(request.employee2_id, 'second employee id'),
      visitorId: checkedId(request.visitor_id, 'visitor id'),
      workoutId: checkedId(request.workout_id, 'workout id'),
      enterDate: dateTimeAsGiven(request.enter_date, 'enter date'),
      paymentType: PAYMENT_KINDS[request.paymentType] ?? 'cash',
      subscriptionsHistoryId: checkedOptionalId(request.subscriptions_history_id, 'subscription id'),
      bookingId: checkedOptionalId(request.booking_id, 'booking id'),
      workoutsScheduleId: checkedOptionalId(request.workouts_schedule_id, 'schedule id'),
      needUpdateCashier: true,
      optionsIds: checkedOptionalId(request.optionsIds, 'option id'),
      timeZone: timeZoneOffset(),
    };
    const answer = await context.restPost(path, body, context.employeeAuth());
    return resultOf(answer, path);
  }

  /**
   * Asks for the payment page of a top-up and opens it in `page`: the window the tap opened (a browser
   * opens one only while the tap is handled, before this code may even have loaded).
   */
  async function getPayment(sum: number, email: string | null | undefined, page: PaymentWindow): Promise<void> {
    try {
      if (typeof sum !== 'number' || !Number.isFinite(sum) || sum <= 0) throw new RangeError(`top-up sum must be above 0, got ${sum}`);
      const visitor = context.signedInUser();
      const body = { sum, email, visitorId: visitor.id, clubId: context.clubId(), description: `Пополнение личного счета ${visitor.name}` };
      const answer = await restPost(context.app.$http, `${PAYMENTS_API_PATH}/payments/getPayment.php`, body);
      if (!isWebAddress(answer.url)) {
        console.error('Payment answer without a web address:', answer);
        throw new Error('No payment page');
      }
      page.show(answer.url);
    } catch (error) {
      page.abandon();
      throw error;
    }
  }

  return {
    getVisitorByTel,
    insertNewVisitor,
    addVisitorToHistory,
    getVisitor,
    getChildVisitors,
    getVisitorParent,
    getVisitorMoney,
    getVisitorSubscriptions,
    getWorkoutScheduleVisitors,
    getInsideVisitors,
    visitorEnter,
    getPayment,
  };
}
