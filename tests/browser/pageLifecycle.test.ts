// Pages that go while their writes are under way, back on the last page of a flow, and double taps:
// what the person sees and what the database holds.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import dayjs from 'dayjs';
import 'dayjs/locale/ru';
import { browserPerFile, launchBrowser, signedInPhone } from '../support/browser';
import { fakeCameraFilming } from '../support/fakeCamera';
import { backFromTopPage, pickedByPage, showPickerPage } from '../support/modalPages';
import { newGroupWithTwoVisitors, signedInTrainer } from '../support/trainerSignIn';
import { dbRows, removeAddedRows } from '../support/db';
import { holdStatements } from '../support/heldStatements';
import { demoIds, demoSignIn, DEMO_CLUB_ID, trainerDoorIds } from '../../server/db/demo.ts';

const browser = browserPerFile();
const db = `club_${DEMO_CLUB_ID}`;
// The tests compare counts and expect single rows, so what one run adds must not be there for the
// next. Some queries below spell the schema as club_71 and depend on DEMO_CLUB_ID matching it.
removeAddedRows([`${db}.booking`, `${db}.workouts_schedule_visitors`, `${db}.activity_history`, `${db}.visits_history`, `${db}.visitor_money_history`, `${db}.workouts_schedule`]);

const day = (offset: number) => dayjs().startOf('day').add(offset, 'day');
/**
 * Monday is 0 and Sunday is 6: a Saturday gives (6 + 6) % 7 = 5. The result is added to the first
 * id of a weekly workout to get that day's entry.
 */
const weekdayOf = (offset: number) => (day(offset).day() + 6) % 7;
const bookButton = (page: Page) => page.locator('.base-page__bottom').getByRole('button', { name: 'Записаться на тренировку' });
/** No modal page is open. */
const stackEmpty = (page: Page) => page.waitForFunction(() => !document.querySelector('.modal-stack'));
/** A write's answer, then the reads it sets off: a loaded machine can take longer than a poll's usual 5 s. */
const AFTER_WRITE = { timeout: 15_000 };

