// The trainer's records and profile through the client's statements against the stand-in and the
// demo data: each read keeps to the signed-in trainer and the current club, newest first, and the
// salary pages add up to every record once; the profile takes hostile text and gives it back as typed.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createPinia } from 'pinia';
import { standInUrl } from '../support/client';
import { dbRows, removeAddedRows } from '../support/db';
import { http } from '@/boot/http';
import { setClubDatabase } from '@/model/requests';
import { TrainerDataService } from '@/services/trainerData';
import { OnlineRecService } from '@/services/onlineRec';
import {
  readTrainerBookings,
  readTrainerCancellations,
  readTrainerGroupPlaces,
  type BookingHistoryRow,
} from '@/model/trainerBookingHistory';
import {
  readOwnVisits,
  readRent,
  readSalaryEntries,
  readSalaryPayouts,
  readWorkoutVisits,
  SALARY_PAGE_SIZE,
  type SalaryRecord,
} from '@/model/trainerRecords';
import { saveTrainerProfile, type TrainerProfile } from '@/model/trainerProfile';
import type { MaybeDated } from '@/model/datedRows';
import { demoIds, DEMO_CLUB_ID, OTHER_CLUB_ID, trainerRecordsIds as R } from '../../server/db/demo.ts';

/**
 * Statements written by the tests name the club's database explicitly, so they keep reading the
 * demo club even while a test has switched the client to another one.
 */
const db = `club_${DEMO_CLUB_ID}`;
/**
 * A string, since the read functions take the trainer's id as text.
 */
const trainer = String(demoIds.employees.demoTrainer);
const { booking: B, employees: E } = demoIds;

// Set on the shared http object before the services are built on it, so their requests go to
// standInUrl.
http.defaults.baseURL = standInUrl;
const pinia = createPinia();
const trainerData = new TrainerDataService({ $pinia: pinia, $http: http });
const onlineRec = new OnlineRecService({ $pinia: pinia, $http: http, $trainerData: trainerData });

// Covers the tables that get new rows here. The profile tests change an existing employee row
// instead and restore it themselves.
removeAddedRows([`${db}.salary_and_rent_history`, `${db}.booking`]);
// The chosen club is module-wide state that the reads use without it being passed in. A test that
// switches it must switch it back, or the following ones read the wrong club.
beforeAll(() => setClubDatabase(DEMO_CLUB_ID));
afterEach(() => vi.restoreAllMocks());

const ids = (rows: Array<{ id: string }>) => rows.map((row) => row.id);
/**
 * Expects a real Date in every row; a null date would throw here, so it is used on lists where the
 * field is filled.
 */
const times = <T,>(rows: T[], field: keyof T) => rows.map((row) => (row[field] as Date).getTime());
/**
 * Equal neighbours are accepted: 30, 20, 20 passes, 20, 30 does not. An empty or single-item list
 * passes as well.
 */
const isNewestFirst = (values: number[]) => values.every((value, i) => i === 0 || values[i - 1] >= value);
/** Ids of a table's rows as a statement of the test's own picks them, prefixed like the client's. */
const idsOf = async (prefix: string, statement: string, params: unknown[] = []) =>
  (await dbRows<{ id: number }>(statement, params)).map((row) => `${prefix}-${row.id}`);

