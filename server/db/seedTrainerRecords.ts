// The demo trainer's records (club 71): four months of personal bookings, places on the evening
// group and cancellations of both; the workouts given with their salary accruals, monthly payouts,
// bonuses and penalties; monthly rent; and the trainer's older entries into the club. Everything lies
// at least three days back, so the coming days' schedule stays as the other demo modules set it.
// Club 5's trainer, who has the same employee id, gets a few records of the same kinds that the demo
// trainer must never see. Ids from 6000 on, see `trainerRecordsIds`.
import { DEMO_CLUB_ID, OTHER_CLUB_ID, demoIds, demoSignIn, trainerDoorIds, trainerRecordsIds as ids } from './demo.ts';
import { BOOKED_BY_TRAINER, BOOKED_ONLINE, personalBooking, salaryLine, visit, workoutAccrual, type Calendar, type Row, type TableRows } from './seed.ts';

const DB = `club_${DEMO_CLUB_ID}`;
const OTHER_DB = `club_${OTHER_CLUB_ID}`;
const { employees: E, workouts: W, visitors: V, schedule: S } = demoIds;
const DOOR = trainerDoorIds.visitors;
const TRAINER_NAME = demoSignIn('trainer').name;

/** Visitors who come to the demo trainer; none of them signs in to the demo, so their own pages stay as seeded. */
const CLIENTS = [V.regular, V.insideNow, 7, 8, V.waiting, 10, DOOR.byVisits, DOOR.unlimited, DOOR.withOptions, DOOR.parent, DOOR.walkIn];
const BOOKING_TIMES = ['10:00', '12:00', '16:00', '19:30', '08:00', '14:00'];
const BOOKED_AT = ['09:15', '14:40', '20:05', '21:30', '11:50'];
const MONTHS = ['январь', 'февраль', 'март', 'апрель', 'май', 'июнь', 'июль', 'август', 'сентябрь', 'октябрь', 'ноябрь', 'декабрь'];

const pad = (n: number) => String(n).padStart(2, '0');

/** A past personal booking of the demo trainer, the salary row and the visit of a given one. */
interface PastBooking {
  id: number;
  offset: number;
  time: string;
  visitor: number;
  createdAt: string;
  canceled: boolean;
}

/** `count` working days of the trainer (not Sundays) going back from `from`, `gap` days apart at least. */
function workingDaysBack(cal: Calendar, from: number, count: number, gap: number): number[] {
  const days: number[] = [];
  for (let offset = from; days.length < count; offset -= gap) {
    offset = cal.find(offset, (w) => w !== 7, -1);
    days.push(offset);
  }
  return days;
}

/** One booking a working day, going back from three days ago. */
function pastBookings(cal: Calendar): PastBooking[] {
  return workingDaysBack(cal, -3, ids.bookings.count, 1).map((offset, i) => ({
    id: ids.bookings.first + i,
    offset,
    time: BOOKING_TIMES[i % BOOKING_TIMES.length],
    visitor: CLIENTS[i % CLIENTS.length],
    createdAt: cal.at(offset - 1 - (i % 4), BOOKED_AT[i % BOOKED_AT.length]),
    canceled: i % 9 === 4,
  }));
}

function bookingRows(cal: Calendar, bookings: PastBooking[]): Row[] {
  const rows = bookings.map((b, i) =>
    personalBooking(
      cal,
      { id: b.id, visitor: b.visitor, employee: E.demoTrainer, workout: W.personal, day: b.offset, time: b.time, minutes: 60, createdAt: b.createdAt },
      { ...(i % 3 === 0 ? BOOKED_BY_TRAINER : {}), is_canceled: b.canceled ? 1 : 0 },
    ),
  );
  // The visitor's row is gone: the booking history leaves the booking out.
  const orphan = { ...rows[0], id: ids.orphanBooking, visitor_id: ids.goneVisitor, enter_date: cal.at(-4, '17:00'), leave_date: cal.at(-4, '18:00') };
  return [...rows, orphan];
}

/** The evening group of the day, the demo trainer's on every day but Sunday. */
const eveningEntry = (cal: Calendar, offset: number) => S.weekly.functionalEvening.first + cal.weekday(offset) - 1;

interface PastPlace {
  id: number;
  offset: number;
  visitor: number;
  createdAt: string;
}

/** A place on the evening group on a working day every four days or so, going back from three days ago. */
function pastPlaces(cal: Calendar): PastPlace[] {
  return workingDaysBack(cal, -3, ids.places.count, 4).map((offset, i) => ({
    id: ids.places.first + i,
    offset,
    visitor: CLIENTS[(i * 5 + 2) % CLIENTS.length],
    createdAt: cal.at(offset - 1 - (i % 2), BOOKED_AT[(i + 2) % BOOKED_AT.length]),
  }));
}

