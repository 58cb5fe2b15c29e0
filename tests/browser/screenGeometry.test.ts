// Where things lie on the screen, measured in the browser: on the phone preset, on a small phone
// (320 × 640) and in a desktop window (1280 × 800).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { createHash } from 'node:crypto';
import { browserPerFile, desktopContext, phoneContext, signIn } from '../support/browser';
import { dbRows } from '../support/db';
import { DEMO_CLUB_ID, demoSignIn } from '../../server/db/demo.ts';

const browser = browserPerFile();

// Showing the messages tab marks the club's messages read: they are unread again for the other files.
let unread: number[] = [];
beforeAll(async () => {
  // The ids are noted before the first test runs, so the messages that were already read are not
  // turned unread afterwards.
  unread = (await dbRows<{ id: number }>('select id from club_71.visitor_messages where is_read = 0')).map((row) => row.id);
});
afterAll(async () => {
  // With nothing unread the query is skipped, because an empty `in ()` list is a syntax error in
  // MySQL. The extra brackets make the whole array the value of the single placeholder.
  if (unread.length) await dbRows('update club_71.visitor_messages set is_read = 0 where id in (?)', [unread]);
});

/**
 * Each entry holds a function that opens a context, not a context: the table is built while tests
 * are being collected, and `browser()` is called only when a test asks for its page. The label
 * fills the `%s` in the suite names.
 */
const screens: [string, () => Promise<BrowserContext>][] = [
  ['the phone preset', () => phoneContext(browser())],
  ['a 320 × 640 phone', () => phoneContext(browser(), 320, 640)],
  ['a 1280 × 800 desktop', () => desktopContext(browser(), 1280, 800)],
];

/**
 * Vertical edges in CSS pixels, measured from the top of the viewport, so a larger number lies
 * lower on the screen.
 */
interface Box {
  top: number;
  bottom: number;
}

const tab = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
/**
 * Turns position and size into edges: y 780 and height 60 become top 780, bottom 840. Playwright
 * gives null for an element that is not visible, and the test then fails here.
 */
const barBox = async (page: Page): Promise<Box> => (await page.locator('.bottom-tabs').boundingBox().then((box) => ({ top: box!.y, bottom: box!.y + box!.height })));

/** Scrolls every scrolling area of the shown tab page to its end. */
async function scrollTabToEnd(page: Page): Promise<void> {
  // Needs exactly one tab page in the document, since a locator that matches two makes `evaluate`
  // throw. During a tab change there can be more, so callers wait for the count to be one.
  await page.locator('.index-frame__page').evaluate((tabPage) => {
    for (const element of [tabPage, ...tabPage.querySelectorAll<HTMLElement>('*')]) {
      // Only areas a user could scroll are moved; a script can also shift an element with hidden
      // overflow, which would give positions nobody sees. Setting `scrollTop` to the full height
      // is cut down by the browser to the furthest possible position.
      if (element.scrollHeight > element.clientHeight && /auto|scroll/.test(getComputedStyle(element).overflowY)) element.scrollTop = element.scrollHeight;
    }
  });
}

/** The lowest bottom edge of the rows: the last row's, wherever the list put it. */
const lastRowBottom = (page: Page, rows: string) =>
  page.locator(`.index-frame__page ${rows}`).evaluateAll((found) => Math.max(...found.map((row) => row.getBoundingClientRect().bottom)));

/** Each tab with the rows it lists, and the row that shows its list has been read. */
const visitorTabs: [string, string][] = [
  ['Главная', '.home__workouts .sw-item'],
  ['Абонементы', '.subscriptions__card'],
  ['Новости', '.news > *'],
  ['Тренировки', '.sw-item'],
  ['Сообщения', '.messages__item'],
];
/**
 * `.schedule__grid` stands for the timetable as one block, so there it is the grid's own bottom
 * edge that gets compared with the bar.
 */
const trainerTabs: [string, string][] = [
  ['Расписание', '.schedule__grid'],
  ['Тренировка', '.active-workout__body > *'],
  ['Новости', '.news > *'],
  ['История', '.booking-row'],
];

/**
 * Opens the tabs one after another, scrolls each to its end and measures there. The page must
 * already be signed in with the role the tabs belong to.
 */