describe("the trainer's booking history", () => {
  it('reads the trainer\'s standing bookings, newest 100, only where visitor and workout exist', async () => {
    const rows = await readTrainerBookings(trainer);
    // The expected order is worked out by separate SQL, with the id as tie-breaker; without it,
    // rows created in the same second could come in either order and the comparison would be
    // unstable.
    const standing = await idsOf(
      'booking',
      `select b.id from ${db}.booking b join ${db}.visitors v on v.id = b.visitor_id
       where b.employee_id = ? and b.is_canceled = 0 order by b.created_at desc, b.id desc`,
      [trainer],
    );
    // Guards the test itself: with 100 rows or fewer, the slice below would not show that the read
    // stops at 100.
    expect(standing.length).toBeGreaterThan(100);
    expect(ids(rows)).toEqual(standing.slice(0, 100));
    expect(isNewestFirst(times(rows, 'created_at'))).toBe(true);
    // Three ways to be left out: the booking's visitor or workout is gone, it is cancelled, or it
    // belongs to another trainer.
    expect(ids(rows)).not.toContain(`booking-${R.orphanBooking}`);
    expect(ids(rows)).not.toContain(`booking-${B.parentCanceled}`);
    expect(ids(rows)).not.toContain(`booking-${B.parentWithOtherTrainer}`);
    // Made yesterday online for the trainer's next working day.
    const online = rows.find((row) => row.id === `booking-${B.parentTomorrow}`)!;
    expect(online).toMatchObject({ source: 'booking', name: 'Анна Смирнова', title: 'Персональная тренировка', comment: 'Онлайн-запись', type: null });
    // The difference is in milliseconds: 60 * 60,000 is 3,600,000, one hour. It also shows that
    // both dates arrive as Date objects.
    expect(online.leave_date!.getTime() - online.enter_date!.getTime()).toBe(60 * 60_000);
  });

  it('reads the standing places on the trainer\'s group workouts, the booked date as the start', async () => {
    const rows = await readTrainerGroupPlaces(trainer);
    // Ownership comes from the group entry, not from the place, which is why the statement joins
    // the schedule to find the trainer. A null flag counts as not cancelled, so it is asked for
    // explicitly: a plain "= 0" would drop such rows.
    const standing = await idsOf(
      'place',
      `select p.id from ${db}.workouts_schedule_visitors p join ${db}.workouts_schedule ws on ws.id = p.workouts_schedule_id
       join ${db}.visitors v on v.id = p.visitor_id
       where ws.employee_id = ? and (p.is_canceled is null or p.is_canceled = 0) order by p.created_at desc, p.id desc`,
      [trainer],
    );
    expect(ids(rows)).toEqual(standing.slice(0, 100));
    // A place whose flag is missing stands; a flagged one and one of a gone visitor do not show.
    expect(ids(rows)).toContain(`place-${R.places.first + 1}`);
    expect(ids(rows)).not.toContain(`place-${R.canceledPlace}`);
    expect(ids(rows)).not.toContain(`place-${R.orphanPlace}`);
    const place = rows.find((row) => row.id === `place-${R.places.first}`)!;
    // The stored date is read separately, because enter_date has to be the day the visitor booked,
    // whatever times the group entry itself carries.
    const [stored] = await dbRows<{ date: Date }>(`select date from ${db}.workouts_schedule_visitors where id = ?`, [R.places.first]);
    expect(place).toMatchObject({ title: 'Функциональный тренинг', leave_date: null, comment: 'Онлайн-запись' });
    expect(place.enter_date).toEqual(stored.date);
  });

  it('reads both kinds of the trainer\'s cancellations and nothing else of the activity log', async () => {
    const rows = await readTrainerCancellations(trainer);
    const kinds = new Set(rows.map((row) => row.type));
    // Comparing sets shows both kinds are present and no third one slipped in.
    expect(kinds).toEqual(new Set(['pers-work-canc', 'group-rec-canc']));
    expect(rows.every((row) => row.source === 'cancellation' && row.comment === null && row.leave_date === null)).toBe(true);
    expect(ids(rows)).not.toContain(`cancellation-${R.orphanCancellation}`);
    // The join leaves out cancellations whose visitor no longer exists, just as the read does, so
    // the two counts can be compared.
    const [{ n }] = await dbRows<{ n: number }>(
      `select count(*) as n from ${db}.activity_history a join ${db}.visitors v on v.id = a.visitor_id
       where a.employee_id = ? and a.type in ('pers-work-canc', 'group-rec-canc')`,
      [trainer],
    );
    expect(rows).toHaveLength(n);
    expect(isNewestFirst(times(rows, 'created_at'))).toBe(true);
  });

  // Trainer ids repeat between clubs: the same id names a different person in each database. The
  // foreign row's comment is its marker, so finding that text in the demo club would mean the
  // clubs had mixed.
  it('reads another trainer\'s rows for that trainer, and club 5\'s trainer 1 only in club 5', async () => {
    const other: BookingHistoryRow[] = await readTrainerBookings(String(E.functionalTrainer));
    expect(ids(other)).toContain(`booking-${B.parentWithOtherTrainer}`);
    expect(ids(other)).not.toContain(`booking-${B.parentTomorrow}`);
    const inClub71 = await readTrainerBookings(trainer);
    expect(inClub71.map((row) => row.comment)).not.toContain('Атлант: запись');
    try {
      setClubDatabase(OTHER_CLUB_ID);
      expect((await readTrainerBookings(trainer)).map((row) => [row.id, row.comment])).toEqual([[`booking-${R.otherClub.booking}`, 'Атлант: запись']]);
      expect(await readTrainerCancellations(trainer)).toEqual([]);
    } finally {
      // Runs on failure too, since the club stays switched for the whole module.
      setClubDatabase(DEMO_CLUB_ID);
    }
  });
});

