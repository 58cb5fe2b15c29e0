/*
 * Drives the trainer's day grid, its booking editor and the active workout tab in a real browser,
 * and checks what the screen shows against what the database holds. A typical test signs in, moves
 * to a day, acts on a card or an empty line, waits for the screen to react and only then queries
 * the tables. All tests share one database: added rows are removed by the registration at the top,
 * while the last two suites change existing rows and put those back in their own afterAll. Tests
 * therefore see what earlier ones left, and hours are chosen so that bookings do not collide by
 * accident.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page, Route } from 'playwright-core';
import dayjs from 'dayjs';
import 'dayjs/locale/ru';
import { browserPerFile } from '../support/browser';
import { newGroupWithTwoVisitors, noSidewaysScroll, pickWorkoutForErshov, signedInTrainer as signIn } from '../support/trainerSignIn';
import { dbRows, removeAddedRows } from '../support/db';
import { statementOf } from '../support/sentStatements';
import { CONNECTION_ERROR } from '@/model/failures';
import { demoIds, trainerDayIds, trainerDoorIds } from '../../server/db/demo.ts';

const browser = browserPerFile();
// What these tests book goes again after them: other files book the same hours of tomorrow.
removeAddedRows(['club_71.booking', 'club_71.workouts_schedule', 'club_71.workouts_schedule_visitors', 'club_71.activity_history']);

/**
 * Taken once when the module loads, so the clicks on the page and the dates in the SQL mean the
 * same day.
 */
const tomorrow = dayjs().add(1, 'day');
const tomorrowDay = tomorrow.format('YYYY-MM-DD');

/**
 * Waits for the home's content, so that callers can press the tabs straight away. Without a width
 * the sign-in helper's own screen size applies.
 */
async function signedInTrainer(width?: number): Promise<Page> {
  const page = await signIn(browser(), width);
  await page.getByText('Тренировки сегодня').waitFor();
  return page;
}

/** The tab carousel has stopped sliding. */
const tabShown = (page: Page) => page.waitForFunction(() => !document.querySelector('[class*="tab-next-"], [class*="tab-previous-"]'));
/** Every finite animation (a dialog's fade, a page's slide) has ended. */
const settled = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        // A cancelled animation has ended too.
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
const cards = (page: Page) => page.locator('.schedule__card');

/**
 * Leaves the page on tomorrow's grid with its cards drawn. The date in the heading is not enough
 * to wait for, because the workouts can arrive after it; the yoga card shows that they have. Every
 * caller therefore relies on tomorrow having a yoga entry.
 */
async function openTomorrow(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Расписание', exact: true }).click();
  await page.locator('.timeline').waitFor();
  await page.getByRole('button', { name: 'Следующий день' }).click();
  await page.getByText(tomorrow.locale('ru').format('DD MMMM'), { exact: false }).waitFor();
  await cards(page).filter({ hasText: 'Хатха-йога' }).first().waitFor();
}

/** A card's place on the grid, from its style. */
const placeOf = (page: Page, text: string) =>
  cards(page)
    .filter({ hasText: text })
    .first()
    .evaluate((card: HTMLElement) => ({ top: card.style.top, height: card.style.height, left: card.style.left, zIndex: card.style.zIndex }));

/** What a finger at `x`, `y` pixels into the element (its middle when not given) would touch is the element itself. */
const topmostAt = (target: Locator, offset?: { x: number; y: number }) =>
  target.evaluate((element, at) => {
    // The box and elementFromPoint both count from the corner of the viewport, so the target has
    // to be scrolled into view first; for a point outside the viewport the hit is null and the
    // answer false. With a box at left 65 and 100 wide, the middle is x = 115, while an offset of
    // 8 gives x = 73.
    const box = element.getBoundingClientRect();
    const x = box.left + (at ? at.x : box.width / 2);
    const y = box.top + (at ? at.y : box.height / 2);
    const hit = document.elementFromPoint(x, y);
    // contains() is true for the element itself and for anything inside it, so a hit on a text
    // within a card counts as a hit on the card.
    return hit !== null && element.contains(hit);
  }, offset);

