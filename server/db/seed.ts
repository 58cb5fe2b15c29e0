// Demo rows of the main database and the two demo clubs. Every date is counted from the seed day
// in local time, so the demo has upcoming bookings, open visits and recent history whenever it is
// seeded. The databases must exist, hold the schema and be empty.
import type { Connection } from 'mysql2/promise';
import {
  DEMO_CLUB_ID,
  DEMO_CLUB_TITLE,
  OTHER_CLUB_ID,
  OTHER_CLUB_TITLE,
  demoIds,
  demoPictures,
  demoSignIn,
  demoSignIns,
} from './demo.ts';
import { trainerDoorTables } from './seedTrainerDoor.ts';
import { visitorTabsRows } from './seedVisitorTabs.ts';
import { groupBookingDemo } from './seedGroupBooking.ts';
import { personalBookingTables } from './seedPersonalBooking.ts';
import { scheduleTableTables } from './seedScheduleTable.ts';
import { trainerDayTables } from './seedTrainerDay.ts';
import { trainerRecordsTables } from './seedTrainerRecords.ts';

/**
 * Money and ratings are kept as decimal text such as '1500.00', and flags as 0 or 1. There is no
 * undefined here, so an absent value must be turned into null or its column left out.
 */
type Value = string | number | null;
export type Row = Record<string, Value>;
/**
 * The rows meant for one table. `table` carries the database name too, as in "kelvara.club", so
 * one connection can fill several databases without switching between them.
 */
export interface TableRows {
  table: string;
  rows: Row[];
}

/**
 * These names become the part before the dot in each `table` value. The club databases are named
 * "club_" plus the club's id, so a changed id in demo.ts also changes the database that must
 * exist.
 */
const MAIN_DB = 'kelvara';
const DEMO_DB = `club_${DEMO_CLUB_ID}`;
const OTHER_DB = `club_${OTHER_CLUB_ID}`;

/**
 * The ids are fixed in advance, so rows of different tables can point at each other without
 * reading generated keys back. Visitors 7, 8 and 10 have no name here and appear as plain numbers
 * further down.
 */
const { visitors: V, employees: E, rooms: R, workouts: W, schedule: S, booking: B, subscriptionsHistory: SH } = demoIds;

/**
 * Builds the rows of all databases in memory first, then writes them in one transaction on the
 * caller's connection. Passing `today` fixes the dates that are counted from it. The connection
 * stays open afterwards, because closing it is left to the caller.
 */
export async function seedDemo(conn: Connection, today = new Date()): Promise<void> {
  // One calendar is shared by the builders that need dates, so their rows agree on what "today" is
  // even if the work runs past midnight. The group booking builder takes the same `today`
  // directly.
  const cal = new Calendar(today);
  // The list is complete before the transaction starts, so an error thrown while composing rows,
  // for example by `ean13`, leaves nothing to roll back. The order here is also the order of the
  // inserts.
  const tables = [
    ...mainDatabase(cal),
    ...demoClub(cal),
    ...visitorTabsRows(cal),
    ...otherClub(),
    ...trainerDoorTables(cal),
    ...personalBookingTables(cal),
    ...groupBookingDemo(today),
    ...scheduleTableTables(cal),
    ...trainerDayTables(cal),
    ...trainerRecordsTables(cal),
  ];
  // The transaction covers every table in the list. On transactional tables a failure in a late
  // insert therefore also takes back the rows of the earlier ones, and the seed can be run again
  // on empty tables.
  await conn.beginTransaction();
  try {
    // Each insert is awaited before the next begins, which keeps the order of the list and stops
    // at the first failure.
    for (const { table, rows } of tables) await insertRows(conn, table, rows);
    await conn.commit();
  } catch (error) {
    // The rollback is awaited before the error goes on, so the caller gets the connection back
    // with no transaction open and still learns which insert failed.
    await conn.rollback();
    throw error;
  }
}

/** One statement per run of rows with the same columns; the rows keep their order. */
async function insertRows(conn: Connection, table: string, rows: Row[]): Promise<void> {
  // `start` is the first row not yet written. An empty list never enters the loop, so no INSERT
  // without values is sent.
  let start = 0;
  while (start < rows.length) {
    const columns = Object.keys(rows[start]);
    // The signature holds the column names in key order, so the same columns in another order also
    // begin a new run. Overriding an existing key through a spread keeps its position and does not
    // split a run.
    const signature = columns.join();
    let end = start + 1;
    // Moves `end` to the first row whose columns differ. In `scheduleRows`, 25 weekly entries
    // share their columns, the one-off entry lacks `weekDayIndex` and the last entry has it again,
    // which gives three statements of 25, 1 and 1 rows.
    while (end < rows.length && Object.keys(rows[end]).join() === signature) end++;
    // Values are picked by the run's column list, giving one inner array per row in the order of
    // the column names in the statement.
    const values = rows.slice(start, end).map((row) => columns.map((column) => row[column]));
    // This needs `query`, which formats the statement in the client: `??` quotes names and splits
    // "db.table" at the dot, and the nested array becomes one parenthesised group per row. A
    // prepared statement through `execute` would not expand it.
    await conn.query('INSERT INTO ?? (??) VALUES ?', [table, columns, values]);
    start = end;
  }
}

// ---------------------------------------------------------------------------------------------
// Dates

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local getters on purpose. `toISOString` would convert to UTC and could give the day
 * before or after for times near midnight.
 */
const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Seconds are written as 00 whatever the Date holds, so times taken from the clock are cut down to
 * the full minute.
 */