function placeRows(cal: Calendar, places: PastPlace[]): Row[] {
  const rows: Row[] = places.map((p, i) => ({
    id: p.id,
    workouts_schedule_id: eveningEntry(cal, p.offset),
    visitor_id: p.visitor,
    date: cal.at(p.offset, S.weekly.functionalEvening.time),
    // The stored flag may also be missing: such a place stands too.
    is_canceled: i === 1 ? null : 0,
    ...(i % 2 ? BOOKED_BY_TRAINER : BOOKED_ONLINE),
    created_at: p.createdAt,
  }));
  const [first] = rows;
  return [
    ...rows,
    // Neither shows in the booking history: a place flagged as cancelled, a place of a visitor who is gone.
    { ...first, id: ids.canceledPlace, visitor_id: DOOR.noMoney, is_canceled: 1 },
    { ...first, id: ids.orphanPlace, visitor_id: ids.goneVisitor },
  ];
}

/** Cancellations as the booking service writes them: the cancelled personal bookings, and group places given up. */
function cancellationRows(cal: Calendar, bookings: PastBooking[], places: PastPlace[]): Row[] {
  const shown = (offset: number, time: string) => cal.shown(offset, time, ' / ');
  const cancellation = (id: number, type: string, title: string, visitor: number, workout: number, offset: number, time: string, createdAt: string): Row => ({
    id,
    type,
    title: `${title} ${shown(offset, time)} (${TRAINER_NAME})`,
    comment: null,
    visitor_id: visitor,
    workout_id: workout,
    employee_id: E.demoTrainer,
    enter_date: cal.at(offset, time),
    cache_visitor: '',
    cache_user: '',
    subscriptions_history_id: null,
    subs_number: '',
    created_at: createdAt,
  });
  const personal = bookings
    .filter((b) => b.canceled)
    .map((b, i) => cancellation(ids.cancellations.first + i, 'pers-work-canc', 'Отмена персональной тренировки Персональная тренировка', b.visitor, W.personal, b.offset, b.time, cal.at(b.offset - 1, '08:10')));
  const group = places
    .filter((_, i) => i % 4 === 3)
    .map((p, i) => cancellation(ids.cancellations.first + 50 + i, 'group-rec-canc', 'Отмена записи на групповую тренировку Функциональный тренинг', CLIENTS[(i + 3) % CLIENTS.length], W.functional, p.offset, S.weekly.functionalEvening.time, cal.at(p.offset, '12:30')));
  const gone = { ...personal[0], id: ids.orphanCancellation, visitor_id: ids.goneVisitor };
  return [...personal, ...group, gone];
}

/** The given personal workouts of the last months: each visit, and the trainer's accrual for it. */
function givenWorkouts(cal: Calendar, bookings: PastBooking[]): { visits: Row[]; salary: Row[] } {
  const given = bookings.filter((b) => !b.canceled).slice(0, ids.salaryEntries.count);
  const visits = given.map((b, i) => ({
    id: ids.visits.first + i,
    ...visit({
      visitor: b.visitor,
      type: i % 2 ? 'subs-visit' : 'onetime-visit',
      title: 'Персональная тренировка',
      enter: cal.at(b.offset, b.time, -5),
      leave: cal.at(b.offset, b.time, 62),
      employee: E.demoTrainer,
      workout: W.personal,
      booking: b.id,
      price: i % 2 ? undefined : '2000.00',
      payment: i % 2 ? undefined : 'cash',
    }),
  }));
  const salary = given.map((b, i) => ({ id: ids.salaryEntries.first + i, ...workoutAccrual(E.demoTrainer, b.visitor, cal.at(b.offset, b.time, 65)) }));
  return { visits, salary };
}

/** The day offset of the first day of the month `back` months before the seed day's. */
function monthStart(cal: Calendar, back: number): number {
  let passed = 0;
  for (let offset = 0; ; offset--) {
    if (!cal.date(offset).endsWith('-01')) continue;
    if (passed === back) return offset;
    passed++;
  }
}

const monthName = (cal: Calendar, offset: number) => MONTHS[Number(cal.date(offset).slice(5, 7)) - 1];