describe("the trainer's salary pages", () => {
  /** Every page from the first on, until one brings nothing. */
  async function allPages<T extends SalaryRecord>(read: (trainerId: string, offset: number, limit: number) => Promise<MaybeDated<T>[]>): Promise<MaybeDated<T>[][]> {
    const pages: MaybeDated<T>[][] = [];
    // The offset grows by the page size, not by the number of rows received, and only an empty
    // page ends the loop. A short page therefore costs one more request but cannot end the reading
    // early.
    for (let offset = 0; ; offset += SALARY_PAGE_SIZE) {
      const page = await read(trainer, offset, SALARY_PAGE_SIZE);
      if (!page.length) return pages;
      pages.push(page);
    }
  }

  // A function rather than a constant, because one of the tests adds entries and needs the list as
  // it stands after that.
  const ownEntries = () =>
    idsOf('entry', `select id from ${db}.salary_and_rent_history where employee_id = ? and type in ('salary', 'empl-penalty', 'empl-praise') order by created_at desc, id desc`, [trainer]);

  it('pages through every accrual, penalty and bonus once, newest first, with the visitor and workout where there are such', async () => {
    const pages = await allPages(readSalaryEntries);
    const entries = pages.flat();
    // With a single page, the checks on page size and order across pages would prove nothing.
    expect(pages.length).toBeGreaterThan(1);
    // Only the last page may be short; a short one before it would mean rows were lost on the way.
    expect(pages.slice(0, -1).every((page) => page.length === SALARY_PAGE_SIZE)).toBe(true);
    // Equality of the whole id list covers gaps, repeats and order at once.
    expect(ids(entries)).toEqual(await ownEntries());
    expect(entries.map((entry) => entry.title)).not.toContain('Атлант: начисление');
    // Money arrives as a string with two decimals. This entry comes from a workout and so names
    // visitor and workout, while the monthly one below has neither and must still be listed, with
    // nulls.
    const accrual = entries.find((entry) => entry.id === `entry-${R.salaryEntries.first}`)!;
    expect(accrual).toMatchObject({ kind: 'entry', title: 'Начисление за тренировку', payout: '1000.00', workout_title: 'Персональная тренировка' });
    expect(accrual.visitor_name).toBeTruthy();
    const bonus = entries.find((entry) => entry.id === `entry-${R.monthly.first}`)!;
    expect(bonus).toMatchObject({ payout: '2000.00', visitor_name: null, workout_title: null });
  });

  it('neither skips nor repeats records that share a moment across a page\'s edge', async () => {
    // The last record of the first page marks the edge on which the ties are to be placed.
    const [first] = await allPages(readSalaryEntries);
    // Read as text, so that the very same moment can be written back without passing through a
    // JavaScript Date.
    const [edge] = await dbRows<{ created_at: string }>(`select cast(created_at as char) as created_at from ${db}.salary_and_rent_history where id = ?`, [
      Number(first[SALARY_PAGE_SIZE - 1].id.replace('entry-', '')),
    ]);
    // The four new rows have higher ids than the edge record and sort before it among equals. With
    // a page size P they push it from index P - 1 to P + 3, so the tied group lies on both sides
    // of the boundary. Sorting by date alone could then show one of them twice and another not at
    // all.
    for (let i = 0; i < 4; i++) {
      await dbRows(`insert into ${db}.salary_and_rent_history (employee_id, type, title, payout, created_at) values (?, 'salary', ?, '100.00', ?)`, [
        trainer,
        `Начисление в ту же минуту ${i}`,
        edge.created_at,
      ]);
    }
    const entries = (await allPages(readSalaryEntries)).flat();
    // A repeated id would make the set smaller than the list.
    expect(new Set(ids(entries)).size).toBe(entries.length);
    expect(ids(entries)).toEqual(await ownEntries());
  });

  it('reads the trainer\'s payouts in pages of their own', async () => {
    const pages = await allPages(readSalaryPayouts);
    const payouts = pages.flat();
    // Payouts live in the cashier table, apart from the accruals, and so are paged with an offset
    // of their own.
    expect(ids(payouts)).toEqual(await idsOf('payout', `select id from ${db}.cashier where employee_id = ? and type = 'salary-payout' order by created_at desc, id desc`, [trainer]));
    // A payout is money leaving the till, hence the negative amount; Number() is needed because it
    // arrives as text.
    expect(payouts.every((payout) => payout.kind === 'payout' && Number(payout.amount) < 0 && payout.type === 'salary-payout')).toBe(true);
    expect(ids(payouts)).toContain(`payout-${R.payouts.first}`);
  });
});