const dateTimeText = (d: Date) => `${dateText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
/**
 * Minutes since midnight of an "HH:mm" text: "09:05" gives 9 * 60 + 5 = 545.
 */
const minutesOf = (time: string) => {
  const [h, m] = time.split(':').map(Number);
  return h * 60 + m;
};

/** Local days counted from the seed day: offset 0 is today, 1 tomorrow, -1 yesterday. */
export class Calendar {
  /**
   * The local year, month and day of the seed moment. Day offsets are applied to these parts and
   * not to a timestamp, which keeps the time of day steady across a change to or from summer time.
   */
  private readonly y: number;
  private readonly m: number;
  private readonly d: number;

  /**
   * The full moment is kept beside its date parts because `ago` and `currentHour` need the time of
   * day as well.
   */
  constructor(private readonly now: Date) {
    this.y = now.getFullYear();
    this.m = now.getMonth();
    this.d = now.getDate();
  }

  /**
   * Base of the day methods. The Date constructor carries overflow over: day 31 plus 1 becomes the
   * first of the next month, and 545 minutes after hour 0 become 09:05. With `yearsBack` 1, 29
   * February turns into 1 March when the earlier year has no such day.
   */
  private moment(offset: number, minutes = 0, yearsBack = 0): Date {
    return new Date(this.y - yearsBack, this.m, this.d + offset, 0, minutes);
  }

  /**
   * "YYYY-MM-DD" without a time, for columns that hold a plain day such as `issued_date` or
   * `freeze_date`.
   */
  date(offset: number): string {
    return dateText(this.moment(offset));
  }

  /** "YYYY-MM-DD HH:mm:00" of a time of day, plus optional minutes (they may run into the next day). */
  at(offset: number, time: string, plusMinutes = 0, yearsBack = 0): string {
    // The extra minutes are added before the date is built, so `at(0, '23:30', 60)` gives 00:30 of
    // tomorrow.
    return dateTimeText(this.moment(offset, minutesOf(time) + plusMinutes, yearsBack));
  }

  /** The current moment less some minutes, but not before today's midnight. */
  ago(minutes: number): string {
    // Works on the timestamp, so this is real elapsed time and not a difference between two clock
    // readings.
    const earlier = new Date(this.now.getTime() - minutes * 60_000);
    // Keeps "today's" rows on today. Seeded at 00:20, `ago(50)` would be 23:30 of yesterday and
    // becomes 00:00 of today instead. Several calls may then return the same text.
    return dateTimeText(earlier < this.moment(0) ? this.moment(0) : earlier);
  }

  /** The start of the current hour, "HH:00". */
  currentHour(): string {
    // At 14:37 this is "14:00". A booking of 60 minutes from that time is therefore running at the
    // seed moment, which the demo trainer's current workout relies on.
    return `${pad(this.now.getHours())}:00`;
  }

  /** 1 Monday .. 7 Sunday. */
  weekday(offset: number, yearsBack = 0): number {
    // `getDay` counts from Sunday as 0. Adding 6 modulo 7 moves Monday to 0 and Sunday to 6, and
    // the final 1 gives 1 and 7. The result is the numbering that `weekDayIndex` and `weeklyId`
    // use.
    return ((this.moment(offset, 0, yearsBack).getDay() + 6) % 7) + 1;
  }

  /** The first offset from `from` on, or going back from `from` when `step` is -1, whose weekday passes. */
  find(from: number, test: (weekday: number) => boolean, step: 1 | -1 = 1): number {
    // `from` itself is tested first, so callers that want a later day start at 1 and those that
    // want an earlier one at -1. A test that accepts some weekday ends after at most six steps;
    // one that accepts none would loop forever.
    let offset = from;
    while (!test(this.weekday(offset))) offset += step;
    return offset;
  }

  /** "DD.MM.YYYY" and "HH:mm" as the client writes them into history titles. */
  shown(offset: number, time: string, separator = ' '): string {
    // `time` is copied into the text as given, so only the day comes from the calendar. With ' / '
    // as separator the result has the form "DD.MM.YYYY / 11:00".
    const d = this.moment(offset);
    return `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${d.getFullYear()}${separator}${time}`;
  }
}

/**
 * The same numbering as `Calendar.weekday`, so an element can serve both as `weekDayIndex` and as
 * the argument of `weeklyId`.
 */
const WEEKDAYS = [1, 2, 3, 4, 5, 6, 7];
/**
 * A weekly group owns seven consecutive ids, one per weekday from Monday on. With `first` 10,
 * Wednesday (3) gets 10 + 3 - 1 = 12. Other entries must stay out of the range from `first` to
 * `first + 6`.
 */
const weeklyId = (block: { first: number }, weekday: number) => block.first + weekday - 1;

// ---------------------------------------------------------------------------------------------
// Main database

function mainDatabase(cal: Calendar): TableRows[] {
  // The waiting row names its occurrence by entry id and start time together. Both must match the
  // small group of `scheduleRows`, which falls on the weekday two days ahead at 13:00 and whose
  // two places `groupBookingRows` fills. The sign-in rows come straight from `demoSignIns`, with
  // the enabled flag turned into 1 or 0.
  return [
    {
      table: `${MAIN_DB}.club`,
      rows: [
        {
          id: DEMO_CLUB_ID,
          title: DEMO_CLUB_TITLE,
          address: 'г. Москва, ул. Лесная, д. 12',
          tel: '74951234567',
          avatar_url: demoPictures.clubAvatar,
          banner_url: demoPictures.clubBanner,
          opening_time: '07:00',
          closing_time: '23:00',
          comment: 'Фитнес-клуб у парка: тренажёрный зал, групповые программы, детские занятия',
        },
        {
          id: OTHER_CLUB_ID,
          title: OTHER_CLUB_TITLE,
          address: 'г. Казань, ул. Баумана, д. 7',
          tel: '78432000000',
          avatar_url: '',
          banner_url: '',
          opening_time: '08:00',
          closing_time: '22:00',
          comment: null,
        },
      ],
    },
    { table: `${MAIN_DB}.club_extra_options`, rows: [{ club_id: DEMO_CLUB_ID, option_id: 2, status: 1 }] },
    {
      table: `${MAIN_DB}.personal_pages_settings`,
      rows: demoSignIns.map((s) => ({
        id: s.accountId,
        type: s.type,
        object_id: s.objectId,
        club_id: s.clubId,
        tel: s.tel,
        password: s.password,
        is_enabled: s.enabled ? 1 : 0,
      })),
    },
    {
      table: `${MAIN_DB}.visitors_wait_group_workout`,
      rows: [
        {
          enter_date: cal.at(2, '13:00'),
          club_id: DEMO_CLUB_ID,
          visitor_id: V.waiting,
          workouts_schedule_id: S.fullSmallGroup,
          created_at: cal.at(-1, '21:15'),
        },
      ],
    },
  ];
}

// ---------------------------------------------------------------------------------------------
// Club 71

function demoClub(cal: Calendar): TableRows[] {
  // The visits of parent and child are built once and used twice: as rows of `visits_history` and
  // as the source of the visit counts in `subscriptionRows`. Building them separately would let
  // the two drift apart.
  const parentVisits = parentVisitRows(cal);
  const childVisits = childVisitRows(cal);
  // Puts the demo club's database in front of the table name, so the list below only needs bare
  // table names.
  const t = (table: string, rows: Row[]): TableRows => ({ table: `${DEMO_DB}.${table}`, rows });
  // Several rows here describe one event in more than one table. The freeze that began ten days
  // ago at 09:12 is also in `subscriptionRows` and `activityRows`, and the one due in five days is
  // announced by the last message in `messageRows`. The cancelled evening group has the exact
  // start time of the place booked on it. Move such dates together.
  return [
    t('visitors', visitorRows()),
    t('visitors_family', [{ parent_visitor_id: V.parent, child_visitor_id: V.child }]),
    t('employees', employeeRows()),
    t('training_rooms', [
      { id: R.gym, title: 'Тренажёрный зал' },
      { id: R.studio, title: 'Зал групповых программ' },
    ]),
    t('workouts', workoutRows()),
    t('link_employees_workouts', trainerPriceRows()),
    t('workouts_schedule', scheduleRows(cal)),
    t('workouts_schedule_canceled', [
      // The club cancelled tomorrow's evening group; the demo visitor's place on it is hidden.
      { workouts_schedule_id: weeklyId(S.weekly.functionalEvening, cal.weekday(1)), date: cal.at(1, S.weekly.functionalEvening.time) },
    ]),
    t('workouts_schedule_visitors', groupBookingRows(cal)),
    t('booking', bookingRows(cal)),
    t('subscriptions', subscriptionKindRows()),
    t('subscriptions_history', subscriptionRows(cal, parentVisits, childVisits)),
    t('subs_history_options', [
      { subscription_history_id: SH.parentWithOptions, workout_id: W.massage, count: 3 },
      { subscription_history_id: SH.parentWithOptions, workout_id: W.functional, count: 0 },
    ]),
    t('freezes_midnight_tasks', [{ subscription_history_id: SH.parentUnlimited, freeze_date: cal.date(5), days_limit: 14 }]),
    t('freezes_history', [{ subscription_history_id: SH.parentFrozen, user_id: -1, type: 'frozen', created_at: cal.at(-10, '09:12') }]),
    t('visits_history', [...parentVisits, ...childVisits, ...regularVisitRows(cal), ...todayVisitRows(cal), ...trainerEntryRows(cal)]),
    t('activity_history', activityRows(cal)),
    t('visitor_money_history', moneyRows(cal)),
    t('salary_and_rent_history', salaryAndRentRows(cal)),
    t('cashier', [
      { employee_id: E.demoTrainer, type: 'salary-payout', amount: '-5000.00', comment: 'Выплата зарплаты', created_at: cal.at(-25, '19:00') },
      { employee_id: E.demoTrainer, type: 'salary-payout', amount: '-7000.00', comment: 'Выплата зарплаты', created_at: cal.at(-3, '19:00') },
      { employee_id: E.functionalTrainer, type: 'salary-payout', amount: '-3000.00', comment: 'Выплата зарплаты', created_at: cal.at(-3, '19:10') },
    ]),
    t('trainer_feedback', [
      { id: 1, author: 'Ирина', employee_id: E.demoTrainer, rating: 5, comment: 'Внимательный тренер, программа под мои цели. Спасибо!', created_at: cal.at(-30, '20:10') },
      { id: 2, author: 'Пётр', employee_id: E.demoTrainer, rating: 4, comment: 'Хорошие тренировки, но хотелось бы больше кардио.', created_at: cal.at(-10, '21:05') },
      { id: 3, author: 'Светлана', employee_id: E.functionalTrainer, rating: 5, comment: 'Энергичные занятия, время пролетает незаметно.', created_at: cal.at(-3, '22:30') },
    ]),
    t('news', newsRows(cal)),
    t('news_comments', [
      { news_id: demoIds.news.kidsWeekend, visitor_id: V.regular, comment: 'А с какого возраста можно?', created_at: cal.at(-1, '12:00') },
      { news_id: demoIds.news.kidsWeekend, visitor_id: V.parent, comment: 'Отлично, запишем сына!', created_at: cal.at(-1, '14:20') },
      // The author's visitor row no longer exists.
      { news_id: demoIds.news.yogaTimetable, visitor_id: 999, comment: 'Жду с нетерпением!', created_at: cal.at(-6, '18:40') },
    ]),
    t('news_likes', [
      ...[V.regular, V.insideNow, 7].map((visitor_id) => ({ news_id: demoIds.news.kidsWeekend, visitor_id })),
      ...[V.parent, V.regular].map((visitor_id) => ({ news_id: demoIds.news.yogaTimetable, visitor_id })),
      ...[V.parent, V.withoutChildren, V.insideNow, 8, V.waiting].map((visitor_id) => ({ news_id: demoIds.news.studio, visitor_id })),
    ]),
    t('visitor_messages', messageRows(cal)),
    t('meta', clubSettingsRows()),
  ];
}

/** "+7 (999) 000-00-01", as the client shows a Russian number in history texts. */
const shownTel = (tel: string) => `+${tel[0]} (${tel.slice(1, 4)}) ${tel.slice(4, 7)}-${tel.slice(7, 9)}-${tel.slice(9, 11)}`;

/**
 * Name and phone come from the sign-in data, so the visitor's row, cached names and history texts
 * agree with the account that signs in.
 */
const parent = demoSignIn('visitor');
/**
 * Shared by the child's visitor row and the cached name on the child's subscription, which must
 * read the same.
 */
export const CHILD_NAME = 'Миша Смирнов';
const demoTrainer = demoSignIn('trainer');
/**
 * Keyed by employee id, because the trainer of today's evening group is known only once the
 * weekday is. `employeeRows` takes its names from the same source, so history titles and staff
 * rows match.
 */
const TRAINER_NAMES: Record<number, string> = {
  [E.demoTrainer]: demoTrainer.name,
  [E.groupTrainer]: 'Марина Орлова',
  [E.functionalTrainer]: 'Дмитрий Соколов',
  [E.administrator]: 'Татьяна Белова',
};

function visitorRows(): Row[] {
  // `extra` is spread last and so wins over the defaults. The extras used below replace keys that
  // already exist, which keeps the column order and lets all visitors go into one INSERT.
  const person = (id: number, name: string, tel: string, gender: string, extra: Row = {}): Row => ({
    id,
    name,
    tel,
    avatar_url: '',
    money: '0.00',
    comment: null,
    email: '',
    birthday: null,
    gender,
    ...extra,
  });
  // The balances must equal the sums of `moneyRows`: 1500.00 for the parent, 300.00 for the
  // visitor without children and 250.00 for the regular. The child has an empty phone and is
  // reached through the family link to the parent.
  return [
    person(V.parent, parent.name, parent.tel, 'f', { money: '1500.00', email: 'anna.smirnova@example.ru', birthday: '1988-04-17' }),
    person(V.child, CHILD_NAME, '', 'm', { birthday: '2017-09-02' }),
    person(V.withoutChildren, demoSignIn('visitor-without-children').name, demoSignIn('visitor-without-children').tel, 'f', { money: '300.00' }),
    person(V.regular, 'Иван Кузнецов', '79161234501', 'm', { money: '250.00' }),
    person(V.disabledAccount, demoSignIn('disabled').name, demoSignIn('disabled').tel, 'f'),
    person(V.insideNow, 'Сергей Новиков', '79161234502', 'm'),
    person(7, 'Мария Лебедева', '79161234503', 'f'),
    person(8, 'Павел Морозов', '79161234504', 'm'),
    person(V.waiting, 'Наталья Козлова', '79161234505', 'f'),
    // A Kazakh number: the phone input picks the country from the digits.
    person(10, 'Айгерим Нурланова', '77011234567', 'f'),
    person(V.onlineNewcomer, 'Артём Фёдоров', '79161234506', 'm', {
      comment: 'Добавлен через онлайн-запись',
      email: 'artem.f@example.ru',
      birthday: '1995-11-23',
    }),
  ];
}

/**
 * One day of a working scheme. All four interval fields are present at all times, and an empty
 * text marks an unused one. Times are "HH:mm" and intervals "HH:mm-HH:mm".
 */
export interface SchemeDay {
  active: boolean;
  startTime: string;
  endTime: string;
  interval1: string;
  interval2: string;
  interval3: string;
  interval4: string;
}

export function workingDay(startTime: string, endTime: string, intervals: string[] = []): SchemeDay {
  // Missing intervals become empty texts, and entries past the fourth are ignored. Given
  // '09:00-12:00' and '14:00-18:00', the first two fields are filled and `interval3` and
  // `interval4` are ''.
  const [interval1 = '', interval2 = '', interval3 = '', interval4 = ''] = intervals;
  return { active: true, startTime, endTime, interval1, interval2, interval3, interval4 };
}

/**
 * `active` stands after the spread, so it replaces the true that `workingDay` sets. The other
 * fields stay present but empty, and a day off keeps the shape of a working day in the JSON.
 */
export const DAY_OFF: SchemeDay = { ...workingDay('', ''), active: false };

/** A trainer's weekly working scheme, Monday first. */
export const scheme = (days: SchemeDay[]) => JSON.stringify({ shiftWork: false, days });

/**
 * The schemes are tied to other builders. The demo trainer's seventh day is `DAY_OFF`, and
 * `eveningTrainer` and `demoTrainerDay` rely on that same Sunday by testing for weekday 7.
 * Changing his free day here means changing both.
 */
function employeeRows(): Row[] {
  // The same object may stand several times in one scheme, because `scheme` turns the list into
  // JSON text at once and writes each day out in full.
  const weekdays = workingDay('09:00', '21:00');
  // The ratings agree with the `trainer_feedback` rows of `demoClub`: 5 and 4 average to 4.50 for
  // the demo trainer, and a single 5 gives 5.00 for the functional trainer. The others have no
  // feedback and hold 0.00. The administrator has no scheme and is closed to online booking.
  return [
    {
      id: E.demoTrainer,
      name: demoTrainer.name,
      tel: demoTrainer.tel,
      rating: '4.50',
      allow_online_record: 1,
      schedule_scheme: scheme([weekdays, weekdays, workingDay('09:00', '18:00', ['09:00-12:00', '14:00-18:00']), weekdays, weekdays, weekdays, DAY_OFF]),
      payout: '12500.00',
      lease_debt: '-500.00',
      birthday: '1990-03-14',
      gender: 'm',
      education: 'РГУФКСМиТ, факультет оздоровительной физической культуры',
      specialization: 'Силовые тренировки, коррекция веса, реабилитация после травм',
      experience: '8 лет',
      successes: 'Мастер спорта по пауэрлифтингу, призёр чемпионата Москвы',
      cache_positions: 'Персональный тренер, инструктор тренажёрного зала',
    },
    {
      id: E.groupTrainer,
      name: TRAINER_NAMES[E.groupTrainer],
      tel: '79990000012',
      rating: '0.00',
      allow_online_record: 1,
      schedule_scheme: scheme([...Array<SchemeDay>(5).fill(workingDay('08:00', '21:00')), workingDay('09:00', '20:00'), workingDay('09:00', '20:00')]),
      payout: '4000.00',
      lease_debt: '0.00',
      birthday: '1993-07-08',
      gender: 'f',
      education: 'Сертифицированный инструктор хатха-йоги, детский тренер по гимнастике',
      specialization: 'Хатха-йога, растяжка, детская гимнастика',
      experience: '6 лет',
      successes: 'Автор программы «Здоровая спина»',
      cache_positions: 'Инструктор групповых программ',
    },
    {
      id: E.functionalTrainer,
      name: TRAINER_NAMES[E.functionalTrainer],
      tel: '79990000013',
      rating: '5.00',
      allow_online_record: 1,
      schedule_scheme: scheme(Array<SchemeDay>(7).fill(workingDay('09:00', '23:00'))),
      payout: null,
      lease_debt: '1500.00',
      birthday: '1987-12-01',
      gender: 'm',
      education: 'СПбГУ физической культуры им. Лесгафта',
      specialization: 'Функциональный тренинг, кроссфит, подготовка к забегам',
      experience: '10 лет',
      successes: 'Финишёр Ironman 70.3',
      cache_positions: 'Старший тренер, функциональный тренинг',
    },
    {
      id: E.administrator,
      name: TRAINER_NAMES[E.administrator],
      tel: '79990000014',
      rating: '0.00',
      allow_online_record: 0,
      schedule_scheme: null,
      payout: '0.00',
      lease_debt: '0.00',
      birthday: null,
      gender: 'f',
      education: null,
      specialization: null,
      experience: null,
      successes: null,
      cache_positions: 'Администратор',
    },
  ];
}

function workoutRows(): Row[] {
  // `kind` names only what departs from a plain workout. Without it the workout is neither for
  // groups nor for children, lasts 60 minutes and has room 0. Online booking is on unless `online`
  // is explicitly false, so leaving it out gives 1.
  const workout = (
    id: number,
    title: string,
    description: string,
    price: string,
    color: string,
    kind: { group?: boolean; baby?: boolean; duration?: number; room?: number; online?: boolean },
  ): Row => ({
    id,
    title,
    description,
    price,
    color,
    is_group_workout: kind.group ? 1 : 0,
    is_baby_workout: kind.baby ? 1 : 0,
    duration_minutes: kind.duration ?? 60,
    room_id: kind.room ?? 0,
    allow_online_record: kind.online === false ? 0 : 1,
  });
  // The visit builders repeat the group prices as text: 600.00 for yoga in `yogaVisit` and 700.00
  // for the functional group in `eveningVisit`. A new price here does not reach them by itself.
  return [
    workout(W.personal, 'Персональная тренировка', 'Занятие один на один с тренером по Вашей программе', '2000.00', '#4caf50', { room: R.gym }),
    workout(W.personalLong, 'Персональная тренировка 90 минут', 'Расширенное занятие: разминка, силовая часть и растяжка', '2800.00', '#ff9800', { duration: 90, room: R.gym }),
    workout(W.yoga, 'Хатха-йога', 'Асаны, дыхание и расслабление для любого уровня подготовки', '600.00', '#9c27b0', { group: true, room: R.studio }),
    workout(W.functional, 'Функциональный тренинг', 'Интервальная тренировка на всё тело', '700.00', '#2196f3', { group: true }),
    workout(W.kids, 'Детская гимнастика', 'Гимнастика и игры для детей от 5 до 10 лет', '500.00', '#e91e63', { group: true, baby: true, room: R.studio }),
    workout(W.massage, 'Массаж спины', 'Классический массаж, запись у администратора', '1500.00', '#795548', { duration: 45, online: false }),
  ];
}

function trainerPriceRows(): Row[] {
  // The pairs cover a price of null, one equal to the workout's and ones that differ. For the demo
  // trainer's personal workout the null leads to the workout's 2000.00, which is also the price of
  // the running visit in `todayVisitRows`.
  return [
    // No price of his own: the workout's price applies.
    { employee_id: E.demoTrainer, workout_id: W.personal, price: null },
    // Differs from the workout's own 2800.
    { employee_id: E.demoTrainer, workout_id: W.personalLong, price: '3000.00' },
    { employee_id: E.demoTrainer, workout_id: W.functional, price: '700.00' },
    { employee_id: E.groupTrainer, workout_id: W.yoga, price: '600.00' },
    { employee_id: E.groupTrainer, workout_id: W.kids, price: null },
    { employee_id: E.groupTrainer, workout_id: W.personal, price: '1800.00' },
    { employee_id: E.functionalTrainer, workout_id: W.functional, price: '700.00' },
    { employee_id: E.functionalTrainer, workout_id: W.personal, price: '2200.00' },
    { employee_id: E.functionalTrainer, workout_id: W.personalLong, price: null },
  ];
}

/** The evening group is the demo trainer's except on Sunday, his day off. */
const eveningTrainer = (weekday: number) => (weekday === 7 ? E.functionalTrainer : E.demoTrainer);

/** The first day from `from` on that the demo trainer works. */
const demoTrainerDay = (cal: Calendar, from: number) => cal.find(from, (w) => w !== 7);

function scheduleRows(cal: Calendar): Row[] {
  // The search for the set-up day goes backwards from today, so a weekly entry starts today or on
  // one of the six days before. On a Wednesday (3), an entry for Friday (5) gets offset -5. Start
  // and end share that day, so an entry must not run past midnight.
  const entry = (id: number, weekday: number, workout: number, employee: number, start: string, end: string, max: number, room: number | null): Row => {
    // A weekly entry's date part is only the day it was set up; its time of day is what counts.
    const setUp = cal.find(0, (w) => w === weekday, -1);
    return {
      id,
      workout_id: workout,
      employee_id: employee,
      start_time: cal.at(setUp, start),
      end_time: cal.at(setUp, end),
      weekDayIndex: weekday,
      scheduled_date: null,
      max_visitors: max,
      training_room_id: room,
    };
  };
  // Only the start times come from the shared ids. The end times below are written out, so moving
  // a group's start there calls for a new end time here.
  const { yogaMorning, functionalEvening, functionalLate } = S.weekly;
  // A weekly entry has `weekDayIndex` and a null `scheduled_date`. The one-off entry has a
  // `scheduled_date` and leaves `weekDayIndex` out, so that column gets the table's default. The
  // small group is weekly too, but its weekday is taken from the day after tomorrow, so its next
  // occurrence is two days ahead whenever the seed runs.
  return [
    ...WEEKDAYS.map((w) => entry(weeklyId(yogaMorning, w), w, W.yoga, E.groupTrainer, yogaMorning.time, '10:00', 12, R.studio)),
    // No room: the group meets outdoors or wherever there is space.
    ...WEEKDAYS.map((w) => entry(weeklyId(functionalEvening, w), w, W.functional, eveningTrainer(w), functionalEvening.time, '19:00', 10, null)),
    ...WEEKDAYS.map((w) => entry(weeklyId(functionalLate, w), w, W.functional, E.functionalTrainer, functionalLate.time, '22:00', 10, R.studio)),
    entry(S.kidsTuesday, 2, W.kids, E.groupTrainer, '17:00', '18:00', 8, R.studio),
    entry(S.kidsThursday, 4, W.kids, E.groupTrainer, '17:00', '18:00', 8, R.studio),
    entry(S.kidsSaturday, 6, W.kids, E.groupTrainer, '11:00', '12:00', 8, R.studio),
    entry(S.kidsSunday, 7, W.kids, E.groupTrainer, '11:00', '12:00', 8, R.studio),
    {
      id: S.oneOffTomorrow,
      workout_id: W.yoga,
      employee_id: E.groupTrainer,
      start_time: cal.at(1, '12:00'),
      end_time: cal.at(1, '13:30'),
      scheduled_date: cal.at(1, '12:00'),
      max_visitors: 15,
      training_room_id: R.studio,
    },
    entry(S.fullSmallGroup, cal.weekday(2), W.functional, E.functionalTrainer, '13:00', '14:00', 2, null),
  ];
}

/** How a booking or a place was made: by the visitor online, or by the trainer in the trainer's app. */
export const BOOKED_ONLINE: Row = { comment: 'Онлайн-запись', is_online_record: 1 };
/**
 * Holds the same two keys as `BOOKED_ONLINE`. Spread over a row that is online by default, it
 * replaces both the comment and the flag, so the two cannot contradict each other.
 */
export const BOOKED_BY_TRAINER: Row = { comment: 'Запись из приложения тренера', is_online_record: 0 };

function groupBookingRows(cal: Calendar): Row[] {
  // `date` is the start of one occurrence of the entry, so its weekday and time must be those of
  // the entry. `extra` comes last and can turn an online place into one made by the trainer, or
  // into a cancelled one.
  const place = (entry: number, visitor: number, date: string, createdAt: string, extra: Row = {}): Row => ({
    workouts_schedule_id: entry,
    visitor_id: visitor,
    date,
    is_canceled: 0,
    ...BOOKED_ONLINE,
    created_at: createdAt,
    ...extra,
  });
  const { yogaMorning, functionalEvening } = S.weekly;
  // Starts at tomorrow, so a seed on a Saturday picks the one seven days ahead. The child's places
  // are thus upcoming and do not fall on a lesson that may already be over today.
  const saturday = cal.find(1, (w) => w === 6);
  const tuesday = cal.find(1, (w) => w === 2);
  // Each weekday of the evening group is an entry of its own, so today's places need the id that
  // belongs to today's weekday.
  const todayEvening = weeklyId(functionalEvening, cal.weekday(0));
  // For today's group the index spreads the details: creation days run -5, -4, -3, -5, -4, -3, and
  // odd positions are booked by the trainer. The small group has two standing places against a
  // maximum of 2, which is what gives the waiting visitor in the main database something to wait
  // for.
  return [
    place(weeklyId(yogaMorning, cal.weekday(1)), V.parent, cal.at(1, yogaMorning.time), cal.at(-1, '20:30')),
    // On the occurrence that the club cancelled.
    place(weeklyId(functionalEvening, cal.weekday(1)), V.parent, cal.at(1, functionalEvening.time), cal.at(-2, '10:00'), BOOKED_BY_TRAINER),
    place(S.kidsSaturday, V.child, cal.at(saturday, '11:00'), cal.at(-3, '19:00')),
    place(S.kidsTuesday, V.child, cal.at(tuesday, '17:00'), cal.at(-3, '19:05')),
    // The full small group: two places taken, one cancelled row that takes none.
    place(S.fullSmallGroup, V.regular, cal.at(2, '13:00'), cal.at(-2, '11:00')),
    place(S.fullSmallGroup, V.insideNow, cal.at(2, '13:00'), cal.at(-1, '09:30'), BOOKED_BY_TRAINER),
    place(S.fullSmallGroup, 7, cal.at(2, '13:00'), cal.at(-2, '12:00'), { is_canceled: 1 }),
    // Today's evening group (the demo trainer's unless it is Sunday): six of ten places.
    ...[V.regular, V.insideNow, 7, 8, V.waiting, 10].map((visitor, i) =>
      place(todayEvening, visitor, cal.at(0, functionalEvening.time), cal.at(-5 + i % 3, '12:00'), i % 2 ? BOOKED_BY_TRAINER : {}),
    ),
  ];
}

/** A personal workout booked in the gym, `minutes` long from `time` on the day `day`; online and standing unless `extra` says otherwise. */
export function personalBooking(
  cal: Calendar,
  b: { id: number; visitor: number; employee: number; workout: number; day: number; time: string; minutes: number; createdAt: string },
  extra: Row = {},
): Row {
  // The end is computed from the start plus the length, so it may fall on the next day: a booking
  // from 23:00 for 60 minutes leaves at 00:00 of tomorrow. That happens to the running workout
  // when seeding after 23:00.
  return {
    id: b.id,
    visitor_id: b.visitor,
    employee_id: b.employee,
    workout_id: b.workout,
    enter_date: cal.at(b.day, b.time),
    leave_date: cal.at(b.day, b.time, b.minutes),
    ...BOOKED_ONLINE,
    training_room_id: R.gym,
    is_canceled: 0,
    created_at: b.createdAt,
    ...extra,
  };
}

function bookingRows(cal: Calendar): Row[] {
  // Lets the table below be written with plain positional values; the defaults and the computed
  // end stay in `personalBooking`.
  const booking = (id: number, visitor: number, employee: number, workout: number, day: number, time: string, minutes: number, createdAt: string, extra: Row = {}) =>
    personalBooking(cal, { id, visitor, employee, workout, day, time, minutes, createdAt }, extra);
  // Bookings ahead with the demo trainer go through `demoTrainerDay`, so they skip his day off:
  // seeded on a Saturday, the one for "tomorrow" moves from offset 1 to 2. `activityRows` repeats
  // the same calls and times. The past booking and the running one each have a visit that carries
  // their id, in `parentVisitRows` and `todayVisitRows`.
  return [
    booking(B.parentTomorrow, V.parent, E.demoTrainer, W.personal, demoTrainerDay(cal, 1), '12:00', 60, cal.at(-1, '20:00')),
    booking(B.parentWithOtherTrainer, V.parent, E.functionalTrainer, W.personalLong, 3, '10:00', 90, cal.at(-2, '15:00'), BOOKED_BY_TRAINER),
    booking(B.childPersonal, V.child, E.groupTrainer, W.personal, 2, '16:00', 60, cal.at(-1, '18:00')),
    booking(B.parentCanceled, V.parent, E.demoTrainer, W.personal, demoTrainerDay(cal, 4), '11:00', 60, cal.at(-4, '10:00'), { is_canceled: 1 }),
    booking(B.parentPast, V.parent, E.demoTrainer, W.personal, -7, '10:00', 60, cal.at(-9, '17:00')),
    booking(B.trainerEarlierToday, V.regular, E.demoTrainer, W.personal, 0, '08:00', 60, cal.at(-3, '13:00'), BOOKED_BY_TRAINER),
    booking(B.trainerRunningNow, V.insideNow, E.demoTrainer, W.personal, 0, cal.currentHour(), 60, cal.at(-1, '11:00')),
    // Another trainer in the gym today: a room clash for the demo trainer at 15:00.
    booking(B.otherTrainerInGymToday, 8, E.functionalTrainer, W.personal, 0, '15:00', 60, cal.at(-2, '16:00'), BOOKED_BY_TRAINER),
  ];
}

function subscriptionKindRows(): Row[] {
  // The ids 1 to 5 are the `kind` values in `subscriptionRows`, where the title is written again
  // on each sold subscription and can differ from the kind's. A null `workout_id` stands on the
  // kinds that are not tied to one workout. Kinds that cannot be frozen have 0 as their maximum of
  // days.
  return [
    { id: 1, title: 'Безлимит на 1 месяц', workout_id: null, employee_id: null, employee2_id: null, allow_freeze: 1, freeze_max_days: 30 },
    { id: 2, title: '10 занятий хатха-йогой', workout_id: W.yoga, employee_id: E.groupTrainer, employee2_id: null, allow_freeze: 0, freeze_max_days: 0 },
    { id: 3, title: '8 персональных тренировок', workout_id: W.personal, employee_id: E.demoTrainer, employee2_id: E.functionalTrainer, allow_freeze: 1, freeze_max_days: 14 },
    { id: 4, title: 'Детская гимнастика, 8 занятий', workout_id: W.kids, employee_id: E.groupTrainer, employee2_id: null, allow_freeze: 0, freeze_max_days: 0 },
    { id: 5, title: 'Годовой абонемент', workout_id: null, employee_id: null, employee2_id: null, allow_freeze: 1, freeze_max_days: 30 },
  ];
}

/** Twelve digits and their EAN-13 check digit. */
export function ean13(twelveDigits: string): string {
  // Checks length and content before the sum, since a letter would otherwise turn into NaN and end
  // up in the number. The error ends the seed before its transaction begins.
  if (!/^\d{12}$/.test(twelveDigits)) throw new Error(`EAN-13 needs 12 digits, got "${twelveDigits}"`);
  // Digits at even indexes count once and those at odd indexes three times. For 460712345001 these
  // are 4+0+1+3+5+0 = 13 and (6+7+2+4+0+1) * 3 = 60, together 73.
  const sum = [...twelveDigits].reduce((total, digit, i) => total + Number(digit) * (i % 2 ? 3 : 1), 0);
  // The check digit fills the sum up to the next multiple of ten: 73 needs 7, which gives
  // 4607123450017. The outer modulo covers a sum such as 80, where 10 - 0 would add two digits and
  // not one.
  return twelveDigits + ((10 - (sum % 10)) % 10);
}

/** A subscription sold to the demo visitor: active, unlimited by visits and never frozen unless `extra` says otherwise. */
export function soldSubscription(
  cal: Calendar,
  sale: { id: number; kind: number; title: string; number: string; issued: number; valid: number },
  extra: Row = {},
): Row {
  // `issued` and `valid` are day offsets, so a negative `valid` makes a subscription that has run
  // out. The owner is stored twice, as `visitor_id` and as the name in `cache_visitor`, so a sale
  // to someone else must override both through `extra`.
  return {
    id: sale.id,
    subscription_id: sale.kind,
    visitor_id: V.parent,
    title: sale.title,
    number: sale.number,
    status: 'active',
    issued_date: cal.date(sale.issued),
    valid_date: cal.date(sale.valid),
    visits_count: 0,
    visits_left: 0,
    is_time: 0,
    time_from: '',
    time_to: '',
    is_solarium: 0,
    solarium_minutes: 0,
    freeze_date: null,
    freeze_days: 0,
    cache_visitor: parent.name,
    created_at: cal.at(sale.issued, '10:00'),
    ...extra,
  };
}

function subscriptionRows(cal: Calendar, parentVisits: Row[], childVisits: Row[]): Row[] {
  // Counts the visits that name the subscription. The result goes into `visits_left`, so that
  // column holds the visits already made here and not the remainder. The parent's yoga
  // subscription gets 4, the personal one 1 and the child's 2.
  const used = (id: number, visits: Row[]) => visits.filter((v) => v.subscriptions_history_id === id).length;
  // Positional shorthand over `soldSubscription`, like `booking` in `bookingRows`. Rows stay with
  // the parent unless `extra` replaces the owner.
  const sold = (id: number, kind: number, title: string, number: string, issued: number, valid: number, extra: Row = {}) =>
    soldSubscription(cal, { id, kind, title, number, issued, valid }, extra);
  // The set covers different states: limited and unlimited visits, hours of the day, frozen,
  // inactive and expired. The expired one ended yesterday but keeps the status 'active', so only
  // its date tells. The yoga subscription is issued at -15, the same limit from which
  // `parentVisitRows` charges visits to it.
  return [
    sold(SH.parentEan, 2, '10 занятий хатха-йогой', ean13('460712345001'), -15, 45, { visits_count: 10, visits_left: used(SH.parentEan, parentVisits) }),
    sold(SH.parentTextNumber, 3, '8 персональных тренировок', 'A-1024', -20, 40, {
      visits_count: 8,
      visits_left: used(SH.parentTextNumber, parentVisits),
      is_time: 1,
      time_from: '08:00',
      time_to: '16:00',
    }),
    sold(SH.parentUnlimited, 1, 'Безлимит на 1 месяц', ean13('460712345002'), -3, 27, { is_solarium: 1, solarium_minutes: 30 }),
    // Frozen ten days ago; no earlier freezes were counted.
    sold(SH.parentFrozen, 5, 'Годовой абонемент', '20240000017', -200, 165, { freeze_date: cal.date(-10), freeze_days: null }),
    sold(SH.parentWithOptions, 1, 'Дневной абонемент с опциями', 'D-0517', -20, 40, { status: 'inactive' }),
    sold(SH.parentExpired, 2, '10 занятий хатха-йогой', ean13('460712345003'), -61, -1, { visits_count: 10, visits_left: 7 }),
    sold(SH.child, 4, 'Детская гимнастика, 8 занятий', ean13('460712345004'), -20, 40, {
      visitor_id: V.child,
      cache_visitor: CHILD_NAME,
      visits_count: 8,
      visits_left: used(SH.child, childVisits),
    }),
    sold(SH.regular, 1, 'Безлимит на 1 месяц', ean13('460712345005'), -5, 25, { visitor_id: V.regular, cache_visitor: 'Иван Кузнецов' }),
  ];
}

/**
 * What the callers of `visit` may say about an entry. A null `leave` means the person is still
 * inside, and a null `visitor` is used for staff entries, which carry an employee instead.
 */
interface VisitSpec {
  visitor: number | null;
  type: 'subs-visit' | 'onetime-visit' | 'employee-enter';
  title: string;
  enter: string;
  leave: string | null;
  employee?: number;
  workout?: number;
  entry?: number;
  booking?: number;
  subscription?: number;
  price?: string;
  payment?: 'cash' | 'cashless' | 'balance';
}

/** Absent ids stay NULL: the trainer's "inside" marks must not match a visit on 0. */
export function visit(v: VisitSpec): Row {
  // Every row gets the same columns in the same order, however few fields were given. The long
  // visit history can therefore go out in one INSERT. `created_at` repeats the entry time.
  return {
    visitor_id: v.visitor,
    employee_id: v.employee ?? null,
    workout_id: v.workout ?? null,
    workouts_schedule_id: v.entry ?? null,
    booking_id: v.booking ?? null,
    subscriptions_history_id: v.subscription ?? null,
    type: v.type,
    title: v.title,
    enter_date: v.enter,
    leave_date: v.leave,
    created_at: v.enter,
    price: v.price ?? null,
    payment_type: v.payment ?? null,
  };
}

/**
 * `as const` keeps the three literal types, so an element picked by index fits the `payment`
 * field; a plain string array would not.
 */
const PAYMENTS = ['cash', 'cashless', 'balance'] as const;

/**
 * A subscription decides the whole kind of visit: with one it is a 'subs-visit' without price and
 * payment, without one a paid single visit. The payment then follows the day: offset -16 gives 16
 * % 3 = 1, 'cashless', and -30 gives 0, 'cash'.
 */
function yogaVisit(cal: Calendar, visitor: number, offset: number, subscription?: number, yearsBack = 0): Row {
  // The weekday for `entry` is worked out with `yearsBack` as well, because the same calendar day
  // falls on another weekday a year earlier and so belongs to another entry.
  return visit({
    visitor,
    type: subscription ? 'subs-visit' : 'onetime-visit',
    title: 'Хатха-йога',
    enter: cal.at(offset, '08:55', 0, yearsBack),
    leave: cal.at(offset, '10:05', 0, yearsBack),
    employee: E.groupTrainer,
    workout: W.yoga,
    entry: weeklyId(S.weekly.yogaMorning, cal.weekday(offset, yearsBack)),
    subscription,
    price: subscription ? undefined : '600.00',
    payment: subscription ? undefined : PAYMENTS[Math.abs(offset) % 3],
  });
}

function eveningVisit(cal: Calendar, visitor: number, offset: number, payment: (typeof PAYMENTS)[number]): Row {
  // One weekday picks both the trainer and the entry, so a Sunday visit names the functional
  // trainer, exactly as the schedule does.
  const weekday = cal.weekday(offset);
  return visit({
    visitor,
    type: 'onetime-visit',
    title: 'Функциональный тренинг',
    enter: cal.at(offset, '17:55'),
    leave: cal.at(offset, '19:05'),
    employee: eveningTrainer(weekday),
    workout: W.functional,
    entry: weeklyId(S.weekly.functionalEvening, weekday),
    price: '700.00',
    payment,
  });
}

/** Over a hundred visits of the demo visitor through the past year, newest yesterday. */
function parentVisitRows(cal: Calendar): Row[] {
  // Rows are collected in a fixed pattern without random numbers, so two seeds on the same day
  // give the same history and the same visit counts.
  const rows: Row[] = [];
  for (let i = 0; i < 110; i++) {
    // One visit every third day: `i` 0 is yesterday, 1 is offset -4 and 109 is -328.
    const offset = -(1 + 3 * i);
    // The yoga subscription pays from offset -15 on. Among the offsets -1, -4, -7, -10 and -13 the
    // fourth is a gym visit, so four visits are charged to it.
    const subscription = offset >= -15 ? SH.parentEan : undefined;
    // In each run of seven visits, the fourth is a plain gym visit, the seventh an evening group
    // and the other five yoga. The gym branch comes first and ignores `subscription`, so the visit
    // at offset -10 is paid in cash.
    if (i % 7 === 3) {
      // A visit with neither trainer, workout nor subscription.
      rows.push(visit({ visitor: V.parent, type: 'onetime-visit', title: 'Тренажёрный зал', enter: cal.at(offset, '19:00'), leave: cal.at(offset, '20:30'), price: '400.00', payment: 'cash' }));
    } else if (i % 7 === 6) {
      // The payment follows `i` here: 6 gives 'cash', 13 'cashless' and 20 'balance'.
      rows.push(eveningVisit(cal, V.parent, offset, PAYMENTS[i % 3]));
    } else {
      rows.push(yogaVisit(cal, V.parent, offset, subscription));
    }
  }
  // The same calendar day this year and last year.
  rows.push(yogaVisit(cal, V.parent, -30), yogaVisit(cal, V.parent, -30, undefined, 1));
  // Belongs to the booking `B.parentPast` of seven days ago at 10:00, entered two minutes before
  // it and left two minutes after it. It is the one visit charged to the subscription for personal
  // workouts.
  rows.push(
    visit({
      visitor: V.parent,
      type: 'subs-visit',
      title: 'Персональная тренировка',
      enter: cal.at(-7, '09:58'),
      leave: cal.at(-7, '11:02'),
      employee: E.demoTrainer,
      workout: W.personal,
      booking: B.parentPast,
      subscription: SH.parentTextNumber,
    }),
  );
  // 110 visits from the loop, two for the repeated calendar day and the personal workout make 113
  // rows.
  return rows;
}

/** The child's two Saturdays of children's gymnastics before today. */
function childVisitRows(cal: Calendar): Row[] {
  // Starts at yesterday, so a seed on a Saturday takes the lesson of a week ago and not today's,
  // which may not have begun.
  const lastSaturday = cal.find(-1, (w) => w === 6, -1);
  // The offsets lie between -1 and -14, inside the subscription issued at -20. Each row names that
  // subscription, which is why `subscriptionRows` counts two visits for it.
  return [lastSaturday, lastSaturday - 7].map((offset) =>
    visit({
      visitor: V.child,
      type: 'subs-visit',
      title: 'Детская гимнастика',
      enter: cal.at(offset, '10:55'),
      leave: cal.at(offset, '12:05'),
      employee: E.groupTrainer,
      workout: W.kids,
      entry: S.kidsSaturday,
      subscription: SH.child,
    }),
  );
}

/**
 * Two to six regulars at every evening group of the past year. Every day of the history has visits,
 * so the busiest-day count behind the visitors gauge is sensible whichever days it looks at.
 */
function regularVisitRows(cal: Calendar): Row[] {
  // The order matters only for the rotation below. The list must be at least as long as the
  // largest group, otherwise somebody would appear twice in one evening.
  const regulars = [V.regular, V.insideNow, 7, 8, V.waiting, 10];
  const rows: Row[] = [];
  for (let day = 1; day <= 365; day++) {
    // Days 1 to 5 give 4, 6, 3, 5 and 2 people, and the pattern repeats every five days. That is
    // four a day on average and 1460 rows over the 365 days.
    const count = 2 + ((day * 7) % 5);
    // `j + day` shifts the first person by one each day, so the groups vary. With at most six
    // people and six regulars, nobody comes twice on one evening.
    for (let j = 0; j < count; j++) rows.push(eveningVisit(cal, regulars[(j + day) % regulars.length], -day, PAYMENTS[j % 3]));
  }
  return rows;
}

/** People in the club right now: two walk-ins, one subscription holder and the running personal workout. */
function todayVisitRows(cal: Calendar): Row[] {
  // An open visit is one whose leave time is null. The entries through `ago` stay on today even
  // shortly after midnight. The last visit starts with the current hour and carries the booking
  // that `bookingRows` places there, so the workout counts as both booked and begun.
  return [
    visit({ visitor: V.regular, type: 'subs-visit', title: 'Тренажёрный зал', enter: cal.ago(50), leave: null, subscription: SH.regular }),
    visit({ visitor: 7, type: 'onetime-visit', title: 'Тренажёрный зал', enter: cal.ago(35), leave: null, price: '400.00', payment: 'cash' }),
    visit({ visitor: V.waiting, type: 'onetime-visit', title: 'Тренажёрный зал', enter: cal.ago(20), leave: null, price: '400.00', payment: 'cashless' }),
    visit({
      visitor: V.insideNow,
      type: 'onetime-visit',
      title: 'Персональная тренировка',
      enter: cal.at(0, cal.currentHour()),
      leave: null,
      employee: E.demoTrainer,
      workout: W.personal,
      booking: B.trainerRunningNow,
      price: '2000.00',
      payment: 'cash',
    }),
  ];
}

/** The demo trainer's own entries into the club; today's is still open. */
function trainerEntryRows(cal: Calendar): Row[] {
  // Staff entries have no visitor and name the employee instead, with their own type, so they can
  // be told apart from visits of clients in the same table.
  const past = [-1, -2, -3, -5, -6, -8, -9, -10].map((offset) =>
    visit({ visitor: null, type: 'employee-enter', title: 'Вход сотрудника', enter: cal.at(offset, '08:40'), leave: cal.at(offset, '21:10'), employee: E.demoTrainer }),
  );
  // The open entry began two hours ago, or at midnight when the seed runs before 02:00. It has no
  // leave time, which marks the trainer as inside.
  return [...past, visit({ visitor: null, type: 'employee-enter', title: 'Вход сотрудника', enter: cal.ago(120), leave: null, employee: E.demoTrainer })];
}

function activityRows(cal: Calendar): Row[] {
  // Name and formatted phone in one text. History rows keep this text beside the visitor's id, so
  // it must be composed the same way for each online booking.
  const parentLine = `${parent.name} ${shownTel(parent.tel)}`;
  // Repeats the day search of `bookingRows` for the workout booked ahead, so that the history line
  // shows the day of the actual booking. `canceledDay` does the same for the cancelled one,
  // counted from offset 4.
  const tomorrowWork = demoTrainerDay(cal, 1);
  const canceledDay = demoTrainerDay(cal, 4);
  // On a Sunday the evening group has another trainer, so both the id and the name in the
  // cancellation text follow the weekday.
  const todayTrainer = eveningTrainer(cal.weekday(0));
  // The same number as in the newcomer's row of `visitorRows`, written out in both places; they
  // must be changed together.
  const newcomerTel = '79161234506';
  // The titles are finished texts, so dates, times and names in them are not updated from other
  // tables. The times 12:00, 09:00, 11:00 and 18:00 and the number of the frozen subscription
  // repeat values of other builders, and the creation times of the two online bookings equal those
  // of the booked rows.
  return [
    {
      type: 'new-visitor',
      title: `Новый посетитель ${shownTel(newcomerTel)}`,
      comment: 'Онлайн-запись',
      visitor_id: V.onlineNewcomer,
      workout_id: null,
      employee_id: null,
      enter_date: null,
      cache_visitor: 'Артём Фёдоров',
      cache_user: 'Онлайн-запись',
      subscriptions_history_id: null,
      subs_number: '',
      created_at: cal.at(-14, '19:40'),
    },
    {
      type: 'new-online-rec',
      title: `Новая онлайн-запись: Персональная тренировка (${cal.shown(tomorrowWork, '12:00')})`,
      comment: parentLine,
      visitor_id: V.parent,
      workout_id: W.personal,
      employee_id: E.demoTrainer,
      enter_date: cal.at(tomorrowWork, '12:00'),
      cache_visitor: parentLine,
      cache_user: 'Онлайн-запись',
      subscriptions_history_id: null,
      subs_number: '',
      created_at: cal.at(-1, '20:00'),
    },
    {
      type: 'new-online-rec',
      title: `Новая онлайн-запись: Хатха-йога (${cal.shown(1, '09:00')})`,
      comment: parentLine,
      visitor_id: V.parent,
      workout_id: W.yoga,
      employee_id: E.groupTrainer,
      enter_date: cal.at(1, '09:00'),
      cache_visitor: parentLine,
      cache_user: 'Онлайн-запись',
      subscriptions_history_id: null,
      subs_number: '',
      created_at: cal.at(-1, '20:30'),
    },
    {
      type: 'pers-work-canc',
      title: `Отмена персональной тренировки Персональная тренировка ${cal.shown(canceledDay, '11:00', ' / ')} (${demoTrainer.name})`,
      comment: null,
      visitor_id: V.parent,
      workout_id: W.personal,
      employee_id: E.demoTrainer,
      enter_date: cal.at(canceledDay, '11:00'),
      cache_visitor: '',
      cache_user: '',
      subscriptions_history_id: null,
      subs_number: '',
      created_at: cal.at(-1, '09:00'),
    },
    {
      type: 'group-rec-canc',
      title: `Отмена записи на групповую тренировку Функциональный тренинг ${cal.shown(0, '18:00', ' / ')} (${TRAINER_NAMES[todayTrainer]})`,
      comment: null,
      visitor_id: V.onlineNewcomer,
      workout_id: W.functional,
      employee_id: todayTrainer,
      enter_date: cal.at(0, '18:00'),
      cache_visitor: '',
      cache_user: '',
      subscriptions_history_id: null,
      subs_number: '',
      created_at: cal.at(-2, '08:15'),
    },
    {
      type: 'subs-freeze',
      title: 'Заморозка абонемента',
      comment: 'Годовой абонемент',
      visitor_id: V.parent,
      workout_id: null,
      employee_id: null,
      enter_date: null,
      cache_visitor: '',
      cache_user: '',
      subscriptions_history_id: SH.parentFrozen,
      subs_number: '20240000017',
      created_at: cal.at(-10, '09:12'),
    },
  ];
}

/** Movements that add up to the demo visitor's balance of 1500.00. */
function moneyRows(cal: Calendar): Row[] {
  // The parent's rows give 2000 - 600 + 500 - 400 + 0 = 1500, and the regular's 1000 - 750 = 250.
  // These are the `money` values in `visitorRows`, so a new row or amount needs a new balance
  // there. The zero row with an empty comment changes no sum.
  return [
    { visitor_id: V.parent, amount: '2000.00', comment: 'Пополнение личного счета', created_at: cal.at(-40, '12:00') },
    { visitor_id: V.parent, amount: '-600.00', comment: 'Оплата тренировки «Хатха-йога»', created_at: cal.at(-30, '08:55') },
    { visitor_id: V.parent, amount: '500.00', comment: 'Пополнение личного счета', created_at: cal.at(-20, '18:30') },
    { visitor_id: V.parent, amount: '-400.00', comment: 'Оплата посещения тренажёрного зала', created_at: cal.at(-12, '19:00') },
    { visitor_id: V.parent, amount: '0.00', comment: '', created_at: cal.at(-5, '10:00') },
    { visitor_id: V.withoutChildren, amount: '300.00', comment: 'Пополнение личного счета', created_at: cal.at(-8, '11:00') },
    { visitor_id: V.regular, amount: '1000.00', comment: 'Пополнение личного счета', created_at: cal.at(-15, '17:00') },
    { visitor_id: V.regular, amount: '-750.00', comment: 'Оплата абонемента', created_at: cal.at(-5, '17:05') },
  ];
}

/**
 * `payout` and `leaseDebt` are two separate amounts as decimal text, and the rows here set one of
 * them to '0.00'. Visitor and workout are given only on lines that come from a workout.
 */
interface SalaryLine {
  employee: number;
  type: string;
  title: string;
  payout: string;
  leaseDebt: string;
  createdAt: string;
  visitor?: number;
  workout?: number;
}

/** A line of a trainer's salary and rent account: an accrual, a bonus, a penalty or a rent charge. */
export function salaryLine(line: SalaryLine): Row {
  // Lines without a workout, such as a bonus or rent, store null for visitor and workout. All
  // lines have the same columns, so they fit into one INSERT.
  return {
    employee_id: line.employee,
    type: line.type,
    title: line.title,
    payout: line.payout,
    lease_debt: line.leaseDebt,
    visitor_id: line.visitor ?? null,
    workout_id: line.workout ?? null,
    created_at: line.createdAt,
  };
}

/** The trainer's accrual for a visitor's personal workout. */
export const workoutAccrual = (employee: number, visitor: number, createdAt: string): Row =>
  salaryLine({ employee, type: 'salary', title: 'Начисление за тренировку', payout: '1000.00', leaseDebt: '0.00', visitor, workout: W.personal, createdAt });

function salaryAndRentRows(cal: Calendar): Row[] {
  // Accruals are dated 11:05 on their day. The demo trainer is the default, and another employee
  // is named as the last argument.
  const salary = (offset: number, visitor: number, employee: number = E.demoTrainer) => workoutAccrual(employee, visitor, cal.at(offset, '11:05'));
  // For lines that do not come from a workout. A penalty is a negative `payout`, while rent leaves
  // `payout` at zero and raises `leaseDebt`.
  const other = (type: string, title: string, offset: number, payout: string, leaseDebt: string, employee: number = E.demoTrainer) =>
    salaryLine({ employee, type, title, payout, leaseDebt, createdAt: cal.at(offset, '20:00') });
  // The seven accruals go round four visitors by index: the fifth, at offset -12, has 4 % 4 = 0
  // and returns to the first. The functional trainer gets lines of his own, so a query that
  // forgets the employee would show foreign amounts.
  return [
    ...[-2, -5, -7, -9, -12, -16, -19].map((offset, i) => salary(offset, [V.regular, V.parent, V.insideNow, 8][i % 4])),
    other('empl-praise', 'Премия за отличные отзывы', -14, '1500.00', '0.00'),
    other('empl-penalty', 'Штраф за опоздание', -8, '-500.00', '0.00'),
    other('rent', 'Аренда тренажёрного зала за прошлый месяц', -35, '0.00', '6000.00'),
    other('rent', 'Аренда тренажёрного зала', -5, '0.00', '6000.00'),
    salary(-4, V.regular, E.functionalTrainer),
    salary(-11, 8, E.functionalTrainer),
    other('rent', 'Аренда зала групповых программ', -5, '0.00', '1500.00', E.functionalTrainer),
  ];
}

function newsRows(cal: Calendar): Row[] {
  // An item is active and has no pictures unless `extra` says otherwise. An empty text stands for
  // a missing picture, not null.
  const news = (id: number, title: string, text: string, offset: number, extra: Row = {}): Row => ({
    id,
    title,
    text,
    top_image_url: '',
    bottom_image_url: '',
    is_active: 1,
    created_at: cal.at(offset, '10:00'),
    ...extra,
  });
  // Comments and likes in `demoClub` refer to these ids, and the comments are dated after their
  // item: the weekend news is from yesterday 10:00, its first comment from 12:00. Keep that order
  // when moving an item. The archived one differs by `is_active` 0, not by being left out.
  return [
    news(
      demoIds.news.studio,
      'Обновлённый зал групповых программ',
      '<p>Мы открыли обновлённый <b>зал групповых программ</b>: новое покрытие, зеркала и кондиционер.</p><p>Ждём Вас на занятиях!</p>',
      -20,
      { top_image_url: demoPictures.newsTop, bottom_image_url: demoPictures.newsBottom },
    ),
    news(
      demoIds.news.yogaTimetable,
      'Хатха-йога каждый день',
      '<p>С этой недели хатха-йога проходит <strong>каждый день в 9:00</strong>.</p><ul><li>Коврики выдаём бесплатно</li><li>Приходите за 10 минут до начала</li></ul>',
      -7,
    ),
    // The script must never run: news HTML is cleaned before it is shown.
    news(
      demoIds.news.kidsWeekend,
      'Детская гимнастика по выходным',
      '<p>По субботам и воскресеньям в 11:00 — <em>детская гимнастика</em> для детей от 5 лет.</p><script>window.__demoNewsScriptRan = true</script>',
      -1,
    ),
    news(demoIds.news.archived, 'Новогодние скидки', '<p>Скидка 20% на все абонементы до конца праздников.</p>', -40, { is_active: 0 }),
  ];
}

/** The demo visitor's chat with the club; the last two club messages are unread. */
function messageRows(cal: Calendar): Row[] {
  // Messages of both sides carry the visitor's id, and `is_from_visitor` alone tells who wrote.
  // They count as read unless `extra` sets `is_read` to 0.
  const message = (fromVisitor: boolean, text: string, createdAt: string, extra: Row = {}): Row => ({
    visitor_id: V.parent,
    message: text,
    is_from_visitor: fromVisitor ? 1 : 0,
    is_read: 1,
    is_push: 0,
    created_at: createdAt,
    ...extra,
  });
  // The two unread messages use `ago`, so they come later than yesterday's and stay the newest.
  // Soon after midnight both may get the time 00:00, and then only the order of insertion
  // separates them. The last text speaks of five days and matches the freeze task on
  // `cal.date(5)`.
  return [
    message(true, 'Здравствуйте! Можно перенести персональную тренировку на вечер?', cal.at(-6, '10:15'), { is_push: 1 }),
    message(false, 'Добрый день, Анна! Да, конечно. Алексей свободен в 19:00, записать Вас?', cal.at(-6, '10:40')),
    message(true, 'Да, пожалуйста.', cal.at(-6, '10:45'), { is_push: 1 }),
    message(false, 'Готово, ждём Вас!', cal.at(-6, '10:50')),
    message(false, 'Напоминаем: в субботу у Миши занятие детской гимнастикой в 11:00.', cal.at(-3, '18:20'), { is_push: 1 }),
    message(true, 'Спасибо, придём!', cal.at(-3, '18:35'), { is_push: 1 }),
    message(true, 'Подскажите, солярий работает в выходные?', cal.at(-1, '12:00'), { is_push: 1 }),
    message(false, 'Да, солярий работает без выходных с 9:00 до 21:00.', cal.at(-1, '12:30')),
    message(false, 'Анна, в эту субботу для Вас скидка 20% на массаж спины.', cal.ago(90), { is_read: 0 }),
    message(false, 'Ваша заморозка абонемента «Безлимит на 1 месяц» начнётся через 5 дней.', cal.ago(30), { is_read: 0, is_push: 1 }),
  ];
}

/**
 * These are the keys of the opening hours object, from Monday on. They are fixed names and have
 * nothing to do with the weekday numbers of the schedule.
 */
const DAYS_OF_WEEK = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;

function clubSettingsRows(): Row[] {
  // Builds one object with a key per day: 'sat' gives '09:00 - 23:00', 'sun' '09:00 - 22:00' and
  // the other five '07:00 - 23:00'. The hyphen has spaces around it, unlike in the intervals of a
  // working scheme.
  const openTime = Object.fromEntries(
    DAYS_OF_WEEK.map((day) => [day, day === 'sat' ? '09:00 - 23:00' : day === 'sun' ? '09:00 - 22:00' : '07:00 - 23:00']),
  );
  // Goes into a single row as JSON, where true, false and the hour numbers keep their types. The
  // single flags in the list below are plain text instead.
  const mobAppSettings = {
    allowChangeAvatar: true,
    allowVisitorsFreeze: true,
    allowTrainersDoVisits: true,
    allowTrainersSameTimeBooking: false,
    showVisitorsCount: true,
    disableCancelBooking: true,
    disableCancelBookingHours: 3,
    disableCreateBooking: true,
    disableCreateBookingHours: 1,
    requestInfoForNewVisitor: true,
    notifyOnFreePlace: true,
    useYandexMetrikaGoal: false,
    ymID: '',
    ymGoalName: '',
  };
  // `user_id` refers to the administrator's row in `employees`, so removing that employee would
  // leave the setting pointing at nobody.
  const callbackPage = {
    button_caption: 'Отправить заявку',
    is_full_screen: false,
    allow_message_input: true,
    title: 'Обратный звонок',
    subtitle: 'Оставьте номер телефона — администратор перезвонит Вам в течение 15 минут',
    text: 'Первая тренировка — бесплатно!',
    final_text: 'Спасибо! Мы скоро Вам перезвоним.',
    user_id: E.administrator,
  };
  // Each row fills either `value` or `text` and sets the other to null: short settings go into
  // `value`, JSON into `text`. Flags are text as well, written as '1' for some parameters and
  // 'true' for others, so a comparison must expect the spelling used for its parameter.
  return [
    ...currencyRows(),
    { param: 'vis-mon-enabled', value: '1', text: null },
    { param: 'disable-same-t-b', value: '1', text: null },
    { param: 'mob-app-settings', value: null, text: JSON.stringify(mobAppSettings) },
    { param: 'open-time', value: null, text: JSON.stringify(openTime) },
    { param: 'callback-page', value: null, text: JSON.stringify(callbackPage) },
    { param: 'allow-news', value: 'true', text: null },
    { param: 'sch-show-club', value: 'true', text: null },
    { param: 'or-show-price', value: 'true', text: null },
  ];
}

/**
 * The settings that both clubs share. Being a const, it exists only after the module has loaded,
 * which is early enough because its callers run from `seedDemo`.
 */
const currencyRows = (): Row[] => [
  { param: 'currency', value: 'rub', text: null },
  { param: 'lang-coded', value: 'ru', text: null },
];

// ---------------------------------------------------------------------------------------------
// Club 5: enough for its visitor to sign in and see a club.

function otherClub(): TableRows[] {
  // The id of the visitor's row is the `objectId` of the sign-in, so the account in the main
  // database leads to this row.
  const visitor = demoSignIn('other-club');
  // The same helper as in `demoClub`, but bound to the second club's database. Equal ids in the
  // two clubs do not collide, because they lie in different databases.
  const t = (table: string, rows: Row[]): TableRows => ({ table: `${OTHER_DB}.${table}`, rows });
  // The rows name fewer columns than those of the demo club, and the rest take the defaults of the
  // tables. Nothing here has a date, so no calendar is needed. The trainer has no own price, which
  // leaves the workout's 1800.00.
  return [
    t('visitors', [{ id: visitor.objectId, name: visitor.name, tel: visitor.tel, money: '0.00', gender: 'm' }]),
    t('employees', [
      {
        id: 1,
        name: 'Гульнара Сафина',
        tel: '78432000001',
        rating: '0.00',
        allow_online_record: 1,
        schedule_scheme: scheme(Array<SchemeDay>(7).fill(workingDay('10:00', '20:00'))),
        gender: 'f',
        specialization: 'Тренажёрный зал, коррекция фигуры',
        cache_positions: 'Тренер тренажёрного зала',
      },
    ]),
    t('workouts', [{ id: 1, title: 'Персональная тренировка', description: 'Занятие с тренером', price: '1800.00', color: '#3f51b5', duration_minutes: 60 }]),
    t('link_employees_workouts', [{ employee_id: 1, workout_id: 1, price: null }]),
    t('meta', currencyRows()),
  ];
}