/** Bonuses, penalties, payouts and rent, month by month: each month's first day, four months back. */
function monthlyRows(cal: Calendar): { salary: Row[]; rent: Row[]; payouts: Row[] } {
  const months = [1, 2, 3, 4].map((back) => monthStart(cal, back));
  const record = (id: number, type: string, title: string, offset: number, payout: string, leaseDebt: string): Row => ({
    id,
    ...salaryLine({ employee: E.demoTrainer, type, title, payout, leaseDebt, createdAt: cal.at(offset, '10:00') }),
  });
  const salary = months.flatMap((offset, i) => [
    record(ids.monthly.first + i * 2, 'empl-praise', `Премия по итогам месяца (${monthName(cal, offset - 1)})`, offset, '2000.00', '0.00'),
    ...(i % 2 ? [record(ids.monthly.first + i * 2 + 1, 'empl-penalty', 'Штраф: тренировка начата с опозданием', offset + 9, '-300.00', '0.00')] : []),
  ]);
  // The main seed charges the last two months.
  const rent = [2, 3, 4, 5].map((back, i) => {
    const offset = monthStart(cal, back);
    return record(ids.rent.first + i, 'rent', `Аренда тренажёрного зала за ${monthName(cal, offset)}`, offset, '0.00', '6000.00');
  });
  const payouts = months.map((offset, i) => ({
    id: ids.payouts.first + i,
    employee_id: E.demoTrainer,
    type: 'salary-payout',
    amount: `-${20000 + i * 1500}.00`,
    visitor_id: null,
    comment: 'Выплата зарплаты',
    created_at: cal.at(offset + 4, '19:00'),
  }));
  return { salary, rent, payouts };
}

/** The trainer's entries on working days before those of the main seed; one without its exit. */
function entryRows(cal: Calendar): Row[] {
  return workingDaysBack(cal, -12, ids.entries.count, 1).map((offset, i) => ({
    id: ids.entries.first + i,
    ...visit({
      visitor: null,
      type: 'employee-enter',
      title: 'Вход сотрудника',
      enter: cal.at(offset, `0${8 + (i % 2)}:${pad((i * 7) % 60)}`),
      leave: i === 3 ? null : cal.at(offset, '20:45', (i * 11) % 40),
      employee: E.demoTrainer,
    }),
  }));
}

/** Club 5's trainer 1: one record of each kind, dated recently, so they would show first if they leaked. */
function otherClubRows(cal: Calendar): TableRows[] {
  const t = (table: string, rows: Row[]): TableRows => ({ table: `${OTHER_DB}.${table}`, rows });
  const other = ids.otherClub;
  return [
    t('booking', [
      { id: other.booking, visitor_id: 1, employee_id: 1, workout_id: 1, enter_date: cal.at(-3, '11:00'), leave_date: cal.at(-3, '12:00'), comment: 'Атлант: запись', is_online_record: 0, training_room_id: 0, is_canceled: 0, created_at: cal.at(-3, '09:00') },
    ]),
    t('visits_history', [
      { id: other.workoutVisit, ...visit({ visitor: 1, type: 'onetime-visit', title: 'Персональная тренировка', enter: cal.at(-3, '11:00'), leave: cal.at(-3, '12:00'), employee: 1, workout: 1 }) },
      { id: other.entry, ...visit({ visitor: null, type: 'employee-enter', title: 'Вход сотрудника', enter: cal.at(-3, '10:30'), leave: null, employee: 1 }) },
    ]),
    t('salary_and_rent_history', [
      { id: other.salary, employee_id: 1, type: 'salary', title: 'Атлант: начисление', payout: '900.00', lease_debt: '0.00', visitor_id: 1, workout_id: 1, created_at: cal.at(-3, '12:05') },
      { id: other.rent, employee_id: 1, type: 'rent', title: 'Атлант: аренда', payout: '0.00', lease_debt: '4000.00', visitor_id: null, workout_id: null, created_at: cal.at(-3, '12:10') },
    ]),
    t('cashier', [{ id: other.payout, employee_id: 1, type: 'salary-payout', amount: '-900.00', visitor_id: null, comment: 'Атлант: выплата', created_at: cal.at(-3, '19:00') }]),
  ];
}

export function trainerRecordsTables(cal: Calendar): TableRows[] {
  const t = (table: string, rows: Row[]): TableRows => ({ table: `${DB}.${table}`, rows });
  const bookings = pastBookings(cal);
  const places = pastPlaces(cal);
  const given = givenWorkouts(cal, bookings);
  const monthly = monthlyRows(cal);
  return [
    t('booking', bookingRows(cal, bookings)),
    t('workouts_schedule_visitors', placeRows(cal, places)),
    t('activity_history', cancellationRows(cal, bookings, places)),
    t('visits_history', [...given.visits, ...entryRows(cal)]),
    t('salary_and_rent_history', [...given.salary, ...monthly.salary, ...monthly.rent]),
    t('cashier', monthly.payouts),
    ...otherClubRows(cal),
  ];
}
