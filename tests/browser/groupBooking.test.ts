/*
 * Books group workouts in a phone-sized browser, as a guest on the public schedule and as a
 * signed-in visitor, and compares what the page says with the rows in the database. A test opens a
 * page, goes through tapWorkout to the booking page, presses bookButton and then queries the
 * tables with dbRows. The expected schedule entry is worked out from the same day offset that was
 * tapped. The bookings use different offsets (2, 3 and 4), so they do not meet on one workout.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import dayjs from 'dayjs';
import 'dayjs/locale/ru';
import { createHash } from 'node:crypto';
import { browserPerFile, phoneContext, signedInPhone } from '../support/browser';
import { dbRows, removeAddedRows } from '../support/db';
import { demoIds, demoSignIn, DEMO_CLUB_ID } from '../../server/db/demo.ts';

const browser = browserPerFile();

// The tests below expect exactly one row per booking or wait, and a guest whose phone number is
// not yet known. Rows left from an earlier run would break both, so a table that a new test writes
// to belongs in this list.
removeAddedRows(['club_71.visitors', 'club_71.workouts_schedule_visitors', 'club_71.activity_history', 'kelvara.visitors_wait_group_workout']);

/**
 * The public link carries the first 8 hex digits of the MD5 of the club id written as text.
 */
const clubCode = createHash('md5').update(String(DEMO_CLUB_ID)).digest('hex').slice(0, 8);
const day = (offset: number) => dayjs().startOf('day').add(offset, 'day');
/**
 * dayjs counts Sunday as 0, and adding 6 modulo 7 turns that into Monday 0 to Sunday 6. A
 * Wednesday gives (3 + 6) % 7 = 2, so the entry is first + 2. This relies on the seven weekly
 * entries having consecutive ids that start on Monday.
 */
const yogaOn = (offset: number) => demoIds.schedule.weekly.yogaMorning.first + ((day(offset).day() + 6) % 7);

async function publicSchedule(): Promise<Page> {
  // Each call makes a context of its own, with empty storage, and the caller has to close it
  // through page.context().
  const page = await (await phoneContext(browser())).newPage();
  await page.goto(`/schedule-mobile/#/schedule-mobile?c=${clubCode}`);
  await page.locator('.days-strip__chip').first().waitFor();
  return page;
}

/** Picks the day `offset` days from today in the strip and taps the first card holding `title` at `time`. */
async function tapWorkout(page: Page, offset: number, title: string, time: string): Promise<void> {
  // nth counts from zero, so offset 0 is the first chip, today.
  await page.locator('.days-strip__chip').nth(offset).click();
  // The date heading has to change before a card is tapped. Yoga at 09:00 is on several days, so a
  // row of the day shown before could match just as well.
  await page.getByText(day(offset).locale('ru').format('DD MMMM'), { exact: false }).first().waitFor();
  await page.locator('.schedule-page__row').filter({ hasText: title }).filter({ hasText: time }).locator('.group-card').first().click();
  await page.getByText('Запись на групповую тренировку').waitFor();
}

/**
 * The search is limited to the bottom bar because the dialog for new visitors has a button with
 * the same name.
 */
const bookButton = (page: Page) => page.locator('.base-page__bottom').getByRole('button', { name: 'Записаться на тренировку' });

describe('the schedule of a day', () => {
  it('reads the same day again when it is tapped after its read failed, at 320 px', async () => {
    const page = await (await phoneContext(browser(), 320)).newPage();
    await page.goto(`/schedule-mobile/#/schedule-mobile?c=${clubCode}`);
    await page.locator('.days-strip__chip').first().waitFor();
    // Today may have workouts or none, and either result shows that the first read is over before
    // the connection is cut.
    await page.locator('.schedule-page__row, .schedule-page__empty').first().waitFor();
    // The connection goes while a day is read.
    await page.route('**/query.php', (route) => route.abort('internetdisconnected'));
    const chip = page.locator('.days-strip__chip').nth(3);
    await chip.click();
    // The rows of the earlier day must go when the read fails, or they would stand under the wrong
    // date.
    await page.locator('.schedule-page__row').first().waitFor({ state: 'detached' });
    await page.unroute('**/query.php');
    // This is the chip that is already selected. A page that reads only when the selected day
    // changes would ignore the tap and the wait below would time out.
    await chip.click();
    await page.getByText(day(3).locale('ru').format('DD MMMM'), { exact: false }).first().waitFor();
    await page.locator('.schedule-page__row').filter({ hasText: 'Хатха-йога' }).first().waitFor();
    await page.context().close();
  });
});

