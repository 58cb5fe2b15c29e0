// The demo trainer's day at the door (club 71): a group workout in the next hour with booked visitors,
// one of them already inside; a full group; a short personal booking; and visitors who hold each
// kind of subscription (by visits, unlimited, used up, with extra options, frozen), a child who
// spends the parent's money and a visitor without money.
import { DEMO_CLUB_ID, demoIds, trainerDoorIds } from './demo.ts';
import { visit, type Calendar, type Row, type TableRows } from './seed.ts';

/**
 * Schema prefix that `t` puts before each table name, so `visitors` becomes `club_71.visitors`.
 */
const DB = `club_${DEMO_CLUB_ID}`;
const { employees: E, workouts: W, rooms: R } = demoIds;
/**
 * V holds the door visitors here, not `demoIds.visitors`: `V.parent` is 2007 and `V.child` 2006,
 * while E, W and R still come from the main demo rows.
 */
const { visitors: V, subscriptionKinds: K, subscriptionsHistory: SH, options: O, schedule: S, booking: B } = trainerDoorIds;

/**
 * Hours are plain numbers until they go into a "HH:mm" time, so 9 has to become "09".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** The trainer's weekly evening group of the same workout begins at this hour. */
const EVENING_GROUP_HOUR = Number(demoIds.schedule.weekly.functionalEvening.time.slice(0, 2));

/** The next full hour of the seed day, early enough for the group to end the same day, and never the
 * evening group's hour: two groups of one workout at one time could not be told apart on the list. */
function nextHour(cal: Calendar): number {
  // Seeded at 14:20 this gives 15. The cap of 22 lets the 60-minute group end at 23:00 and the
  // half-hour personal booking after it end at 23:30, still on the seed day.
  const hour = Math.min(Number(cal.currentHour().slice(0, 2)) + 1, 22);
  // Seeded at 17:20 the hour would be 18, the evening group's, so it becomes 19. The shift cannot
  // pass the cap, because it happens only at 18.
  return hour === EVENING_GROUP_HOUR ? hour + 1 : hour;
}

function visitorRows(): Row[] {
  // Without a `money` argument the balance is zero.
  const person = (id: number, name: string, tel: string, gender: string, money = '0.00'): Row => ({
    id,
    name,
    tel,
    avatar_url: '',
    money,
    comment: null,
    email: '',
    birthday: null,
    gender,
  });
  // Each balance above zero has a matching top-up in `visitor_money_history` in
  // `trainerDoorTables`; change both together. The child has neither phone nor money and reaches
  // the parent's 1500.00 through the `visitors_family` row.
  return [
    person(V.byVisits, 'Ксения Воронина', '79161239101', 'f', '800.00'),
    person(V.unlimited, 'Роман Белов', '79161239102', 'm'),
    person(V.usedUp, 'Алина Крылова', '79161239103', 'f'),
    person(V.withOptions, 'Денис Орлов', '79161239104', 'm'),
    person(V.frozenOnly, 'Екатерина Зайцева', '79161239105', 'f', '200.00'),
    person(V.child, 'Тимур Соловьёв', '', 'm'),
    person(V.parent, 'Ольга Соловьёва', '79161239107', 'f', '1500.00'),
    person(V.noMoney, 'Глеб Миронов', '79161239108', 'm'),
    person(V.walkIn, 'Вера Никитина', '79161239109', 'f', '300.00'),
  ];
}

function subscriptionRows(cal: Calendar): Row[] {
  // Names by visitor id, for the copy of the holder's name in `cache_visitor`. A holder missing
  // from `visitorRows` would get undefined there.
  const names: Record<number, string> = Object.fromEntries(visitorRows().map((row) => [row.id, row.name]));
  // `extra` is spread last, so it overrides the defaults: issued ten days ago, valid for 20 more
  // days, no visit limit, not frozen.
  const sold = (id: number, visitor: number, kind: number, title: string, number: string, extra: Row = {}): Row => ({
    id,
    subscription_id: kind,
    visitor_id: visitor,
    title,
    number,
    status: 'active',
    issued_date: cal.date(-10),
    valid_date: cal.date(20),
    visits_count: 0,
    visits_left: 0,
    freeze_date: null,
    freeze_days: 0,
    cache_visitor: names[visitor],
    created_at: cal.at(-10, '10:00'),
    ...extra,
  });
  const functional = '8 функциональных тренировок';
  // Despite its name, `visits_left` counts visits already made: 3 of 8 leaves five, and 8 of 8 is
  // the used-up one. The frozen and the expired subscription keep the status 'active'; only
  // `freeze_date` or a `valid_date` of yesterday tells them apart.
  return [
    sold(SH.byVisits, V.byVisits, K.functionalEight, functional, 'F-2001', { visits_count: 8, visits_left: 3 }),
    sold(SH.unlimited, V.unlimited, 1, 'Безлимит на 1 месяц', 'U-2002'),
    sold(SH.usedUp, V.usedUp, K.functionalEight, functional, 'F-2003', { visits_count: 8, visits_left: 8 }),
    sold(SH.withOptions, V.withOptions, 1, 'Дневной абонемент с опциями', 'D-2004'),
    sold(SH.frozen, V.frozenOnly, 1, 'Безлимит на 1 месяц', 'U-2005', { freeze_date: cal.date(-2) }),
    sold(SH.expired, V.frozenOnly, K.functionalEight, functional, 'F-2006', { valid_date: cal.date(-1), visits_count: 8, visits_left: 5 }),
  ];
}