describe('records whose date cannot be read', () => {
  const zeroDate = '0000-00-00 00:00:00';
  // Lifts the SQL mode for one statement only, so zero dates can be stored while the connection
  // keeps its usual mode for the rest.
  const insertLoosely = (statement: string, params: unknown[]) => dbRows(`set statement sql_mode = '' for ${statement}`, params);

  it('cost their own row or date, never the list', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Counts are taken before the inserts, so the test depends on the difference and not on how
    // much the demo data holds.
    const entriesBefore = (await allSalaryEntries()).length;
    const rentBefore = (await readRent(trainer)).length;
    await insertLoosely(`insert into ${db}.salary_and_rent_history (employee_id, type, title, payout, created_at) values (?, 'salary', 'Начисление без даты', '10.00', ?)`, [trainer, zeroDate]);
    await insertLoosely(`insert into ${db}.salary_and_rent_history (employee_id, type, title, lease_debt, created_at) values (?, 'rent', 'Аренда без даты', '10.00', ?)`, [trainer, zeroDate]);
    // A booking made just now for a start that cannot be read: the newest row of the history.
    await insertLoosely(`insert into ${db}.booking (visitor_id, employee_id, workout_id, enter_date, leave_date) values (?, ?, ?, ?, ?)`, [
      demoIds.visitors.regular,
      trainer,
      demoIds.workouts.personal,
      zeroDate,
      zeroDate,
    ]);

    const bookings = await readTrainerBookings(trainer);
    expect(bookings).toHaveLength(100);
    // For a booking the unreadable dates become null and the row stays, still showing the
    // visitor's name.
    expect(bookings[0]).toMatchObject({ name: 'Иван Кузнецов', enter_date: null, leave_date: null });
    // The salary pages count the dateless entry, which the page then leaves out.
    const entries = await allSalaryEntries();
    // The salary list keeps its dateless row, one more than before, so page offsets still match
    // the rows in the table. A zero date is the smallest value and therefore comes last when
    // sorting newest first.
    expect(entries).toHaveLength(entriesBefore + 1);
    expect(entries.at(-1)).toMatchObject({ title: 'Начисление без даты', created_at: null });
    // Rent behaves differently: the record without a readable date is dropped, so the count is
    // unchanged.
    expect(await readRent(trainer)).toHaveLength(rentBefore);
  });

  async function allSalaryEntries() {
    const entries = [];
    // Walks the pages until an empty one, collecting the records into one flat list.
    for (let offset = 0; ; offset += SALARY_PAGE_SIZE) {
      const page = await readSalaryEntries(trainer, offset, SALARY_PAGE_SIZE);
      if (!page.length) return entries;
      entries.push(...page);
    }
  }
});

describe("the trainer's other records", () => {
  it('reads the visits to the trainer\'s workouts, newest 200, with the visitor where there is one', async () => {
    const visits = await readWorkoutVisits(trainer);
    // The workout is required here and the visitor is not: the statement joins workouts alone, so
    // a visit without a known visitor still counts towards the 200.
    const expected = (
      await dbRows<{ id: number }>(
        `select vh.id from ${db}.visits_history vh join ${db}.workouts w on w.id = vh.workout_id
         where vh.employee_id = ? and vh.type in ('onetime-visit', 'subs-visit') order by vh.created_at desc, vh.id desc limit 200`,
        [trainer],
      )
    ).map((row) => String(row.id));
    expect(ids(visits)).toEqual(expected);
    // One filled row is enough to show that the names are joined in; a visitor is not guaranteed
    // on every visit.
    expect(visits.some((visit) => visit.workout_title === 'Персональная тренировка' && visit.visitor_name)).toBe(true);
    expect(visits.every((visit) => visit.enter_date instanceof Date)).toBe(true);
  });

  it('reads the trainer\'s own entries with their exits, newest first', async () => {
    const entries = await readOwnVisits(trainer);
    // There is no cap in this count, so the read has to return all of the trainer's entries.
    const [{ n }] = await dbRows<{ n: number }>(`select count(*) as n from ${db}.visits_history where employee_id = ? and type = 'employee-enter'`, [trainer]);
    expect(entries).toHaveLength(n);
    expect(isNewestFirst(times(entries, 'enter_date'))).toBe(true);
    // An entry without an exit keeps null as its end, which has to stay distinguishable from a
    // finished one.
    expect(entries.find((entry) => entry.id === String(R.entries.first + 3))!.leave_date).toBeNull();
    expect(entries.find((entry) => entry.id === String(R.entries.first))!.leave_date).toBeInstanceOf(Date);
  });

  it('reads the trainer\'s rent and no one else\'s', async () => {
    const rent = await readRent(trainer);
    // The older titles carry a month name that depends on the day of the run, so four of the six
    // are matched by pattern: the fixed text followed by one lower-case Russian word.
    expect(rent.map((record) => record.title)).toEqual([
      'Аренда тренажёрного зала',
      'Аренда тренажёрного зала за прошлый месяц',
      ...Array(4).fill(expect.stringMatching(/^Аренда тренажёрного зала за [а-я]+$/)),
    ]);
    expect(isNewestFirst(times(rent, 'created_at'))).toBe(true);
    expect(rent.map((record) => record.lease_debt)).toEqual(Array(6).fill('6000.00'));
    // The same trainer id in the other club must bring that club's records only, for rent and for
    // entries alike.
    try {
      setClubDatabase(OTHER_CLUB_ID);
      expect((await readRent(trainer)).map((record) => record.title)).toEqual(['Атлант: аренда']);
      expect((await readOwnVisits(trainer)).map((entry) => entry.id)).toEqual([String(R.otherClub.entry)]);
    } finally {
      setClubDatabase(DEMO_CLUB_ID);
    }
  });
});

