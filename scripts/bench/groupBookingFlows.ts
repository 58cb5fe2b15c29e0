// The group booking's flows: the confirmation's loading and the booking itself, for a guest with a
// known phone, a new guest who gives details, and the signed-in visitor booking a child.
import type { Page } from 'playwright-core';
import { demoSignIn } from '../../server/db/demo.ts';
import type { BenchContext, BenchFlow, BenchPage } from './bench.ts';

/**
 * The goals are compared with a step's sequential depth, not its number of requests: a
 * confirmation that sends six requests in two waves meets its goal of 2.
 */
const CONFIRMATION_GOAL = 2;
const BOOKING_GOAL = 4;
const FLOW = 'group booking';

/**
 * `offset` counts the day chips from zero, so 3 taps the fourth. Waiting for a card makes sure
 * that the day has a group to open.
 */
async function chooseDay(page: Page, offset: number): Promise<void> {
  await page.locator('.days-strip__chip').nth(offset).click();
  await page.locator('.group-card').first().waitFor();
}

/**
 * Returns a function instead of acting at once, because `step` must start its recorder before the
 * tap. It ends when the booking button shows, and `step` then waits for the traffic to settle.
 */
const openConfirmation = (page: Page) => async () => {
  await page.locator('.schedule-page__row').filter({ hasText: 'Хатха-йога' }).locator('.group-card').first().click();
  await page.locator('.base-page__bottom').getByRole('button', { name: 'Записаться на тренировку' }).waitFor();
};

/**
 * Finishes with the click itself; the wait for the booking's outcome is left to the step's
 * boundary.
 */
const book = (page: Page) => () => page.locator('.base-page__bottom').getByRole('button', { name: 'Записаться на тренировку' }).click();

/** The final page's code is fetched when it is first shown: the booking is over when that starts. */
const finalPageOpens = (page: Page) => () => page.waitForRequest(/\/ORFinalPage-[^/]*\.js$/);

/**
 * Settles before returning, so that late requests of the schedule are not counted in the first
 * measured step.
 */
async function publicSchedule(bench: BenchContext, offset: number): Promise<BenchPage> {
  const opened = await bench.newPage();
  await opened.page.goto(`/schedule-mobile/#/schedule-mobile?c=${bench.clubCode}`);
  await chooseDay(opened.page, offset);
  await opened.recorder.settle();
  return opened;
}

/**
 * The flows book on days 3, 4 and 5 of the strip, so no two of them share a day. Each opens a new
 * phone, which the boundary relies on: the final page's chunk is requested only if that page has
 * not loaded it before.
 */
export const groupBookingFlows: BenchFlow[] = [
  {
    name: 'guest with a known phone',
    async run(bench) {
      const known = demoSignIn('visitor-without-children');
      const opened = await publicSchedule(bench, 3);
      const { page } = opened;
      const loading = await bench.step(FLOW, 'confirmation loading, guest', CONFIRMATION_GOAL, opened, openConfirmation(page));
      await page.getByLabel('Имя и фамилия').fill(known.name);
      // Drops the first digit of the stored number and types the rest key by key, so the field
      // gets keyboard events for each digit.
      await page.getByLabel('Мобильный номер').pressSequentially(known.tel.slice(1));
      const booking = await bench.step(FLOW, 'tap to final page, known phone', BOOKING_GOAL, opened, book(page), finalPageOpens(page));
      await page.context().close();
      return [loading, booking];
    },
  },
  {
    name: 'new guest with details',
    async run(bench) {
      const opened = await publicSchedule(bench, 4);
      const { page } = opened;
      // Called outside `step`, so this loading is not measured here; the first flow reports it for
      // a guest.
      await openConfirmation(page)();
      await page.getByLabel('Имя и фамилия').fill('Лев Замеров');
      await page.getByLabel('Мобильный номер').pressSequentially('9165559090');
      const dialog = page.locator('.q-dialog');
      // One step covers both taps: the requests after the first tap, those of the details dialog
      // and those after its own button count against the same goal.
      const booking = await bench.step(FLOW, 'tap to final page, new guest (details asked)', BOOKING_GOAL, opened, async () => {
        await book(page)();
        await dialog.getByLabel('E-mail').fill('lev@example.ru');
        await dialog.getByLabel('Дата рождения').pressSequentially('03041990');
        await dialog.getByRole('button', { name: 'Записаться на тренировку' }).click();
      }, finalPageOpens(page));
      await page.context().close();
      return [booking];
    },
  },
  {
    name: 'signed-in visitor booking a child',
    // Reaches the schedule through the signed-in home page instead of the public link, so the club
    // comes from the session and not from a code in the address.
    async run(bench) {
      const opened = await bench.newPage('visitor');
      const { page } = opened;
      await page.goto('/#/');
      await page.getByRole('button', { name: 'Записаться', exact: true }).click();
      await page.getByText('Групповые тренировки', { exact: true }).click();
      await chooseDay(page, 5);
      await opened.recorder.settle();
      const loading = await bench.step(FLOW, 'confirmation loading, signed in', CONFIRMATION_GOAL, opened, openConfirmation(page));
      // The child is picked before the recorder starts, which keeps any requests of that choice
      // out of the booking step.
      await page.locator('.q-item').filter({ hasText: 'Миша Смирнов' }).click();
      const booking = await bench.step(FLOW, 'tap to final page, signed in', BOOKING_GOAL, opened, book(page), finalPageOpens(page));
      await page.context().close();
      return [loading, booking];
    },
  },
];