function scheduleRows(cal: Calendar): Row[] {
  // A null `weekDayIndex` is not used here: a one-off entry has 0 and carries its own start in
  // `scheduled_date`. It lasts 60 minutes.
  const oneOff = (id: number, workout: number, hour: number, max: number, room: number | null): Row => ({
    id,
    workout_id: workout,
    employee_id: E.demoTrainer,
    start_time: cal.at(0, `${pad(hour)}:00`),
    end_time: cal.at(0, `${pad(hour)}:00`, 60),
    weekDayIndex: 0,
    scheduled_date: cal.at(0, `${pad(hour)}:00`),
    max_visitors: max,
    training_room_id: room,
  });
  const hour = nextHour(cal);
  // The full group starts two hours earlier, but not before midnight: hour 15 gives 13, while a
  // seed just after midnight has hour 1 and gives 0 instead of -1. Its 3 places match the three
  // visitors that `placeRows` books.
  return [oneOff(S.nextHourGroup, W.functional, hour, 10, null), oneOff(S.fullGroup, W.yoga, Math.max(hour - 2, 0), 3, R.studio)];
}

function placeRows(cal: Calendar): Row[] {
  // `hour` must be the start hour of the entry, so that the place's date equals the entry's
  // `start_time`.
  const place = (entry: number, hour: number, visitor: number): Row => ({
    workouts_schedule_id: entry,
    visitor_id: visitor,
    date: cal.at(0, `${pad(hour)}:00`),
    is_canceled: 0,
    comment: 'Запись из приложения тренера',
    is_online_record: 0,
    created_at: cal.at(-1, '12:00'),
  });
  // Worked out again from the same calendar; it has to agree with `scheduleRows`, or the places
  // would fall on another time than their groups.
  const hour = nextHour(cal);
  // Seven of the ten places are taken, which leaves room for `V.walkIn`, who is left out so that a
  // scan has someone to book.
  const group = [V.byVisits, V.unlimited, V.usedUp, V.withOptions, V.frozenOnly, V.child, V.noMoney];
  return [
    ...group.map((visitor) => place(S.nextHourGroup, hour, visitor)),
    ...[V.parent, V.noMoney, V.walkIn].map((visitor) => place(S.fullGroup, Math.max(hour - 2, 0), visitor)),
  ];
}

/** The unlimited subscription's holder came in for the group already. */
function visitRows(cal: Calendar): Row[] {
  // A null `leave` keeps the visit open, so the visitor counts as inside. The visit names both the
  // group entry and the subscription it was made on.
  return [
    visit({
      visitor: V.unlimited,
      type: 'subs-visit',
      title: 'Функциональный тренинг',
      enter: cal.ago(5),
      leave: null,
      employee: E.demoTrainer,
      workout: W.functional,
      entry: S.nextHourGroup,
      subscription: SH.unlimited,
    }),
  ];
}

export function trainerDoorTables(cal: Calendar): TableRows[] {
  const t = (table: string, rows: Row[]): TableRows => ({ table: `${DB}.${table}`, rows });
  const hour = nextHour(cal);
  // Rows come after those whose ids they hold: visitors before family links, subscriptions before
  // their options, entries before places. The personal booking starts as the group ends: with hour
  // 15 it runs from 16:00 to 16:30.
  return [
    t('visitors', visitorRows()),
    t('visitors_family', [{ parent_visitor_id: V.parent, child_visitor_id: V.child }]),
    t('subscriptions', [
      { id: K.functionalEight, title: '8 функциональных тренировок', workout_id: W.functional, employee_id: E.demoTrainer, employee2_id: E.functionalTrainer, allow_freeze: 1, freeze_max_days: 14 },
    ]),
    t('subscriptions_history', subscriptionRows(cal)),
    t('subs_history_options', [
      { id: O.functional, subscription_history_id: SH.withOptions, workout_id: W.functional, count: 2 },
      { id: O.massageUsedUp, subscription_history_id: SH.withOptions, workout_id: W.massage, count: 0 },
    ]),
    t('workouts_schedule', scheduleRows(cal)),
    t('workouts_schedule_visitors', placeRows(cal)),
    t('booking', [
      {
        id: B.shortPersonal,
        visitor_id: V.walkIn,
        employee_id: E.demoTrainer,
        workout_id: W.personal,
        enter_date: cal.at(0, `${pad(hour)}:00`, 60),
        leave_date: cal.at(0, `${pad(hour)}:00`, 90),
        comment: 'Запись из приложения тренера',
        is_online_record: 0,
        training_room_id: R.gym,
        is_canceled: 0,
        created_at: cal.at(-1, '12:30'),
      },
    ]),
    t('visits_history', visitRows(cal)),
    t('visitor_money_history', [
      { visitor_id: V.parent, amount: '1500.00', comment: 'Пополнение личного счета', created_at: cal.at(-3, '18:00') },
      { visitor_id: V.byVisits, amount: '800.00', comment: 'Пополнение личного счета', created_at: cal.at(-6, '09:30') },
      { visitor_id: V.frozenOnly, amount: '200.00', comment: 'Пополнение личного счета', created_at: cal.at(-4, '11:00') },
      { visitor_id: V.walkIn, amount: '300.00', comment: 'Пополнение личного счета', created_at: cal.at(-2, '16:00') },
    ]),
  ];
}