async function expectTabsAboveBar(page: Page, tabs: [string, string][]): Promise<void> {
  const height = page.viewportSize()!.height;
  for (const [title, rows] of tabs) {
    await tab(page, title).click();
    // At least one row has to exist before measuring: the maximum of no rows is -Infinity, which
    // would pass as lying above the bar.
    await page.locator(`.index-frame__page ${rows}`).first().waitFor();
    // The tab has slid in.
    await expect.poll(() => page.locator('.index-frame__page').count()).toBe(1);
    await scrollTabToEnd(page);
    // Measured anew for every tab, so a bar that moves on one of them is noticed.
    const bar = await barBox(page);
    expect(bar.bottom, `${title}: the bar ends inside the screen`).toBeLessThanOrEqual(height);
    // The bottom edge may touch the bar: with the bar's top at 780, a last row ending at 780
    // passes and one ending at 781 fails.
    expect(await lastRowBottom(page, rows), `${title}: the last row ends above the bar`).toBeLessThanOrEqual(bar.top);
  }
}

describe.each(screens)('on %s', (_screen, newContext) => {
  it("the visitor's tab bar lies inside the screen and every tab's last row above it", async () => {
    const page = await (await newContext()).newPage();
    await signIn(page, demoSignIn('visitor'));
    await expectTabsAboveBar(page, visitorTabs);
    // Nothing makes the whole document taller than the screen.
    expect(await page.evaluate(() => document.scrollingElement!.scrollHeight)).toBeLessThanOrEqual(page.viewportSize()!.height);
    await page.context().close();
  });

  it("the trainer's tabs end above the bar too", async () => {
    const page = await (await newContext()).newPage();
    await signIn(page, demoSignIn('trainer'));
    await expectTabsAboveBar(page, trainerTabs);
    await page.context().close();
  });

  it("the bookings tab's button covers no row, wherever the list is scrolled", async () => {
    const page = await (await newContext()).newPage();
    await signIn(page, demoSignIn('visitor'));
    await tab(page, 'Тренировки').click();
    const button = page.locator('.scheduled-workouts').getByRole('button', { name: 'Записаться на тренировку' });
    // The measuring below reads the first row without checking that there is one, so a row must be
    // on the page first.
    await page.locator('.scheduled-workouts .sw-item').first().waitFor();
    // It has slid in.
    await expect.poll(() => button.evaluate((element) => getComputedStyle(element).transform)).toBe('none');
    /** The parts of the rows that can be seen (their list's scrolling area cuts them) under the button. */
    const covered = () =>
      button.evaluate((element) => {
        const own = element.getBoundingClientRect();
        const rows = [...document.querySelectorAll<HTMLElement>('.scheduled-workouts .sw-item')];
        // One scrolling area is looked up, from the first row, and used for all of them: the rows
        // are taken to share it.
        const scroller = rows[0].closest<HTMLElement>('.scroll-y')!.getBoundingClientRect();
        // Each row is first cut to what its scrolling area shows. A row from 600 to 680 in an area
        // ending at 650 is visible down to 650, so a button starting at 660 does not cover it.
        // Edges that only touch do not count, and horizontal position is not looked at.
        return rows
          .map((row) => row.getBoundingClientRect())
          .filter((row) => Math.max(row.top, scroller.top) < Math.min(row.bottom, scroller.bottom, own.bottom) && Math.min(row.bottom, scroller.bottom) > own.top)
          .map((row) => `${row.top}-${row.bottom}`);
      });
    const scroller = page.locator('.scheduled-workouts .scroll-y').first();
    for (const share of [0, 0.5, 1]) {
      // The share applies to the distance that can be scrolled: 1200 px of content in a 600 px
      // area gives 0, 300 and 600. A list that fits stays at 0 for all three.
      await scroller.evaluate((element, at) => (element.scrollTop = (element.scrollHeight - element.clientHeight) * at), share);
      expect(await covered(), `scrolled to ${share * 100} %`).toEqual([]);
    }
    // Above the bar, by its 20 px.
    const { y, height } = (await button.boundingBox())!;
    // With the bar's top at 780 the button may reach down to 760 at most.
    expect(y + height).toBeLessThanOrEqual((await barBox(page)).top - 20);
    await page.context().close();
  });
});

