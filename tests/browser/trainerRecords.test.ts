// The demo trainer's records on a phone: the booking history tab, each record page of the side menu,
// the salary history's further pages, and the profile saved and read back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import 'dayjs/locale/ru';
import { createPinia } from 'pinia';
import type { Page } from 'playwright-core';
import { standInUrl } from '../support/client';
import { browserPerFile } from '../support/browser';
import { noSidewaysScroll, signedInTrainer } from '../support/trainerSignIn';
import { dbRows, removeAddedRows } from '../support/db';
import { http } from '@/boot/http';
import { setClubDatabase } from '@/model/requests';
import { OnlineRecService } from '@/services/onlineRec';
import { TrainerDataService } from '@/services/trainerData';
import { demoIds, DEMO_CLUB_ID } from '../../server/db/demo.ts';

/**
 * The schema name is put into the SQL text itself, because a ? placeholder carries values and not
 * identifiers.
 */
const db = `club_${DEMO_CLUB_ID}`;
const { employees: E, workouts: W, visitors: V } = demoIds;

const browser = browserPerFile();
// Covers the booking that the service adds below. The profile tests change an existing row
// instead, so they put it back themselves.
removeAddedRows([`${db}.booking`]);

/**
 * Without exact, a name matches as a substring whatever its case, so "История" would also find a
 * longer label that contains the word.
 */
const button = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
const notice = (page: Page, text: string) => page.locator('.app-notice').filter({ hasText: text });
/** The day's block of a history: its header and its rows. */
const dayBlock = (page: Page, day: dayjs.Dayjs) => {
  // The year is part of the title only when it differs from the current one, so on the 1st of
  // January yesterday's block is looked up with its year. The pattern is anchored at both ends so
  // that a header with more text than the title does not match.
  const title = day.locale('ru').format(day.year() === dayjs().year() ? 'DD MMMM, dddd' : 'DD MMMM YYYY, dddd');
  return page.locator('.history-days > div').filter({ has: page.locator('.history-days__day', { hasText: new RegExp(`^${title}$`, 'i') }) });
};
/** Every finite animation (the carousel's slide, a modal page's) has ended or was called off. */
const settled = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );

/**
 * The menu entry and the page title are separate arguments because they can differ: "История по
 * аренде" opens "История начислений арендной платы". Waiting for the title means the caller's next
 * locators run on the opened page.
 */
async function openFromMenu(page: Page, entry: string, header: string): Promise<void> {
  await page.locator('#menu').click();
  await page.locator('.hamburger-menu__entry').filter({ hasText: entry }).click();
  await page.locator('.app-header__title', { hasText: header }).waitFor();
}

/**
 * The locator is looked up afresh while waiting, so "detached" is reached only once no title is
 * left in the DOM at all. This therefore suits a page opened over a screen without such a title,
 * as the home is here; over another titled page it would time out.
 */
async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Назад' }).last().click();
  await page.locator('.app-header__title').last().waitFor({ state: 'detached' });
}

describe("the trainer's booking history", () => {
  // A visitor books a personal workout with the demo trainer in three weeks, through the booking service.
  const start = dayjs().add(21, 'day').hour(11).minute(0);
  // The services run in the test process, outside the app, so the address and the club have to be
  // set before the booking is sent. Both services share one store and one HTTP client.
  beforeAll(async () => {
    http.defaults.baseURL = standInUrl;
    setClubDatabase(DEMO_CLUB_ID);
    const pinia = createPinia();
    const onlineRec = new OnlineRecService({ $pinia: pinia, $http: http, $trainerData: new TrainerDataService({ $pinia: pinia, $http: http }) });
    // The workout lies three weeks ahead, yet the test looks for it under today: the history
    // groups by the moment of booking, not by the day of the workout.
    await onlineRec.insertNewBooking(V.withoutChildren, E.demoTrainer, W.personal, start.format('YYYY-MM-DD HH:mm'), start.add(1, 'hour').format('YYYY-MM-DD HH:mm'));
  });

  it.each([390, 320])('at %i px lists a booking made just now under today and yesterday\'s online booking under yesterday', async (width) => {
    const page = await signedInTrainer(browser(), width);
    await button(page, 'История').click();
    await page.locator('.app-header__title', { hasText: 'История записи на тренировки' }).waitFor();

    const today = dayBlock(page, dayjs());
    // The end can be written out as 12:00 because the start hour is fixed at 11 and the booking
    // lasts one hour. Name and time together single out this booking among the visitor's other
    // rows.
    const fresh = today.locator('.booking-row').filter({ hasText: 'Ольга Петрова' }).filter({ hasText: `${start.format('DD.MM.YYYY / HH:mm')} - 12:00` });
    await fresh.waitFor();
    // The time is left as a pattern, since it is whatever the clock showed when the booking was
    // made. [\s\S]* also crosses the line breaks that innerText puts between the parts of a row.
    expect(await fresh.innerText()).toMatch(/Сегодня \d{2}:\d{2}[\s\S]*персональная/);
    // Booked yesterday at 20:00 for the trainer's next working day.
    const yesterday = dayBlock(page, dayjs().subtract(1, 'day'));
    await yesterday.locator('.booking-row').filter({ hasText: 'Анна Смирнова' }).filter({ hasText: 'Вчера 20:00' }).filter({ hasText: 'персональная' }).waitFor();
    // The days stand newest first.
    const days = await page.locator('.history-days__day').count();
    expect(days).toBeGreaterThan(30);
    // Cancellations of either kind.
    await page.locator('.booking-row').filter({ hasText: 'Отмена записи' }).filter({ hasText: 'групповая' }).first().waitFor({ state: 'attached' });
    // "attached" asks only that the row is in the DOM, not that it has a visible box.
    await page.locator('.booking-row').filter({ hasText: 'Отмена записи' }).filter({ hasText: 'Персональная тренировка' }).first().waitFor({ state: 'attached' });
    expect(await noSidewaysScroll(page)).toBe(true);
    // A picture taken during the slide would show the page half way in, so the animations have to
    // end first.
    await settled(page);
    await page.screenshot({ path: `.data/screens/trainer-booking-history-${width}.png` });
    await page.context().close();
  });
});