describe('group booking in the browser', () => {
  it('books a guest from the public schedule, asking the new visitor for details', async () => {
    const page = await publicSchedule();
    // The public schedule is the first page here, with nothing beneath it to go back to.
    expect(await page.getByRole('button', { name: 'Назад' }).count()).toBe(0);
    await tapWorkout(page, 3, 'Хатха-йога', '09:00');
    await page.getByLabel('Имя и фамилия').fill('Вера Гостева');
    // Ten digits are typed key by key, without the country digit; the database and local storage
    // below hold the number as 79165550202.
    await page.getByLabel('Мобильный номер').pressSequentially('9165550202');
    await bookButton(page).click();

    const dialog = page.locator('.q-dialog');
    await dialog.getByText('Здравствуйте, Вера Гостева! Давайте знакомиться :)').waitFor();
    await dialog.getByLabel('E-mail').fill('vera@example.ru');
    // The digits are day, month and year: 12071992 is stored as 1992-07-12.
    await dialog.getByLabel('Дата рождения').pressSequentially('12071992');
    await dialog.getByRole('button', { name: 'Записаться на тренировку' }).click();

    await page.getByText('Вы записаны на тренировку').waitFor();
    await page.getByText('Ждём Вас по адресу:').waitFor();
    // The birthday is formatted by the database, so it arrives as text and no time zone can shift
    // the day.
    const [visitor] = await dbRows<{ id: number; email: string; birthday: string }>(
      "select id, email, date_format(birthday, '%Y-%m-%d') as birthday from club_71.visitors where tel = '79165550202'",
    );
    expect(visitor).toMatchObject({ email: 'vera@example.ru', birthday: '1992-07-12' });
    expect(await dbRows('select id from club_71.workouts_schedule_visitors where visitor_id = ? and workouts_schedule_id = ?', [visitor.id, yogaOn(3)])).toHaveLength(1);
    // The name and phone are kept on the device once the booking is done, the phone with its
    // leading 7.
    expect(await page.evaluate(() => [localStorage.getItem('or-name'), localStorage.getItem('or-tel')])).toEqual(['Вера Гостева', '79165550202']);

    await page.locator('.base-page__bottom').getByRole('button', { name: 'Закрыть' }).click();
    await page.getByText('Групповые тренировки').waitFor();
    await page.context().close();
  });

  it('offers the wait list for a full workout and keeps the visitor on it', async () => {
    const known = demoSignIn('visitor-without-children');
    const page = await publicSchedule();
    await tapWorkout(page, 2, 'Функциональный тренинг', '13:00');
    await page.getByLabel('Имя и фамилия').fill('Ольга Петрова');
    // The stored number starts with the country digit, which the field does not take, so it is cut
    // off.
    await page.getByLabel('Мобильный номер').pressSequentially(known.tel.slice(1));
    await bookButton(page).click();

    const dialog = page.locator('.q-dialog');
    await dialog.getByText('На выбранную тренировку закончились свободные места :(').waitFor();
    await dialog.getByRole('button', { name: 'Оповестить при появлении места' }).click();
    await page.getByText('Напоминание добавлено').waitFor();
    // A function, because the same count is read again after the second request.
    const waiting = () =>
      dbRows('select id from kelvara.visitors_wait_group_workout where club_id = ? and visitor_id = ? and workouts_schedule_id = ?', [
        DEMO_CLUB_ID,
        known.objectId,
        demoIds.schedule.fullSmallGroup,
      ]);
    expect(await waiting()).toHaveLength(1);

    // Asking a second time gets a different answer and must leave the single wait row as it is,
    // not add another.
    await bookButton(page).click();
    await dialog.getByText('Всё отлично, Вам обязательно придёт сообщение, если освободится место для записи :)').waitFor();
    await dialog.getByRole('button', { name: 'Закрыть' }).click();
    expect(await waiting()).toHaveLength(1);
    await page.context().close();
  });

  it('books a child from the app; the final page shows the child and the booking is in the list', async () => {
    const page = await signedInPhone(browser(), demoSignIn('visitor'));

    await page.getByRole('button', { name: 'Записаться', exact: true }).click();
    await page.getByText('Групповые тренировки', { exact: true }).click();
    await page.locator('.days-strip__chip').first().waitFor();
    await tapWorkout(page, 4, 'Хатха-йога', '09:00');
    await page.getByText('Выберите посетителя').waitFor();
    await page.locator('.q-item').filter({ hasText: 'Миша Смирнов' }).click();
    await bookButton(page).click();

    await page.getByText('Вы записаны на тренировку').waitFor();
    await page.locator('.final__visitor').getByText('Миша Смирнов').waitFor();
    // The place must belong to the child's id, although the parent is the one signed in.
    expect(await dbRows('select id from club_71.workouts_schedule_visitors where visitor_id = ? and workouts_schedule_id = ?', [demoIds.visitors.child, yogaOn(4)])).toHaveLength(1);

    await page.locator('.base-page__bottom').getByRole('button', { name: 'Закрыть' }).click();
    await page.getByRole('button', { name: 'Тренировки', exact: true }).click();
    const dayTitle = day(4).locale('ru').format('DD MMMM, dddd');
    // The day's title and its workouts sit side by side in one block, so the step up to the parent
    // is what lets the next line look for the workout under that day.
    const dayBlock = page.locator('.scheduled-workouts .schedule-list__day', { hasText: dayTitle }).locator('xpath=..');
    await expect.poll(() => dayBlock.filter({ hasText: 'Хатха-йога' }).count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await page.context().close();
  });
});