/**
 * The first eight hex digits of the MD5 of the club id written in decimal. `update` does not take
 * a number, hence `String`.
 */
const clubCode = createHash('md5').update(String(DEMO_CLUB_ID)).digest('hex').slice(0, 8);

describe.each(screens)('on %s, a guest booking a group workout', (_screen, newContext) => {
  it('gets the name and phone side by side only when each field is at least 200 px wide, and "+7" on the line of the number', async () => {
    const page = await (await newContext()).newPage();
    await page.goto(`/online/#/online?c=${clubCode}`);
    await page.getByText('Групповые тренировки', { exact: true }).click();
    await page.locator('.days-strip__chip').nth(1).click();
    await page.locator('.schedule-page__row .group-card').first().click();
    // Picks the whole field around the labelled input, so the width measured later includes the
    // frame and whatever else sits in it.
    const name = page.locator('.q-field').filter({ has: page.getByLabel('Имя и фамилия') });
    const phone = page.locator('.q-field').filter({ has: page.getByLabel('Мобильный номер') });
    await phone.waitFor();
    // The page has slid in.
    await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
    const [nameBox, phoneBox] = [(await name.boundingBox())!, (await phone.boundingBox())!];
    // Stacked means the name ends before the phone begins. With both at y 300 and 56 px high, 356
    // <= 300 is false, so they are side by side and the width rule applies.
    const stacked = nameBox.y + nameBox.height <= phoneBox.y;
    if (!stacked) {
      expect(nameBox.width).toBeGreaterThanOrEqual(200);
      expect(phoneBox.width).toBeGreaterThanOrEqual(200);
    }
    // Both fit within the screen either way.
    expect(Math.max(nameBox.x + nameBox.width, phoneBox.x + phoneBox.width)).toBeLessThanOrEqual(page.viewportSize()!.width);

    const lineOfNumber = await phone.evaluate((field) => {
      const code = field.querySelector('.country-field__code')!.getBoundingClientRect();
      const input = field.querySelector('input')!;
      // The bottom of the input's content area, not of its box: a box ending at 356 with 8 px of
      // padding gives 348, and a "+7" ending at 348 is then level with it.
      const text = input.getBoundingClientRect().bottom - parseFloat(getComputedStyle(input).paddingBottom);
      return Math.abs(code.bottom - text);
    });
    // Two pixels of difference are tolerated between the two bottom edges.
    expect(lineOfNumber).toBeLessThanOrEqual(2);
    await page.context().close();
  });
});

describe('the seven-day table in a 1280 × 800 window', () => {
  it('shows all seven day headers, and keeps them in view while the days scroll', async () => {
    const page = await (await desktopContext(browser(), 1280, 800)).newPage();
    await page.goto(`/schedule/#/schedule?c=${clubCode}`);
    const heads = page.locator('.schedule-table__head');
    // The headers may be there before the workouts are. More than seven cards have to be loaded,
    // since the scrolling checked below depends on the table's full height.
    await expect.poll(() => page.locator('.schedule-table__column .group-card').count()).toBeGreaterThan(7);
    // Gives one flag per header, true only when all four of its edges lie inside the window; a
    // header cut by a single pixel counts as out of view.
    const inView = () =>
      heads.evaluateAll((all) =>
        all.map((head) => {
          const box = head.getBoundingClientRect();
          return box.left >= 0 && box.right <= window.innerWidth && box.top >= 0 && box.bottom <= window.innerHeight;
        }),
      );
    // Comparing with seven trues checks the number of headers as well, as six or eight would
    // differ in length.
    expect(await inView()).toEqual(Array(7).fill(true));
    const scroller = page.locator('.schedule-table__scroll');
    // All days must fit without sideways scrolling inside the table's own area, which the window
    // check alone would not show.
    expect(await scroller.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);

    // Scrolled to the last cards: the table was taller than the window, and the headers are still there.
    expect(await scroller.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
    await scroller.evaluate((element) => (element.scrollTop = element.scrollHeight));
    expect(await inView()).toEqual(Array(7).fill(true));
    await page.context().close();
  });
});