describe("the trainer's record pages", () => {
  it.each([390, 320])('at %i px opens each history from the side menu', async (width) => {
    const page = await signedInTrainer(browser(), width);
    await page.getByText('Тренировки сегодня').waitFor();
    // Each record page goes through the same width check before its picture. The width is in the
    // file name, so the two runs do not overwrite each other.
    const shot = async (name: string) => {
      expect(await noSidewaysScroll(page)).toBe(true);
      await settled(page);
      await page.screenshot({ path: `.data/screens/trainer-${name}-${width}.png` });
    };

    await openFromMenu(page, 'История тренировок', 'История тренировок');
    await page.locator('.simple-item').filter({ hasText: 'Персональная тренировка' }).filter({ hasText: 'Посетитель: ' }).first().waitFor();
    // count() answers at once without waiting, so it is reliable only after the wait for the first
    // row above.
    expect(await page.locator('.simple-item').count()).toBe(200);
    await shot('workouts-history');
    await back(page);

    await openFromMenu(page, 'История посещений', 'История посещений');
    const entries = page.locator('.simple-item').filter({ hasText: 'Вход в спортклуб' });
    await entries.first().waitFor();
    // The expected number comes from the database rather than from a literal, so the check still
    // holds when the demo data gain or lose visits.
    const [{ n }] = await dbRows<{ n: number }>(`select count(*) as n from ${db}.visits_history where employee_id = ? and type = 'employee-enter'`, [E.demoTrainer]);
    expect(await entries.count()).toBe(n);
    // Today's entry is still open: no exit under it.
    expect(await dayBlock(page, dayjs()).locator('.simple-item').innerText()).not.toContain('Выход в');
    // Yesterday's visit is the closed counterpart: its exit is looked for inside the same day's
    // block.
    await dayBlock(page, dayjs().subtract(1, 'day')).getByText('Выход в 21:10').waitFor();
    await shot('own-visits');
    await back(page);

    await openFromMenu(page, 'История по аренде', 'История начислений арендной платы');
    // Text given as a string is compared with its whitespace normalised, so the amount matches
    // even if a non-breaking space separates the thousands.
    await page.locator('.simple-item').filter({ hasText: 'Аренда тренажёрного зала за прошлый месяц' }).filter({ hasText: '6 000,00 ₽' }).waitFor();
    expect(await page.locator('.simple-item').count()).toBe(6);
    await shot('rent-history');
    await back(page);
    await page.context().close();
  });

  it('opens the salary and the rent history from the home\'s money strip; "Загрузить ещё" adds the older records under them', async () => {
    const page = await signedInTrainer(browser());
    await page.getByText('Зарплата', { exact: true }).click();
    await page.locator('.app-header__title', { hasText: 'История начисления зарплаты' }).waitFor();
    // A locator holds no elements, only the way to find them, so the same rows gives 50 now and 91
    // after more have been loaded.
    const rows = page.locator('.simple-item');
    await rows.first().waitFor();
    // The newest 50 of the trainer's 85 accruals, bonuses and penalties and 6 payouts, as one list.
    expect(await rows.count()).toBe(50);
    await rows.filter({ hasText: 'Выплата зарплаты' }).filter({ hasText: 'Выплачено: 7 000,00 ₽' }).waitFor();
    await rows.filter({ hasText: 'Премия за отличные отзывы' }).filter({ hasText: 'Начислено: 1 500,00 ₽' }).waitFor();
    await rows.filter({ hasText: 'Персональная тренировка' }).filter({ hasText: 'Посетитель: ' }).filter({ hasText: 'Тренировка: Персональная тренировка' }).first().waitFor();
    // Remembers the oldest day of the first portion, to tell later where the added records went.
    const lastDayBefore = await page.locator('.history-days__day').last().textContent();
    await settled(page);
    await page.screenshot({ path: '.data/screens/trainer-salary-history-390.png' });

    await button(page, 'Загрузить ещё').click();
    // The 41 older records arrive after the click, so the count is polled: 50 + 41 = 91, which is
    // the 85 accruals, bonuses and penalties plus the 6 payouts.
    await expect.poll(() => rows.count()).toBe(91);
    const days = await page.locator('.history-days__day').allTextContents();
    // At least one day header now follows the one that used to be last, so older days were added
    // beneath it.
    expect(days.indexOf(lastDayBefore!)).toBeLessThan(days.length - 1);
    // Every record is shown: the link has gone.
    await page.locator('.base-page__state').waitFor({ state: 'detached' });
    expect(await button(page, 'Загрузить ещё').count()).toBe(0);
    await page.locator('.history-days__day').last().scrollIntoViewIfNeeded();
    await page.screenshot({ path: '.data/screens/trainer-salary-history-more-390.png' });

    // The strip's other half opens the rent.
    await back(page);
    await page.getByText('Аренда (аванс)', { exact: true }).click();
    await page.locator('.app-header__title', { hasText: 'История начислений арендной платы' }).waitFor();
    await page.locator('.simple-item').first().waitFor();
    await page.context().close();
  });
});