describe("the trainer's schedule", () => {
  it.each([390, 320])('at %i px draws tomorrow\'s overlapping workouts side by side, each later one above', async (width) => {
    const page = await signedInTrainer(width);
    await openTomorrow(page);
    // Tomorrow's hours start at 07:00 on a weekday, 09:00 at the weekend.
    const first = [0, 6].includes(tomorrow.day()) ? 9 : 7;
    // An hour is 128 px high and the first line stands 20 px down. On a weekday, starting at 7,
    // 10:00 is 180 minutes in and gives 20 + 384 = 404px, and 10:45 gives 20 + 480 = 500px. At the
    // weekend, starting at 9, 10:00 gives 20 + 128 = 148px.
    const top = (h: number, m: number) => `${20 + (128 * ((h - first) * 60 + m)) / 60}px`;
    const functional = await placeOf(page, '10:00 Функциональный тренинг');
    const yoga = await placeOf(page, '10:30 Хатха-йога');
    const personal = await placeOf(page, '10:45 Персональная тренировка');
    // Each overlapping card starts 56 px further right than the one before: 65, 121, 177. The
    // lefts are the same at both screen widths.
    expect(functional).toMatchObject({ top: top(10, 0), height: '122px', left: '65px' });
    expect(yoga).toMatchObject({ top: top(10, 30), height: '122px', left: '121px' });
    expect(personal).toMatchObject({ top: top(10, 45), height: '122px', left: '177px' });
    // Styles come back as strings, so they are turned into numbers before adding. Only the step of
    // one between neighbours is checked, not the absolute order.
    expect(Number(yoga.zIndex)).toBe(Number(functional.zIndex) + 1);
    expect(Number(personal.zIndex)).toBe(Number(yoga.zIndex) + 1);
    // The latest card lies above the others: its visitor's name is what a finger there touches.
    const [{ name }] = await dbRows<{ name: string }>('select name from club_71.visitors where id = ?', [demoIds.visitors.withoutChildren]);
    const visitor = cards(page).filter({ hasText: '10:45 Персональная тренировка' }).locator('.workout-item__name');
    // topmostAt reads viewport coordinates and does not scroll by itself, so the name has to be on
    // screen before it is probed.
    await visitor.scrollIntoViewIfNeeded();
    expect(await visitor.innerText()).toBe(name);
    expect(await topmostAt(visitor)).toBe(true);
    expect(await noSidewaysScroll(page)).toBe(true);
    // Goes back up to the first card, so the picture shows the start of the day's workouts instead
    // of the place scrolled to above.
    await cards(page).first().scrollIntoViewIfNeeded();
    await tabShown(page);
    await page.screenshot({ path: `.data/screens/trainer-schedule-${width}.png` });
    await page.context().close();
  });

  it('shows today with the now line and a past day greyed', async () => {
    const page = await signedInTrainer();
    await page.getByRole('button', { name: 'Расписание', exact: true }).click();
    await page.locator('.timeline__now').waitFor();
    await tabShown(page);
    await page.screenshot({ path: '.data/screens/trainer-schedule-today.png' });
    await page.getByRole('button', { name: 'Предыдущий день' }).click();
    await page.locator('.timeline--past').waitFor();
    // Checked after the past style has appeared; before that the grid of today, with its line,
    // could still be in place.
    expect(await page.locator('.timeline__now').count()).toBe(0);
    await page.context().close();
  });

  it('books a personal workout on an empty line, asks about the taken gym, and moves the booking', async () => {
    const page = await signedInTrainer();
    await openTomorrow(page);
    // The empty hour lines are buttons named by their time, so pressing one opens the editor for
    // that hour.
    await page.getByRole('button', { name: '15:00', exact: true }).click();
    await page.getByText('Новая запись').waitFor();
    await page.getByText('Выберите тренировку').click();
    await page.locator('.or-workout').filter({ hasText: 'Персональная тренировка' }).first().click();
    await page.getByText('Запись на персональную тренировку').waitFor();
    await page.getByText('Выберите посетителя').click();
    await page.getByLabel('Поиск').fill('Лебедева');
    await page.locator('.visitor-pick').filter({ hasText: 'Мария Лебедева' }).click();
    await page.locator('.chosen-visitor').filter({ hasText: 'Мария Лебедева' }).waitFor();
    // The prompt disappears once a visitor is chosen, which also means the picking page has closed
    // and the editor can be photographed.
    await page.getByText('Выберите посетителя').waitFor({ state: 'detached' });
    await settled(page);
    await page.screenshot({ path: '.data/screens/trainer-editor-personal.png' });

    // Another trainer has the gym at 15:00.
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await page.getByText('Всё равно записать').waitFor();
    await page.getByText('Тренажёрный зал').waitFor();
    await settled(page);
    await page.screenshot({ path: '.data/screens/trainer-room-dialog.png' });
    await page.getByText('Отмена', { exact: true }).click();
    await page.getByText('Всё равно записать').waitFor({ state: 'hidden' });
    // The room question comes before anything is written, so after "Отмена" there must be no
    // booking at this hour. The query waits until the dialog is hidden, when the choice has been
    // handled.
    expect(await dbRows('select id from club_71.booking where employee_id = ? and enter_date = ?', [demoIds.employees.demoTrainer, `${tomorrowDay} 15:00:00`])).toEqual([]);

    // An hour later the gym is free.
    const time = page.locator('.editor__field--time input');
    // The locator is looked up at each use, so it also serves the editor that is opened again
    // below to move the booking.
    await time.fill('16:00');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    const card = cards(page).filter({ hasText: '16:00 Персональная тренировка' });
    await card.waitFor();
    // Visitor 7 is the Мария Лебедева picked above. Comparing the whole result also proves that
    // there is just one booking at this hour.
    expect(await dbRows('select visitor_id from club_71.booking where employee_id = ? and enter_date = ?', [demoIds.employees.demoTrainer, `${tomorrowDay} 16:00:00`])).toEqual([{ visitor_id: 7 }]);

    await card.click();
    await page.getByText('Изменение тренировки').waitFor();
    await time.fill('16:30');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await cards(page).filter({ hasText: '16:30 Персональная тренировка' }).waitFor();
    // The new date and time are part of the pattern, so only a message about the move to 16:30 is
    // counted and not one about the first booking at 16:00.
    const moved = await dbRows<{ text: string }>("select text from kelvara.dev_push_outbox where type = 'visitor' and recipient_id = 7 and text like ?", [`%${tomorrow.format('DD.MM.YYYY')} в 16:30%`]);
    expect(moved).toHaveLength(1);
    await page.context().close();
  });

  it('at 320 px asks before a group workout takes the studio that another trainer holds; "Отмена" writes nothing', async () => {
    const page = await signedInTrainer(320);
    await openTomorrow(page);
    await page.getByRole('button', { name: '14:00', exact: true }).click();
    await page.getByText('Выберите тренировку').click();
    await page.getByRole('tab', { name: 'Групповые' }).click();
    await page.locator('.or-workout').filter({ hasText: 'Хатха-йога' }).click();
    await page.getByText('Выберите посетителей').waitFor();
    expect(await noSidewaysScroll(page)).toBe(true);
    // Takes the furthest right edge among the editor's rows. Content that is cut off instead of
    // scrolled would pass the sideways scroll check, but its edge would still lie beyond 320.
    const rowsWidth = await page.locator('.editor > *').evaluateAll((rows) => Math.max(...rows.map((row) => row.getBoundingClientRect().right)));
    expect(rowsWidth).toBeLessThanOrEqual(320);
    await settled(page);
    await page.screenshot({ path: '.data/screens/trainer-editor-group-320.png' });
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await page.getByText('Детская гимнастика').waitFor();
    await settled(page);
    await page.screenshot({ path: '.data/screens/trainer-room-dialog-320.png' });
    await page.getByText('Отмена', { exact: true }).click();
    await page.getByText('Всё равно записать').waitFor({ state: 'hidden' });
    // A group workout is an entry of workouts_schedule and not of booking, so this is the table
    // that has to stay empty for the hour.
    expect(await dbRows('select id from club_71.workouts_schedule where employee_id = ? and scheduled_date = ?', [demoIds.employees.demoTrainer, `${tomorrowDay} 14:00:00`])).toEqual([]);
    await page.context().close();
  });

  it('makes a group workout at 18:00 tomorrow with two visitors, then moves it an hour: one push per visitor', async () => {
    const page = await signedInTrainer();
    await openTomorrow(page);
    await newGroupWithTwoVisitors(page, '18:00');
    // The helper leaves the visitor list open with two people ticked; "Готово" takes them over
    // into the editor, where 2/10 means two of ten places.
    await page.getByText('Готово').click();
    await page.locator('.editor__visitors').filter({ hasText: '2/10' }).waitFor();
    await settled(page);
    await page.screenshot({ path: '.data/screens/trainer-editor-group.png' });
    // A double tap writes one entry.
    await page.getByRole('button', { name: 'Сохранить' }).dblclick();
    await cards(page).filter({ hasText: '18:00 Функциональный тренинг' }).filter({ hasText: '2/10' }).waitFor();
    // The card alone would not reveal a second entry made by the double tap, so the rows are
    // counted in the table.
    const entries = await dbRows<{ id: number }>('select id from club_71.workouts_schedule where employee_id = ? and scheduled_date = ?', [demoIds.employees.demoTrainer, `${tomorrowDay} 18:00:00`]);
    expect(entries).toHaveLength(1);
    // Sorted by id because without an order the database may return the two rows either way round,
    // and toEqual compares positions.
    expect(await dbRows('select visitor_id from club_71.workouts_schedule_visitors where workouts_schedule_id = ? order by visitor_id', [entries[0].id])).toEqual([{ visitor_id: 2001 }, { visitor_id: 2008 }]);

    await cards(page).filter({ hasText: '18:00 Функциональный тренинг' }).click();
    await page.getByText('Изменение тренировки').waitFor();
    // The visitors of an existing entry are read separately after the editor opens, so the test
    // waits for their number before it changes the time.
    await page.locator('.editor__visitors').filter({ hasText: '2/10' }).waitFor();
    await page.locator('.editor__field--time input').fill('19:00');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await cards(page).filter({ hasText: '19:00 Функциональный тренинг' }).waitFor();
    // The pattern holds the workout's name and the new time, which leaves out any message about
    // the original 18:00. Two rows with different recipients mean that neither visitor was told
    // twice.
    const moved = await dbRows<{ recipient_id: number }>(
      "select recipient_id from kelvara.dev_push_outbox where type = 'visitor' and text like ? order by recipient_id",
      [`%Изменилась запись на тренировку "Функциональный тренинг", новое время ${tomorrow.format('DD.MM.YYYY')} в 19:00%`],
    );
    expect(moved).toEqual([{ recipient_id: 2001 }, { recipient_id: 2008 }]);
    await page.context().close();
  });
});

