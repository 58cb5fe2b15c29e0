// The personal booking's flows: opening the day and free-hour choice (its reads until the hours show)
// and the booking from the tap to the final page, for a guest with a known phone, a new guest who
// gives details, and the signed-in visitor booking a child.
import type { Page } from 'playwright-core';
import { demoSignIn } from '../../server/db/demo.ts';
import type { BenchContext, BenchFlow, BenchPage } from './bench.ts';

/**
 * Only the first flow measures the day choice, against this goal; all three flows measure the
 * booking against the next one.
 */
const DAY_CHOICE_GOAL = 2;
const BOOKING_GOAL = 4;
const FLOW = 'personal booking';

/**
 * A locator is resolved anew at each use, so the same call made after a tap finds the screen that
 * the tap opened. Taking the last match that is not drowned keeps covered screens out of it.
 */
const top = (page: Page) => page.locator('.modal-page__screen:not(.drowned)').last();
/**
 * Narrowed to the bottom bar because the new guest's details dialog has a button of the same name.
 */
const bookButton = (page: Page) => top(page).locator('.base-page__bottom').getByRole('button', { name: 'Записаться на тренировку' });

/** The trainer's page of the functional trainer, from the public hub. */
async function trainerPage(bench: BenchContext): Promise<BenchPage> {
  const opened = await bench.newPage();
  await opened.page.goto(`/online/#/online?c=${bench.clubCode}`);
  await opened.page.getByText('Поиск по тренеру').click();
  await top(opened.page).getByText('Дмитрий Соколов').click();
  await top(opened.page).locator('.or-workout').first().waitFor();
  // Lets the trainer page's own requests end, so that they do not run into the step measured next.
  await opened.recorder.settle();
  return opened;
}

/** Taps the personal workout; the step is over when the day's hours show. */
const openDayChoice = (page: Page) => async () => {
  // Returned as a function so that bench.step can run it as the measured action, while a flow that
  // does not measure it calls it directly.
  await top(page).locator('.or-workout').filter({ hasText: 'Занятие один на один' }).click();
  await top(page).locator('.or-hours__chip').first().waitFor();
};

/** A day `offset` chips along the strip, and its first free time. */
async function chooseFirstTime(page: Page, offset: number): Promise<void> {
  // The offset counts from zero: 2 takes the third chip. The flows pass 2, 3 and 4.
  await top(page).locator('.days-strip__chip').nth(offset).click();
  await top(page).locator('.or-hours__chip').first().click();
}

const book = (page: Page) => () => bookButton(page).click();
/**
 * The wait sees only requests sent after it is called, so it has to begin before the tap's effect.
 * A page that has already loaded this chunk would not ask for it again, hence one booking per
 * page.
 */
const finalPageOpens = (page: Page) => () => page.waitForRequest(/\/ORFinalPage-[^/]*\.js$/);

export const personalBookingFlows: BenchFlow[] = [
  {
    name: 'guest with a known phone, by trainer',
    async run(bench) {
      const known = demoSignIn('visitor-without-children');
      const opened = await trainerPage(bench);
      const { page } = opened;
      const loading = await bench.step(FLOW, 'day choice until the hours show', DAY_CHOICE_GOAL, opened, openDayChoice(page));
      await chooseFirstTime(page, 2);
      await top(page).getByLabel('Имя и фамилия').fill(known.name);
      // Leaves out the first character of the stored number and sends the rest key by key, so the
      // field handles each digit as typed.
      await top(page).getByLabel('Мобильный номер').pressSequentially(known.tel.slice(1));
      // Requests set off by filling the form end here, outside the booking step.
      await opened.recorder.settle();
      const booking = await bench.step(FLOW, 'tap to final page, known phone', BOOKING_GOAL, opened, book(page), finalPageOpens(page));
      await page.context().close();
      return [loading, booking];
    },
  },
  {
    name: 'new guest with details, by trainer',
    async run(bench) {
      const opened = await trainerPage(bench);
      const { page } = opened;
      await openDayChoice(page)();
      await chooseFirstTime(page, 3);
      await top(page).getByLabel('Имя и фамилия').fill('Вера Замерова');
      await top(page).getByLabel('Мобильный номер').pressSequentially('9165559191');
      await opened.recorder.settle();
      const dialog = page.locator('.q-dialog');
      // The first tap only brings up the dialog; its own button completes the booking, so filling
      // in the details counts towards this step.
      const booking = await bench.step(FLOW, 'tap to final page, new guest (details asked)', BOOKING_GOAL, opened, async () => {
        await book(page)();
        await dialog.getByLabel('E-mail').fill('vera@example.ru');
        await dialog.getByLabel('Дата рождения').pressSequentially('05061992');
        await dialog.getByRole('button', { name: 'Записаться на тренировку' }).click();
      }, finalPageOpens(page));
      await page.context().close();
      return [booking];
    },
  },
  {
    name: 'signed-in visitor booking a child, by workout',
    async run(bench) {
      const opened = await bench.newPage('visitor');
      const { page } = opened;
      await page.goto('/#/');
      // Without the exact match, the name would also fit longer labels that contain it, such as
      // the booking button's.
      await page.getByRole('button', { name: 'Записаться', exact: true }).click();
      await top(page).getByText('Поиск по тренировке').click();
      await top(page).locator('.or-workout').filter({ hasText: 'Занятие один на один' }).click();
      await top(page).getByText('Дмитрий Соколов').click();
      // Here the workout comes before the trainer, so openDayChoice, which ends on the workout
      // tap, does not fit; the wait for the hours is the same.
      await top(page).locator('.or-hours__chip').first().waitFor();
      await chooseFirstTime(page, 4);
      await top(page).locator('.or-day__visitor').click();
      await top(page).locator('.q-item').filter({ hasText: 'Миша Смирнов' }).click();
      await opened.recorder.settle();
      const booking = await bench.step(FLOW, 'tap to final page, signed in', BOOKING_GOAL, opened, book(page), finalPageOpens(page));
      await page.context().close();
      return [booking];
    },
  },
];