describe('a read that fails', () => {
  const offline = (page: Page) => page.getByText('Ошибка подключения к сети Интернет. Пожалуйста, попробуйте позднее.');

  it('shows the connection error in place of the booking history, and in place of a record page', async () => {
    const page = await signedInTrainer(browser());
    await page.getByText('Тренировки сегодня').waitFor();
    // The route is set only after the home has loaded, because from here on every query of the
    // page fails, including those the home would need.
    await page.route('**/query.php', (route) => route.abort());
    await button(page, 'История').click();
    await offline(page).waitFor();
    expect(await page.locator('.booking-row').count()).toBe(0);
    // The error has to replace the loading state, not stand beside a spinner that keeps turning.
    expect(await page.locator('.base-page__state .q-spinner').count()).toBe(0);

    await button(page, 'Главная').click();
    await openFromMenu(page, 'История по аренде', 'История начислений арендной платы');
    // last() picks the record page's message in case the one of the history tab is still in the
    // DOM; two matches would make the wait fail.
    await offline(page).last().waitFor();
    expect(await page.locator('.simple-item').count()).toBe(0);
    await page.unroute('**/query.php');
    await page.context().close();
  });
});

describe("the trainer's profile", () => {
  // This list also decides what is put back: the row read with it becomes the SET clause of the
  // update in afterAll. A test that saves a further profile column needs that column here.
  const COLUMNS = 'avatar_url, birthday, gender, education, specialization, experience, successes';
  let stored: Record<string, unknown>;
  beforeAll(async () => {
    [stored] = await dbRows(`select ${COLUMNS} from ${db}.employees where id = ?`, [E.demoTrainer]);
  });
  afterAll(async () => {
    // An object given to "set ?" expands to column = value pairs. This runs once after the whole
    // suite, so the tests in between see what earlier ones saved.
    await dbRows(`update ${db}.employees set ? where id = ?`, [stored, E.demoTrainer]);
  });

  const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
  // Returns a live array that goes on filling while the page runs. A request is noted when the
  // page issues it, so aborted and faked ones count too.
  const queries = (page: Page) => {
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/query.php')) sent.push(request.url());
    });
    return sent;
  };

  it.each([390, 320])('at %i px shows the stored profile with the picture and the name not to be edited', async (width) => {
    const page = await signedInTrainer(browser(), width);
    await openFromMenu(page, 'Профиль', 'Профиль тренера');
    // The field is there before the profile has been read, so its value is polled; once it is
    // filled, the other fields can be read directly.
    await expect.poll(() => field(page, 'Дата рождения').inputValue()).toBe('14.03.1990');
    expect(await field(page, 'Имя и фамилия').inputValue()).toBe('Алексей Иванов');
    // A bare attribute reads as an empty string and a missing one as null, so only null means that
    // the name could be edited.
    expect(await field(page, 'Имя и фамилия').getAttribute('readonly')).not.toBeNull();
    expect(await page.getByRole('radio', { name: 'Мужской' }).getAttribute('aria-checked')).toBe('true');
    expect(await field(page, 'Опыт работы').inputValue()).toBe('8 лет');
    await page.locator('.trainer-profile__camera').waitFor();
    expect(await noSidewaysScroll(page)).toBe(true);
    await settled(page);
    await page.screenshot({ path: `.data/screens/trainer-profile-${width}.png` });
    await page.context().close();
  });

  it('changes the picture through the camera button and keeps what was typed', async () => {
    const picture = Buffer.from(
      '89504e470d0a1a0a0000000d4948445200000002000000020802000000fdd49a730000001149444154789c63f8cfc000440c60f23f001bf203fdf3e74bb10000000049454e44ae426082',
      'hex',
    );
    const page = await signedInTrainer(browser());
    await openFromMenu(page, 'Профиль', 'Профиль тренера');
    const experience = field(page, 'Опыт работы');
    await expect.poll(() => experience.inputValue()).toBe('8 лет');
    await experience.fill('9 лет, из них 3 года в клубе');
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.trainer-profile__camera').click();
    await (await chooser).setFiles({ name: 'trainer.png', mimeType: 'image/png', buffer: picture });

    // Queries again at each call, so it can be polled until the upload has reached the row.
    const avatar = async () => (await dbRows<{ avatar_url: string }>(`select avatar_url from ${db}.employees where id = ?`, [E.demoTrainer]))[0].avatar_url;
    await expect.poll(avatar, { timeout: 10_000 }).toMatch(/\/mob-avatars\/[\w-]+\.png$/);
    // The picture on the page must have the very address that was stored, not just a local
    // preview.
    await page.locator(`.trainer-profile__picture img[src="${await avatar()}"]`).waitFor();
    expect(await experience.inputValue()).toBe('9 лет, из них 3 года в клубе');
    // The typed experience is never saved, so the row still holds "8 лет".
    await page.context().close();
  });

  it('saves «"PRO" 100%» once for a double tap and reads it back after a reload; refuses a wrong birthday; keeps the text when the save fails', async () => {
    const page = await signedInTrainer(browser());
    await openFromMenu(page, 'Профиль', 'Профиль тренера');
    const specialization = field(page, 'Специализация');
    // Waits for the stored text first; a profile arriving after fill() could overwrite what was
    // typed.
    await expect.poll(() => specialization.inputValue()).not.toBe('');
    const typed = 'Кроссфит «"PRO" 100%»';
    await specialization.fill(typed);

    // The 31st of February is no date: nothing is sent.
    const sent = queries(page);
    // Only the digits are typed: 31021990 is 31.02.1990, just as 14031990 further down is stored
    // as 1990-03-14.
    await field(page, 'Дата рождения').fill('31021990');
    await button(page, 'Сохранить').click();
    await notice(page, 'Неправильная дата рождения').waitFor();
    expect(sent).toEqual([]);
    await field(page, 'Дата рождения').fill('14031990');

    // The connection fails, then the server refuses: each has its notice, the page and the typed text stay.
    await page.route('**/query.php', (route) => route.abort());
    await button(page, 'Сохранить').click();
    await notice(page, 'Ошибка подключения к сети Интернет').waitFor();
    // Each fake answer is removed before the next step, so exactly one kind of failure is in force
    // at a time.
    await page.unroute('**/query.php');
    // The status is 200 and only the body is empty, so the app has to tell a refusal from the
    // content of the answer.
    await page.route('**/query.php', (route) => route.fulfill({ status: 200, body: '' }));
    await button(page, 'Сохранить').click();
    await notice(page, 'Ошибка сохранения данных, пожалуйста, попробуйте позднее').waitFor();
    await page.unroute('**/query.php');
    expect(await specialization.inputValue()).toBe(typed);

    // Both failed saves were noted as well. The array is emptied in place because the listener
    // goes on writing to this same one.
    sent.length = 0;
    await button(page, 'Сохранить').dblclick();
    await notice(page, 'Сохранено').waitFor();
    await page.locator('.app-header__title', { hasText: 'Профиль тренера' }).waitFor({ state: 'detached' });
    // Counted after the page has closed, by which time a second tap would have sent its query.
    expect(sent).toHaveLength(1);
    // The cast makes the birthday come back as text, so no time zone can shift the day as it might
    // with a Date object.
    const [row] = await dbRows<{ specialization: string; birthday: string }>(
      `select specialization, cast(birthday as char) as birthday from ${db}.employees where id = ?`,
      [E.demoTrainer],
    );
    expect(row).toEqual({ specialization: typed, birthday: '1990-03-14' });

    // A reload drops what the app held in memory, so the text that appears next has been read from
    // the server.
    await page.reload();
    await page.getByText('Тренировки сегодня').waitFor();
    await openFromMenu(page, 'Профиль', 'Профиль тренера');
    await expect.poll(() => field(page, 'Специализация').inputValue()).toBe(typed);
    await page.context().close();
  });
});