describe("the trainer's active workouts", () => {
  it.each([390, 320])('at %i px shows what runs now and who is inside', async (width) => {
    const page = await signedInTrainer(width);
    await page.getByRole('button', { name: 'Тренировка', exact: true }).click();
    await page.getByText('Активная тренировка').waitFor();
    // The personal workout of the current hour with its visitor inside.
    await page.locator('.active-workout .workout-item').filter({ hasText: 'Персональная тренировка' }).filter({ hasText: 'Сергей Новиков' }).waitFor();
    await page.getByText('Посетители на тренировке').waitFor();
    // The visitor has to appear twice on this tab: on the card of the running workout and,
    // separately, in the list of people inside.
    await page.locator('.active-workout__visitor').filter({ hasText: 'Сергей Новиков' }).waitFor();
    await page.getByText('Начать новую тренировку').waitFor();
    expect(await noSidewaysScroll(page)).toBe(true);
    await tabShown(page);
    await page.screenshot({ path: `.data/screens/trainer-active-${width}.png` });
    await page.context().close();
  });

  it('starts an unscheduled workout for a visitor paid from the personal account and finishes it', async () => {
    const page = await signedInTrainer();
    await pickWorkoutForErshov(page);
    await settled(page);
    await page.screenshot({ path: '.data/screens/trainer-start-workout.png' });
    await page.getByRole('button', { name: 'Начать тренировку' }).click();
    // This choice of payment is what ends up as payment_type "balance" in the visit's row below.
    await page.getByRole('radio', { name: 'Л. сч' }).click();
    await page.getByRole('button', { name: 'Далее' }).click();
    // Back on the tab, rebuilt: the visit is a workout of its own, its visitor inside.
    const card = page.locator('.active-workout .workout-item').filter({ hasText: 'Персональная тренировка 90 минут' });
    await card.waitFor();
    // The app routes by the hash, so "#/" shows that the steps of starting a workout have been
    // left and the root screen is back.
    expect(await page.evaluate(() => location.hash)).toBe('#/');
    await page.locator('.visitor-row').filter({ hasText: 'Николай Ершов' }).waitFor();
    const visitor = trainerDayIds.visitors.wellOff;
    // A visit without a leave_date is still going on. The single row shows that the start made
    // exactly one visit for this visitor.
    expect(await dbRows('select payment_type from club_71.visits_history where visitor_id = ? and leave_date is null', [visitor])).toEqual([{ payment_type: 'balance' }]);

    await card.click();
    await page.getByRole('button', { name: 'Завершить тренировку' }).click();
    // The page and the dialog each have a button named "Завершить тренировку", so the second click
    // is limited to the dialog that asks about this workout.
    const confirmation = page.locator('.q-dialog').filter({ hasText: 'Вы точно хотите завершить тренировку "Персональная тренировка 90 минут"?' });
    await confirmation.getByRole('button', { name: 'Завершить тренировку' }).click();
    await card.waitFor({ state: 'detached' });
    // The card disappears first and the row is read afterwards. The condition on leave_date is
    // dropped here, because finishing has just filled it.
    const [visit] = await dbRows<{ leave_date: string | null }>('select leave_date from club_71.visits_history where visitor_id = ?', [visitor]);
    expect(visit.leave_date).not.toBeNull();
    await page.context().close();
  });
});

