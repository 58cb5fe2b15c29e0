// A group booking whose connection drops after the place is written, or while its own insert is
// answered: what the guest sees, and what the database holds once the connection is back.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import dayjs from 'dayjs';
import 'dayjs/locale/ru';
import { createHash } from 'node:crypto';
import { browserPerFile, phoneContext } from '../support/browser';
import { dbRows, removeAddedRows } from '../support/db';
import { statementOf } from '../support/heldStatements';
import { demoIds, demoSignIn, DEMO_CLUB_ID } from '../../server/db/demo.ts';

const browser = browserPerFile();
// These are the four tables whose rows the tests below count, and both tests book on the same demo
// account, so rows left behind would spoil the exact counts.
removeAddedRows(['club_71.workouts_schedule_visitors', 'club_71.activity_history', 'kelvara.visitors_wait_group_workout', 'kelvara.dev_push_outbox']);

const clubCode = createHash('md5').update(String(DEMO_CLUB_ID)).digest('hex').slice(0, 8);
const day = (offset: number) => dayjs().startOf('day').add(offset, 'day');
/**
 * dayjs numbers the days from Sunday as 0, while a weekly block holds consecutive ids from Monday
 * on. Adding 6 modulo 7 turns one into the other: Wednesday is 3, (3 + 6) % 7 = 2, so the entry is
 * first + 2; Sunday is 0 and gives first + 6.
 */
const entryOn = (block: { first: number }, offset: number) => block.first + ((day(offset).day() + 6) % 7);
const guest = demoSignIn('visitor-without-children');
const { yogaMorning, functionalLate } = demoIds.schedule.weekly;
/**
 * Anchored at the start, so a select or an update that merely mentions the table does not match.
 */
const PLACE_INSERT = /^insert into workouts_schedule_visitors/i;

/**
 * An entry id stands for a weekday and comes back every week, so the calendar date is compared as
 * well.
 */
const placesOf = (entry: number, offset: number) =>
  dbRows('select id from club_71.workouts_schedule_visitors where visitor_id = ? and workouts_schedule_id = ? and date(date) = ?', [
    guest.objectId,
    entry,
    day(offset).format('YYYY-MM-DD'),
  ]);

/**
 * Leaves the page on the filled but unsent form. The caller sets its routes after this, so opening
 * the schedule is not disturbed by them, and closes the context itself.
 */
async function guestOnWorkout(offset: number, title: string, time: string): Promise<Page> {
  const page = await (await phoneContext(browser())).newPage();
  await page.goto(`/schedule-mobile/#/schedule-mobile?c=${clubCode}`);
  await page.locator('.days-strip__chip').nth(offset).click();
  // The same title and time can stand on other days of the week; without this wait the click below
  // could hit a row of the day shown before.
  await page.getByText(day(offset).locale('ru').format('DD MMMM'), { exact: false }).first().waitFor();
  await page.locator('.schedule-page__row').filter({ hasText: title }).filter({ hasText: time }).locator('.group-card').first().click();
  await page.getByText('Запись на групповую тренировку').waitFor();
  await page.getByLabel('Имя и фамилия').fill(guest.name);
  await page.getByLabel('Мобильный номер').pressSequentially(guest.tel.slice(1));
  return page;
}

const bookButton = (page: Page) => page.locator('.base-page__bottom').getByRole('button', { name: 'Записаться на тренировку' });

describe('a group booking under a failing connection', () => {
  it('the connection lost right after the place: the final page shows the booking, and its follow-ups are written once the connection is back', async () => {
    const entry = entryOn(functionalLate, 5);
    const start = `${day(5).format('YYYY-MM-DD')} 21:00:00`;
    // A waiting-list row put in beforehand gives the booking something to remove. Without it the
    // later count of 0 would hold from the start and prove nothing.
    await dbRows('insert into kelvara.visitors_wait_group_workout (club_id, visitor_id, workouts_schedule_id, enter_date) values (?, ?, ?, ?)', [
      DEMO_CLUB_ID,
      guest.objectId,
      entry,
      start,
    ]);
    const page = await guestOnWorkout(5, 'Функциональный тренинг', '21:00');
    let offline = false;
    // The statement is read before the request goes on, and the flag turns after it: the insert
    // itself reaches the server, and requests that come later are cut.
    await page.route('**/app/api/query.php', async (route) => {
      if (offline) return route.abort('internetdisconnected');
      const statement = await statementOf(route);
      await route.continue();
      // Everything after the place goes without an answer.
      if (PLACE_INSERT.test(statement)) offline = true;
    });
    // Shares the flag with the route above, so both kinds of request fail from the same moment.
    await page.route('**/v1/**', (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
    await bookButton(page).click();

    await page.getByText('Вы записаны на тренировку').waitFor();
    const booked = page.locator('.final__booked');
    await booked.getByText('Функциональный тренинг').first().waitFor();
    await page.locator('.final__date').getByText(`${day(5).locale('ru').format('DD MMMM')} 21:00`).waitFor();
    expect(await placesOf(entry, 5)).toHaveLength(1);

    // Nothing is tapped or reloaded from here on, so the page has to send the follow-ups by
    // itself.
    offline = false;
    const history = () => dbRows("select id from club_71.activity_history where type = 'new-online-rec' and visitor_id = ? and enter_date = ?", [guest.objectId, start]);
    const waiting = () => dbRows('select id from kelvara.visitors_wait_group_workout where visitor_id = ? and workouts_schedule_id = ?', [guest.objectId, entry]);
    const pushes = () =>
      dbRows("select id from kelvara.dev_push_outbox where type = 'trainer' and text like ?", [
        `Новая онлайн-запись на групповую тренировку: ${day(5).format('DD.MM.YYYY')} / 21:00, Функциональный тренинг, %`,
      ]);
    // One history row, no waiting row and one push must hold in the same reading; a follow-up
    // written twice would give 2 and fail.
    await expect.poll(async () => [(await history()).length, (await waiting()).length, (await pushes()).length], { timeout: 30_000 }).toEqual([1, 0, 1]);
    await page.context().close();
  });

  it('the place written but its answer lost: the page says the booking could not be confirmed, and the retry finds the place and books no second one', async () => {
    const entry = entryOn(yogaMorning, 6);
    const page = await guestOnWorkout(6, 'Хатха-йога', '09:00');
    let answersLost = true;
    // Fetching first makes the server finish the insert before the page sees the failure. Aborting
    // straight away would leave no place, and the retry would have nothing to find.
    await page.route('**/app/api/query.php', async (route) => {
      if (!answersLost || !PLACE_INSERT.test(await statementOf(route))) return route.continue();
      // The server writes the place; its answer never arrives.
      await route.fetch();
      await route.abort('internetdisconnected');
    });
    await bookButton(page).click();
    await page.getByText('Не удалось подтвердить запись').waitFor();
    expect(await page.locator('.final').count()).toBe(0);
    expect(await placesOf(entry, 6)).toHaveLength(1);

    // The route stays in place; with the flag down it passes everything on without reading the
    // statement.
    answersLost = false;
    await bookButton(page).click();
    await page.getByText('Вы записаны на тренировку').waitFor();
    await page.locator('.final__booked').getByText('Хатха-йога').first().waitFor();
    // The place found by the retry is the guest's own from the first tap, so it must count as
    // success and not as a clash with an earlier booking.
    expect(await page.getByText('Вы уже записаны на выбранную тренировку').count()).toBe(0);
    expect(await placesOf(entry, 6)).toHaveLength(1);
    await page.context().close();
  });
});