// The three tests share one signed-in page and run in order, so each must end on the home with no
// modal page open. They book on different days (1, 3 and 2 days ahead) to avoid clashes.
describe('a visitor booking from the home', () => {
  const visitor = demoSignIn('visitor-without-children');
  // A locator is looked up again at every use, so calling count() later gives the cards of that
  // moment.
  const homeCards = (page: Page, title: string, time: string) => page.locator('.home__workouts .sw-card').filter({ hasText: title }).filter({ hasText: time });
  // A weekly entry keeps its id from week to week, so the date is needed to single out one
  // booking. date(date) drops the time of day before comparing.
  const placesOf = (entry: number, offset: number) =>
    dbRows('select id from club_71.workouts_schedule_visitors where visitor_id = ? and workouts_schedule_id = ? and date(date) = ?', [
      visitor.objectId,
      entry,
      day(offset).format('YYYY-MM-DD'),
    ]);

  // Starts from the home and leaves three modal pages open: the choice of booking, the schedule
  // and the workout itself.
  async function openWorkout(page: Page, offset: number, title: string, time: string): Promise<void> {
    await page.getByRole('button', { name: 'Записаться', exact: true }).click();
    await page.getByText('Групповые тренировки', { exact: true }).click();
    await page.locator('.days-strip__chip').nth(offset).click();
    await page.getByText(day(offset).locale('ru').format('DD MMMM'), { exact: false }).first().waitFor();
    await page.locator('.schedule-page__row').filter({ hasText: title }).filter({ hasText: time }).locator('.group-card').first().click();
    await page.getByText('Запись на групповую тренировку').waitFor();
  }

  let page: Page;
  beforeAll(async () => {
    page = await signedInPhone(browser(), visitor);
    await page.locator('.home__workouts').waitFor();
  });
  afterAll(() => page.context().close());

  it('books twice in a row: back on the first final page and "Закрыть" on the second both end the flow, and the home shows each booking', async () => {
    const yoga = homeCards(page, 'Хатха-йога', '09:00');
    const evening = homeCards(page, 'Функциональный тренинг', '21:00');
    // The home may already show such cards, so the checks below ask for one more than before, not
    // for a fixed number.
    const [yogaBefore, eveningBefore] = [await yoga.count(), await evening.count()];

    await openWorkout(page, 1, 'Хатха-йога', '09:00');
    await bookButton(page).click();
    await page.getByText('Вы записаны на тренировку').waitFor();
    // The details the confirmation had are shown without reading them again.
    await page.locator('.final__booked').getByText('Хатха-йога').first().waitFor();
    // One step back from the final page has to close the whole flow. Landing on the workout or the
    // schedule would keep the modal stack in the DOM and stackEmpty would time out.
    await page.goBack();
    await stackEmpty(page);
    await expect.poll(() => yoga.count(), AFTER_WRITE).toBe(yogaBefore + 1);

    await openWorkout(page, 1, 'Функциональный тренинг', '21:00');
    await bookButton(page).click();
    await page.getByText('Вы записаны на тренировку').waitFor();
    await page.locator('.base-page__bottom').getByRole('button', { name: 'Закрыть' }).click();
    await stackEmpty(page);
    await expect.poll(() => evening.count(), AFTER_WRITE).toBe(eveningBefore + 1);
    // The database is asked as well, because a card on the home does not show that the place was
    // written once and under the right entry.
    expect(await placesOf(demoIds.schedule.weekly.yogaMorning.first + weekdayOf(1), 1)).toHaveLength(1);
    expect(await placesOf(demoIds.schedule.weekly.functionalLate.first + weekdayOf(1), 1)).toHaveLength(1);
    // Back once more leaves the app's page, not a page of the closed flow.
    expect(await page.evaluate(() => (history.state as Record<string, unknown> | null)?.modalDepth ?? 0)).toBe(0);
  });

  it('back on a personal booking\'s final page ends the flow too', async () => {
    await page.getByRole('button', { name: 'Записаться', exact: true }).click();
    await page.getByText('Поиск по тренеру').click();
    // Being looked up at each use, this locator follows the flow: it means the trainer search
    // first, then whichever page has opened on top of it.
    const top = page.locator('.modal-page__screen:not(.drowned)').last();
    await top.getByText('Дмитрий Соколов').click();
    await top.locator('.or-workout').filter({ hasText: 'Занятие один на один' }).click();
    // A day the group bookings here leave alone: its time would clash with them.
    await top.locator('.days-strip__chip').nth(3).click();
    const chip = top.locator('.or-hours__chip').first();
    await chip.waitFor();
    // The first hour offered is taken, whatever it is. The first five characters of the chip, such
    // as 10:00, become the start time in the query below.
    const time = (await chip.innerText()).trim().slice(0, 5);
    await chip.click();
    await bookButton(page).click();
    await page.getByText('Вы записаны на тренировку').waitFor();
    await page.goBack();
    await stackEmpty(page);
    // Cancelled bookings stay out of the count, so the row found is one that still stands.
    expect(
      await dbRows('select id from club_71.booking where visitor_id = ? and employee_id = ? and enter_date = ? and is_canceled = 0', [
        visitor.objectId,
        demoIds.employees.functionalTrainer,
        `${day(3).format('YYYY-MM-DD')} ${time}:00`,
      ]),
    ).toHaveLength(1);
  });

  it('a back press while the place is written: the place is kept, told, and shown on the home', async () => {
    const late = homeCards(page, 'Хатха-йога', '09:00');
    const before = await late.count();
    // The hold must be in place before the button is pressed, or the insert could finish before
    // the back press.
    const inserts = await holdStatements(page, (sql) => /^insert into workouts_schedule_visitors/i.test(sql));
    await openWorkout(page, 2, 'Хатха-йога', '09:00');
    await bookButton(page).click();
    // From here the write has begun and cannot complete, so the back press surely falls in the
    // middle of it. The hold is released only after the booking page has gone.
    await inserts.waitFor();
    await page.goBack();
    await page.getByText('Запись на групповую тренировку').waitFor({ state: 'detached' });
    await inserts.release();
    await page.getByText('Вы записаны на тренировку').waitFor();
    // No final page opens over the schedule the visitor went back to.
    expect(await page.locator('.final').count()).toBe(0);
    // Two modal pages are still open, the schedule and the choice of booking under it, so two
    // steps are needed to reach the home.
    await backFromTopPage(page);
    await backFromTopPage(page);
    await stackEmpty(page);
    await expect.poll(() => late.count(), AFTER_WRITE).toBe(before + 1);
    expect(await placesOf(demoIds.schedule.weekly.yogaMorning.first + weekdayOf(2), 2)).toHaveLength(1);
    // The hold's route handlers are removed, and errors from any still running are ignored so that
    // they do not fail a finished test.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
});

describe('a visitor reading the news', () => {
  it('a double tap on a news item\'s comments opens one comments page', async () => {
    const page = await signedInPhone(browser(), demoSignIn('visitor'));
    await page.getByRole('button', { name: 'Новости', exact: true }).click();
    const comments = page.locator('.news-item__comments').first();
    await comments.waitFor();
    await comments.dblclick();
    await page.locator('.modal-page').first().waitFor();
    // The absence of a second page cannot be waited for, so a late one is given half a second to
    // appear before counting.
    await page.waitForTimeout(500);
    expect(await page.locator('.modal-page').count()).toBe(1);
    // A second page under the first would survive this one step back and keep the stack from
    // emptying.
    await page.goBack();
    await stackEmpty(page);
    await page.context().close();
  });
});

// These tests share a page and depend on their order: the first opens the visitor list, and the
// others start from that list and return to it.
describe('a trainer letting visitors in', () => {
  const { visitors: V, schedule: S } = trainerDoorIds;
  const visitorRow = (page: Page, name: string) => page.locator('.visitors-list__row').filter({ hasText: name });
  // Gives 1 for a ticked visitor and 0 otherwise, as long as the name matches a single row.
  const ticked = (page: Page, name: string) => visitorRow(page, name).locator('.q-checkbox__inner--truthy').count();
  const visitsOf = async (visitor: number) =>
    Number((await dbRows<{ n: number }>(`select count(*) as n from ${db}.visits_history where visitor_id = ? and workouts_schedule_id = ?`, [visitor, S.nextHourGroup]))[0].n);
  const entryHeader = (page: Page, name: string) => page.locator('.app-header__title').filter({ hasText: name });

  let groupStart: string;
  beforeAll(async () => {
    // The start time is read from the database because the home's card is found by its time and
    // title together, and the time is not a constant here.
    const [row] = await dbRows<{ start: string }>(`select date_format(start_time, '%H:%i') as start from ${db}.workouts_schedule where id = ?`, [S.nextHourGroup]);
    groupStart = row.start;
  });

  let page: Page;
  beforeAll(async () => {
    page = await signedInTrainer(browser());
  });
  afterAll(() => page.context().close());

  it('a double tap on a workout of the home opens one visitor list', async () => {
    await page.locator('.workout-item').filter({ hasText: `${groupStart} Функциональный тренинг` }).dblclick();
    await visitorRow(page, 'Глеб Миронов').waitFor();
    await page.waitForTimeout(500);
    expect(await page.locator('.visitors-list').count()).toBe(1);
  });

  it('a double tap on a visitor opens one entry page', async () => {
    await visitorRow(page, 'Ксения Воронина').dblclick();
    await entryHeader(page, 'Ксения Воронина').waitFor();
    await page.waitForTimeout(500);
    expect(await entryHeader(page, 'Ксения Воронина').count()).toBe(1);
    await page.goBack();
    await entryHeader(page, 'Ксения Воронина').waitFor({ state: 'detached' });
    // Back must close the entry page alone, and the next test taps a row of this same list.
    await visitorRow(page, 'Глеб Миронов').waitFor();
  });

  it('a back press during the entry request keeps the visitor list open, and the list shows the entry', async () => {
    const entries: Route[] = [];
    // The request is caught before it reaches the server and stays in the array until the test
    // lets it continue, which keeps the entry unfinished during the back press.
    await page.route('**/visits/visitorEnter.php**', (route) => void entries.push(route));
    await visitorRow(page, 'Глеб Миронов').click();
    await page.getByText('У посетителя нет активных абонементов').waitFor();
    await page.getByText('Далее', { exact: true }).click();
    await page.getByText('Оплата получена').click();
    // Exactly one request must have left before going back; otherwise the test would cover a press
    // made before sending, which the next test does.
    await expect.poll(() => entries.length).toBe(1);
    await page.goBack();
    await entryHeader(page, 'Глеб Миронов').waitFor({ state: 'detached' });
    await entries[0].continue();
    // Removed so that the entry in the next test goes straight to the server.
    await page.unroute('**/visits/visitorEnter.php**');
    await expect.poll(() => ticked(page, 'Глеб Миронов'), AFTER_WRITE).toBe(1);
    // The list under the entry page is still there.
    await visitorRow(page, 'Ксения Воронина').waitFor();
    // No poll is needed: the tick in the list has already shown that the server answered.
    expect(await visitsOf(V.noMoney)).toBe(1);
  });

  it('a back press in the second after "Оплата получена" still sends the entry', async () => {
    await visitorRow(page, 'Денис Орлов').click();
    await page.getByText('Доп. опция: Функциональный тренинг').waitFor();
    await page.getByText('Разовое посещение').click();
    await page.getByText('Далее', { exact: true }).click();
    await page.getByText('Оплата получена').click();
    // Nothing is awaited between the payment tap and the back press, so the page goes while its
    // request may still be unsent. If leaving the page dropped the request, the visit count below
    // would stay at 0.
    await page.goBack();
    await entryHeader(page, 'Денис Орлов').waitFor({ state: 'detached' });
    await expect.poll(() => visitsOf(V.withOptions), AFTER_WRITE).toBe(1);
    await expect.poll(() => ticked(page, 'Денис Орлов'), AFTER_WRITE).toBe(1);
    await visitorRow(page, 'Глеб Миронов').waitFor();
  });
});

describe("the trainer's editor", () => {
  const tomorrow = day(1);
  const slot = '15:00';

  it('keeps the visitors edited when the phone goes back, and a back press during the save still puts the workout on the day', async () => {
    const page = await signedInTrainer(browser());
    await page.getByRole('button', { name: 'Расписание', exact: true }).click();
    await page.locator('.timeline').waitFor();
    await page.getByRole('button', { name: 'Следующий день' }).click();
    await page.getByText(tomorrow.locale('ru').format('DD MMMM'), { exact: false }).waitFor();
    // The visitors' page is still open after this, which is why the next step back lands in the
    // editor and not on the schedule.
    await newGroupWithTwoVisitors(page, slot);
    // The phone's back, not "Готово".
    await page.goBack();
    // Two visitors of ten places: the choice made on the visitors' page survived without "Готово".
    await page.locator('.editor__visitors').filter({ hasText: '2/10' }).waitFor();

    // The \b keeps the hold to the workout's own insert. An underscore counts as a word character,
    // so an insert into workouts_schedule_visitors does not match.
    const saves = await holdStatements(page, (sql) => /^insert into workouts_schedule\b/i.test(sql));
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await saves.waitFor();
    await page.goBack();
    await page.getByText('Новая групповая тренировка').waitFor({ state: 'detached' });
    await saves.release();
    // The editor is gone by now, so the schedule under it must pick up the saved workout, with
    // both visitors counted.
    await page.locator('.schedule__card').filter({ hasText: `${slot} Функциональный тренинг` }).filter({ hasText: '2/10' }).waitFor();
    // One row at that exact start shows that the interrupted save was neither lost nor written
    // twice.
    expect(
      await dbRows('select id from club_71.workouts_schedule where employee_id = ? and scheduled_date = ?', [demoIds.employees.demoTrainer, `${tomorrow.format('YYYY-MM-DD')} ${slot}:00`]),
    ).toHaveLength(1);
    await page.context().close();
  });
});

describe("the scanner picking a visitor", () => {
  it('a back press during the scanned visitor\'s read hands the visitor to nobody, least of all the page under it', async () => {
    // This test launches its own browser because the picture the camera films is set at launch.
    // The filmed text names the visitor and the club.
    const filming = await launchBrowser(fakeCameraFilming(`visitor:${trainerDoorIds.visitors.noMoney};club:${DEMO_CLUB_ID}`, 'picked-visitor'));
    try {
      const page = await signedInTrainer(filming);
      await page.getByText('Тренировки сегодня').waitFor();
      await showPickerPage(page, 'SearchVisitor');
      await page.getByText('Выберите посетителя').waitFor();
      // Matches the read that follows the scan, so the visitor's id is known but the details are
      // held back while the scanner closes.
      const reads = await holdStatements(page, (sql) => /^select id, name, avatar_url from visitors where id =/i.test(sql));
      await page.getByText('Сканировать QR-код').click();
      await reads.waitFor();
      await page.goBack();
      await page.getByText('Сканируйте QR-коды').waitFor({ state: 'detached' });
      // The answer arrives only after the scanner has left the DOM, which is the moment when a
      // late result could reach the wrong page.
      await reads.release();
      await page.waitForTimeout(500);
      // Undefined means that the page which asked for a visitor was given none.
      expect(await pickedByPage(page)).toBeUndefined();
      // The search page must still be open: the late answer may not close it in place of the
      // scanner.
      await page.getByText('Выберите посетителя').waitFor();
      await page.context().close();
    } finally {
      // Runs after a failed check too, so the extra browser does not outlive the test.
      await filming.close();
    }
  });
});