describe('a crowded day of the trainer', () => {
  const db = 'club_71';
  // Five days on, never a Sunday (another trainer has the evening group then).
  const day = dayjs().add(dayjs().add(5, 'day').day() === 0 ? 6 : 5, 'day');
  // The number of presses on "Следующий день". Both sides are cut to the start of the day so that
  // the hour of the run does not matter: on a Tuesday five days on would be Sunday, so the day
  // becomes Monday and this is 6.
  const daysAhead = day.startOf('day').diff(dayjs().startOf('day'), 'day');
  // day() counts from Sunday as 0, so the names have to start with "sun". The result is a key of
  // the opening hours stored as JSON.
  const weekdayKey = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'][day.day()];
  const at = (time: string) => `${day.format('YYYY-MM-DD')} ${time}:00`;
  const V = trainerDoorIds.visitors;
  const trainer = demoIds.employees.demoTrainer;
  /**
   * Five bookings and a group, all overlapping, two more in the afternoon (the day's cards then lie
   * above the page's header by their order alone), and a booking two hours after the club closes.
   */
  const bookings: Array<[number, string, string]> = [
    [V.byVisits, '10:00', '11:00'],
    [V.unlimited, '10:00', '11:00'],
    [V.usedUp, '10:15', '11:15'],
    [V.withOptions, '10:30', '11:30'],
    [V.frozenOnly, '10:45', '11:15'],
    [V.parent, '13:00', '14:00'],
    [V.walkIn, '15:00', '16:00'],
    [V.noMoney, '20:00', '21:00'],
  ];
  // Keeps the opening hours exactly as the text that was stored, so they can be put back unchanged
  // without being parsed and written anew.
  let openTime = '';

  beforeAll(async () => {
    // The original has to be saved before the update below replaces it, since afterAll has no
    // other source for it.
    [{ text: openTime }] = await dbRows<{ text: string }>(`select text from ${db}.meta where param = 'open-time'`);
    // Only the weekday of the crowded day gets new hours; the spread keeps the rest. Closing at
    // 18:00 leaves the 20:00 booking two hours outside.
    const closingEarly = { ...JSON.parse(openTime), [weekdayKey]: '07:00 - 18:00' };
    await dbRows(`update ${db}.meta set text = ? where param = 'open-time'`, [JSON.stringify(closingEarly)]);
    // A nested array given to "values ?" becomes one bracketed group per booking, so all eight go
    // in with a single statement. The inner arrays must follow the order of the columns.
    await dbRows(`insert into ${db}.booking (visitor_id, employee_id, workout_id, enter_date, leave_date, comment, is_online_record, training_room_id) values ?`, [
      bookings.map(([visitor, start, end]) => [visitor, trainer, demoIds.workouts.personal, at(start), at(end), 'Запись из приложения тренера', 0, 0]),
    ]);
    // The group starts with the first two bookings at 10:00, which brings the number of cards
    // overlapping around 10:45 to six.
    await dbRows(
      `insert into ${db}.workouts_schedule (workout_id, employee_id, start_time, end_time, weekDayIndex, scheduled_date, max_visitors) values (?, ?, ?, ?, 0, ?, 10)`,
      [demoIds.workouts.functional, trainer, at('10:00'), at('11:00'), at('10:00')],
    );
  });
  afterAll(async () => {
    // Only the opening hours need this. The bookings and the group are added rows of tables
    // registered at the top for removal.
    await dbRows(`update ${db}.meta set text = ? where param = 'open-time'`, [openTime]);
  });

  it.each([
    ['the phone preset', undefined],
    ['320 px', 320],
  ])('on %s every card lies within the screen and a finger on it touches it', async (_size, width) => {
    const page = await signedInTrainer(width);
    await page.getByRole('button', { name: 'Расписание', exact: true }).click();
    await page.locator('.timeline').waitFor();
    // The days passed on the way are not waited for; only the final date and its cards are, in the
    // lines below.
    for (let i = 0; i < daysAhead; i++) await page.getByRole('button', { name: 'Следующий день' }).click();
    await page.getByText(day.locale('ru').format('DD MMMM'), { exact: false }).waitFor();
    // The 20:00 card is the farthest from the visible start of the day. Its presence shows that
    // the bookings have been read before the cards are counted.
    await cards(page).filter({ hasText: '20:00' }).waitFor();
    // The grid ends at its 19:00 line, an hour after closing; the 20:00 booking lies below it.
    expect(await page.locator('.timeline__line').last().getAttribute('aria-label')).toBe('19:00');
    await tabShown(page);
    const viewport = page.viewportSize()!;
    // all() takes the cards present at this moment and does not wait for more.
    const all = await cards(page).all();
    // Eight bookings and one group make nine. It is a lower bound because the day may have
    // workouts of its own from the demo data.
    expect(all.length).toBeGreaterThanOrEqual(bookings.length + 1);
    for (const card of all) {
      // Each card is brought on screen before it is measured, since the probe below finds nothing
      // outside the viewport.
      await card.scrollIntoViewIfNeeded();
      const box = (await card.boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
      // A lower limit on the width: with many lanes side by side the cards may shrink, but never
      // below 48 px, so that a finger can still hit them.
      expect(box.width).toBeGreaterThanOrEqual(48);
      // The card's top left corner, where its time stands.
      expect(await topmostAt(card, { x: 8, y: 14 })).toBe(true);
    }
    // Scrolled under the header, the cards stay beneath it.
    const latest = cards(page).filter({ hasText: '15:00' });
    // A condition for the next check to mean something: this card's order has to be high enough to
    // compete with the page's header.
    expect(Number(await latest.evaluate((card) => card.style.zIndex))).toBeGreaterThanOrEqual(10);
    // Aligns the card with the top of the scrolled area, which is where the header lies.
    await latest.evaluate((card) => card.scrollIntoView({ block: 'start' }));
    const header = (await page.locator('.base-page__header').boundingBox())!;
    // The function runs in the browser and cannot see the test's variables, so the height to probe
    // is passed in as y. The point lies 8 px into the card and half way down the header, and
    // whatever is on top there must belong to the header.
    const underHeader = await latest.evaluate((card, y) => document.elementFromPoint(card.getBoundingClientRect().left + 8, y)?.closest('.base-page__header') !== null, header.y + header.height / 2);
    expect(underHeader).toBe(true);
    // The half-hour card of the last lane names its visitor.
    const short = cards(page).filter({ hasText: '10:45' });
    // It lasts from 10:45 to 11:15. At 128 px an hour that is about 64 px of height, in the narrow
    // space of the last lane, so the name is the first thing that could be squeezed out.
    expect(await short.locator('.workout-item__who').innerText()).toBe('Екатерина Зайцева');
    await short.scrollIntoViewIfNeeded();
    await settled(page);
    await page.screenshot({ path: `.data/screens/trainer-crowded-day-${width ?? 'phone'}.png` });

    // One card from the crowded lanes and one from below the end of the grid: both must open the
    // booking of their own visitor.
    for (const [time, name] of [['10:45', 'Екатерина Зайцева'], ['20:00', 'Глеб Миронов']]) {
      // Taps the corner that was probed above, because the middle of a card can be covered by the
      // next lane.
      await cards(page).filter({ hasText: time }).tap({ position: { x: 8, y: 14 } });
      await page.getByText('Изменение тренировки').waitFor();
      await page.locator('.chosen-visitor').filter({ hasText: name }).waitFor();
      await page.getByRole('button', { name: 'Назад' }).click();
      // The next round waits for the same title, so the old editor must be gone or the wait would
      // be satisfied by it.
      await page.getByText('Изменение тренировки').waitFor({ state: 'detached' });
    }
    await page.context().close();
  });
});

describe('the editor of a group entry while its visitors are read', () => {
  // Today's group in the next hour: the trainer has nothing else at its time, so a save goes through.
  const entry = trainerDoorIds.schedule.nextHourGroup;
  // The card's title is known only once beforeAll has read the start time, as the entry moves with
  // the hour in which the tests run.
  let card = '';
  let maxBefore = 0;
  // All queries go to one address, so the read of the visitors can be recognised only by its SQL.
  // Changing that join in the app means changing this text too; otherwise no request is held or
  // failed.
  const isVisitorsRead = (route: Route) => Boolean(statementOf(route.request())?.sql.includes('from workouts_schedule_visitors b inner join visitors'));
  // Found by its class, so the locator keeps working while the button shows a spinner.
  const saveButton = (page: Page) => page.locator('.big-blue-button');
  const placesOf = () => dbRows('select visitor_id from club_71.workouts_schedule_visitors where workouts_schedule_id = ? order by visitor_id', [entry]);
  let placesBefore: unknown[] = [];
  // Late in the evening the next hour is the last one of the day, where the trainer's running
  // booking lies too: it is set aside for these tests, so a save finds the group's time free.
  let setAside: number[] = [];
  beforeAll(async () => {
    // The snapshot is taken before any test saves. Later it proves that a save did not drop the
    // group's visitors while their list was unread.
    placesBefore = await placesOf();
    const [row] = await dbRows<{ at: string; max_visitors: number }>("select date_format(start_time, '%H:%i') as at, max_visitors from club_71.workouts_schedule where id = ?", [entry]);
    card = `${row.at} Функциональный тренинг`;
    maxBefore = row.max_visitors;
    // Two times overlap when each begins before the other ends. For a group from 22:00 to 23:00 a
    // booking from 22:30 to 23:30 counts, while one ending at exactly 22:00 does not. Bookings
    // already cancelled are left out, so afterAll does not revive them.
    setAside = (
      await dbRows<{ id: number }>(
        `select b.id from club_71.booking b join club_71.workouts_schedule s on s.id = ?
         where b.employee_id = s.employee_id and b.is_canceled = 0 and b.enter_date < s.end_time and b.leave_date > s.start_time`,
        [entry],
      )
    ).map((booking) => booking.id);
    // With nothing to set aside the update is skipped, since an empty list would make "in ()",
    // which is not valid SQL.
    if (setAside.length) await dbRows('update club_71.booking set is_canceled = 1 where id in (?)', [setAside]);
  });
  afterAll(async () => {
    // The suite saves other limits into this entry, and it is a row of the demo data, so removing
    // added rows would not bring the old value back.
    await dbRows('update club_71.workouts_schedule set max_visitors = ? where id = ?', [maxBefore, entry]);
    if (setAside.length) await dbRows('update club_71.booking set is_canceled = 0 where id in (?)', [setAside]);
  });
  const openToday = async (page: Page) => {
    await page.getByRole('button', { name: 'Расписание', exact: true }).click();
    await cards(page).filter({ hasText: card }).waitFor();
    await tabShown(page);
  };

  it.each([
    ['the phone preset', undefined],
    ['320 px', 320],
  ])('on %s a save tapped before the visitors arrive waits for them, spinning, then saves', async (_size, width) => {
    const page = await signedInTrainer(width);
    await openToday(page);
    let held: Route | undefined;
    // Keeps the first read of the visitors without answering it, which leaves the editor waiting
    // for as long as the test needs. Once held is set, every other request goes on, including any
    // later read of the visitors.
    await page.route('**/app/api/query.php', (route) => (!held && isVisitorsRead(route) ? void (held = route) : void route.continue()));
    await cards(page).filter({ hasText: card }).click();
    await page.getByText('Изменение тренировки').waitFor();
    // The save must come while the read is pending, so the test first makes sure that the request
    // has been caught.
    await expect.poll(() => held !== undefined).toBe(true);
    await page.locator('.editor__field--max input').fill('9');
    await saveButton(page).click();
    await saveButton(page).locator('.q-spinner').waitFor();
    await settled(page);
    await page.screenshot({ path: `.data/screens/trainer-editor-waits-${width ?? 'phone'}.png` });
    // A save that has to wait is not a failure, so no notice may appear; the spinner in the button
    // is the only sign.
    expect(await page.locator('.app-notice').count()).toBe(0);

    // Lets the held read through. The save that was tapped before then goes on by itself, without
    // a second tap, and closes the editor.
    await held!.continue();
    await page.getByText('Изменение тренировки').waitFor({ state: 'detached' });
    expect(await dbRows('select max_visitors from club_71.workouts_schedule where id = ?', [entry])).toEqual([{ max_visitors: 9 }]);
    // Had the save used the list as it was before the read, with nobody in it, the entry's
    // visitors would have been lost.
    expect(await placesOf()).toEqual(placesBefore);
    await page.context().close();
  });

  it('a read without an answer says so on the row with a way to read again; a save meanwhile writes nothing', async () => {
    const page = await signedInTrainer(320);
    await openToday(page);
    let reads = 0;
    // The counter is raised before its value is used, so it is at least 1 and the condition holds
    // from the first read on: every read of the visitors is counted and aborted, and all other
    // queries pass.
    await page.route('**/app/api/query.php', (route) => (isVisitorsRead(route) && ++reads ? route.abort('connectionrefused') : route.continue()));
    await cards(page).filter({ hasText: card }).click();
    const row = page.locator('.editor__visitors');
    await row.getByText(CONNECTION_ERROR).waitFor();
    await row.getByRole('button', { name: 'Повторить' }).waitFor();
    await settled(page);
    await page.screenshot({ path: '.data/screens/trainer-editor-visitors-unread-320.png' });

    // The tests above saved 9, so finding 8 in the table would show that this save went through.
    await page.locator('.editor__field--max input').fill('8');
    await saveButton(page).click();
    await page.locator('.app-notice').filter({ hasText: CONNECTION_ERROR }).waitFor();
    // The editor stays open after the refused save, so the typed limit is not lost.
    await page.getByText('Изменение тренировки').waitFor();
    expect(await dbRows('select max_visitors from club_71.workouts_schedule where id = ?', [entry])).not.toEqual([{ max_visitors: 8 }]);
    expect(await placesOf()).toEqual(placesBefore);

    // "Повторить" reads again; while the connection is still lost the row says so again.
    await row.getByRole('button', { name: 'Повторить' }).click();
    // The first failed read was number one. Reaching two shows that the button sent a new request,
    // and so the message that follows can be the answer to it.
    await expect.poll(() => reads).toBe(2);
    await row.getByText(CONNECTION_ERROR).waitFor();
    // The connection comes back: the list is read by itself.
    await page.unroute('**/app/api/query.php');
    // Aborting requests does not change the browser's own connection state, so the event that
    // announces a regained connection is sent by hand. The route is removed before it, or the read
    // it triggers would fail again.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    // The number of visitors comes from the read that has now succeeded, while the 8 is the
    // unsaved limit typed earlier, still in the form.
    await row.filter({ hasText: `${placesBefore.length}/8` }).waitFor();
    await page.context().close();
  });
});
