/*
 * Tests the public group schedule as a table of seven day columns, the layout a desktop gets,
 * including paging, a club setting and booking in a dialog. Helpers find a column by its distance
 * from today, as long as the table has not been paged, and a card by title and start time. The
 * booking test reads the free places from a card, books one, and expects the count on the same
 * card to drop. Some tests change the database: a booking adds rows, and one club setting is
 * switched and put back.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import dayjs from 'dayjs';
import { createHash } from 'node:crypto';
import { desktopContext, browserPerFile, phoneContext } from '../support/browser';
import { dbRows, removeAddedRows } from '../support/db';
import { DEMO_CLUB_ID } from '../../server/db/demo.ts';

const browser = browserPerFile();

removeAddedRows(['club_71.visitors', 'club_71.workouts_schedule_visitors', 'club_71.activity_history']);

const clubCode = createHash('md5').update(String(DEMO_CLUB_ID)).digest('hex').slice(0, 8);
/**
 * In the order of dayjs day(), where Sunday is 0.
 */
const WEEKDAYS = ['ВС', 'ПН', 'ВТ', 'СР', 'ЧТ', 'ПТ', 'СБ'];
const headerOf = (offset: number) => {
  const day = dayjs().add(offset, 'day');
  return `${day.format('DD.MM.YYYY')}${WEEKDAYS[day.day()]}`;
};

async function openTable(): Promise<Page> {
  const page = await (await desktopContext(browser())).newPage();
  await page.goto(`/schedule/#/schedule?c=${clubCode}`);
  await page.locator('.schedule-table__column').first().waitFor();
  return page;
}

const columns = (page: Page) => page.locator('.schedule-table__column');
/**
 * innerText may put line breaks or spaces between the date and the weekday; removing all white
 * space leaves the joined form that headerOf builds, such as a date followed directly by СР for a
 * Wednesday.
 */
const headers = async (page: Page) => (await columns(page).locator('.schedule-table__head').allInnerTexts()).map((text) => text.replace(/\s+/g, ''));
/** The first card of the column with this title and start time, once the column has loaded. */
function card(page: Page, column: number, title: string, time: string): Locator {
  return columns(page).nth(column).locator('.group-card').filter({ hasText: title }).filter({ hasText: time }).first();
}

describe('the seven-day table on a desktop', () => {
  it('shows seven columns from today and pages by whole weeks', async () => {
    const page = await openTable();
    await page.locator('.schedule-table__club').getByText('Велмира').waitFor();
    await expect.poll(() => headers(page)).toEqual([0, 1, 2, 3, 4, 5, 6].map(headerOf));
    await page.getByRole('button', { name: 'Вперед' }).click();
    await page.getByRole('button', { name: 'Вперед' }).click();
    // Two pages forward start at 2 * 7 = 14. Three pages back from there start at 14 - 21 = -7,
    // the seven days before today.
    await expect.poll(() => headers(page)).toEqual([14, 15, 16, 17, 18, 19, 20].map(headerOf));
    await page.getByRole('button', { name: 'Назад' }).click();
    await page.getByRole('button', { name: 'Назад' }).click();
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect.poll(() => headers(page)).toEqual([-7, -6, -5, -4, -3, -2, -1].map(headerOf));
    // While a column is loading it may have no cards either, so zero cards proves something only
    // when the spinners have gone.
    await expect.poll(() => columns(page).locator('.q-spinner').count()).toBe(0);
    expect(await columns(page).locator('.group-card').count()).toBe(0);
    await page.context().close();
  });

  it('"/schedule-mobile" is the table on a desktop and the day list on a phone', async () => {
    const desktop = await (await desktopContext(browser())).newPage();
    await desktop.goto(`/schedule-mobile/#/schedule-mobile?c=${clubCode}`);
    await expect.poll(() => columns(desktop).count()).toBe(7);
    await desktop.context().close();
    const phone = await (await phoneContext(browser())).newPage();
    await phone.goto(`/schedule-mobile/#/schedule-mobile?c=${clubCode}`);
    await phone.getByText('Групповые тренировки').waitFor();
    expect(await columns(phone).count()).toBe(0);
    await phone.context().close();
  });

  it('"sch-show-club" set to "false" hides the club\'s title and address', async () => {
    await dbRows("update club_71.meta set value = 'false' where param = 'sch-show-club'");
    // The setting lives in the database and outlasts this page, so it is restored even when an
    // expectation fails.
    try {
      const page = await openTable();
      // Cards and a quiet network show that the page has finished loading, so the missing club
      // block is not just late.
      await expect.poll(() => columns(page).locator('.group-card').count()).toBeGreaterThan(0);
      await page.waitForLoadState('networkidle');
      expect(await page.locator('.schedule-table__club').count()).toBe(0);
      await page.context().close();
    } finally {
      await dbRows("update club_71.meta set value = 'true' where param = 'sch-show-club'");
    }
  });

  it('a full workout is refused without a dialog', async () => {
    const page = await openTable();
    await card(page, 2, 'Функциональный тренинг', '13:00').click();
    await page.getByText('Нет доступных мест для записи').waitFor();
    expect(await page.locator('.table-dialog').count()).toBe(0);
    await page.context().close();
  });

  it('books a guest in the dialog, then shows the fresh count', async () => {
    const page = await openTable();
    const yoga = card(page, 5, 'Хатха-йога', '09:00');
    // The counts are captured as strings: with "Свободно мест: 7 из 10" free is '7' and max is
    // '10', and the card must read 6 из 10 after the booking. The whole match comes first in the
    // array and is skipped.
    const placesBefore = (await yoga.innerText()).match(/Свободно мест: (\d+) из (\d+)/);
    expect(placesBefore).not.toBeNull();
    const [, free, max] = placesBefore!;
    await yoga.click();

    const dialog = page.locator('.table-dialog');
    await dialog.getByText('Дата и время посещения').waitFor();
    const book = dialog.getByRole('button', { name: 'Записаться на тренировку' });
    // With name and phone still empty the button is disabled.
    expect(await book.getAttribute('aria-disabled')).toBe('true');
    await dialog.getByLabel('Имя и фамилия').fill('Лев Табличный');
    await dialog.getByLabel('Мобильный номер').pressSequentially('9165550404');
    await book.click();
    await dialog.getByText('Вы успешно записаны на тренировку!').waitFor();
    await dialog.getByText('Ждём Вас по адресу:').waitFor();
    await dialog.getByText('г. Москва, ул. Лесная, д. 12').waitFor();
    expect(await dbRows("select v.id from club_71.workouts_schedule_visitors p join club_71.visitors v on v.id = p.visitor_id where v.tel = '79165550404'")).toHaveLength(1);

    await dialog.getByRole('button', { name: 'Закрыть' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => card(page, 5, 'Хатха-йога', '09:00').innerText()).toContain(`Свободно мест: ${Number(free) - 1} из ${max}`);
    await page.context().close();
  });
});