describe("the trainer's profile", () => {
  const COLUMNS = 'birthday, gender, education, specialization, experience, successes';
  let stored: Record<string, unknown>;
  beforeAll(async () => {
    // The profile as it was before the first save, limited to the columns that the tests
    // overwrite.
    [stored] = await dbRows(`select ${COLUMNS} from ${db}.employees where id = ?`, [trainer]);
  });
  afterAll(async () => {
    // The object expands into column = value pairs, so the list of columns need not be repeated
    // here.
    await dbRows(`update ${db}.employees set ? where id = ?`, [stored, trainer]);
  });

  // Each text aims at a different way of being damaged: quotes, backslashes and a NUL could end or
  // alter a SQL string, % and _ are pattern characters, and line breaks, a tab and \x1a are easily
  // trimmed or converted. The last one mixes Cyrillic with an emoji made of several code points.
  // One repeat is 21 UTF-16 units, so 250 give 5250, cut to 5000.
  const hostile: TrainerProfile = {
    birthday: '1990-03-14',
    gender: 'f',
    education: `It's "quoted" \\ back\\slash\\\\ NUL:\0 end`,
    specialization: 'Кроссфит «"PRO" 100%» _под_чёркнуто_ %%',
    experience: 'Строка 1\nСтрока 2\r\n\tс табуляцией \x1a конец',
    successes: `${'Мастер спорта 🏋️‍♀️ '.repeat(250)}`.slice(0, 5000),
  };

  it('writes hostile text that reads back as typed, on the trainer\'s row and on the booking pages\' card', async () => {
    // Makes sure the sample really has the full length, so a shortened value cannot pass
    // unnoticed.
    expect(hostile.successes).toHaveLength(5000);
    expect(await saveTrainerProfile(trainer, hostile)).toBe(true);
    const row = (await trainerData.getEmployee(trainer))!;
    // Only the six profile fields are compared, as the row holds other columns too.
    expect({ birthday: row.birthday, gender: row.gender, education: row.education, specialization: row.specialization, experience: row.experience, successes: row.successes }).toEqual(
      hostile,
    );
    // The booking pages read the trainer by another route, so the text has to survive that one as
    // well.
    const { data: cards } = await onlineRec.getTrainer(trainer);
    expect(cards[0].successes).toBe(hostile.successes);
    // Nobody else's row changed.
    expect((await trainerData.getEmployee(E.functionalTrainer))!.successes).toBe('Финишёр Ironman 70.3');
  });

  it('saves an empty birthday and no gender, and answers a save of a row that does not exist as not done', async () => {
    expect(await saveTrainerProfile(trainer, { ...hostile, birthday: '', gender: '' })).toBe(true);
    const row = (await trainerData.getEmployee(trainer))!;
    expect(row.gender).toBe('');
    // How an empty birthday comes back depends on the column and the SQL mode, so any of the three
    // empty forms is accepted.
    expect(['', '0000-00-00', null]).toContain(row.birthday);
    // A save that finds no row answers false instead of throwing, so callers have to look at the
    // result.
    expect(await saveTrainerProfile('987654', hostile)).toBe(false);
  });

  it('refuses an id that is no whole number before any request', async () => {
    // The whole text must be a number; starting with a digit is not enough. The id is refused by
    // rejection, not by the false that an unknown but well-formed id gets.
    await expect(saveTrainerProfile('1 or 1=1', hostile)).rejects.toThrow(/whole number/);
  });
});
