/*
 * Drives the club's online booking pages in a real browser, from the public hub through trainer,
 * workout and day choice to a stored booking or review. Tests start either as a guest on the hub
 * link or as the signed-in demo visitor, then act on the front modal page, since pages stack up as
 * the flow goes deeper. What the screen says is checked against database rows where something was
 * saved. The tests share one demo database, so a review or booking made here stays visible to
 * whatever reads the same trainer afterwards; browser state is separate, because each test opens
 * and closes its own context.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import dayjs from 'dayjs';
import { browserPerFile, phoneContext, signedInPhone } from '../support/browser';
import { dbRows } from '../support/db';
import { backFromTopPage, pickedByPage, showPickerPage } from '../support/modalPages';
import { publicClubCode } from '@/model/clubCode';
import { DEMO_CLUB_ID, demoIds, demoSignIn, personalBookingIds } from '../../server/db/demo.ts';

/**
 * Holds a function, not a browser: it is called inside the helpers, once a test is already
 * running.
 */
const browser = browserPerFile();

/**
 * The schema name is spliced into the SQL text because a `?` placeholder stands for a value, not
 * for a name. Values still go through placeholders.
 */
const db = `club_${DEMO_CLUB_ID}`;
/**
 * The club code sits behind the `#`, so it belongs to the client-side route and is not sent to the
 * server with the page request.
 */
const hubLink = `/online/#/online?c=${publicClubCode(DEMO_CLUB_ID)}`;
const visitor = demoSignIn('visitor');

/**
 * Returns only after a hub entry is on screen, so callers may click or count at once. Leaving out
 * the width passes undefined on, which is the case the banner test labels a Pixel 7.
 */
async function guestPage(width?: number): Promise<Page> {
  const page = await (await phoneContext(browser(), width)).newPage();
  await page.goto(hubLink);
  await page.getByText('Поиск по тренеру').waitFor();
  return page;
}

const signedInVisitor = () => signedInPhone(browser(), visitor);

/** The modal page in front. */
const top = (page: Page) => page.locator('.modal-page__screen:not(.drowned)').last();
/**
 * Computed on every call, in the time zone of the test process, so the date is not frozen when the
 * module loads.
 */
const tomorrow = () => dayjs().add(1, 'day').format('YYYY-MM-DD');
/**
 * Compares the document's full width with the window's: content 330 px wide in a 320 px window
 * gives false.
 */
const noSidewaysScroll = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);
/**
 * Reads the start times on the front page in the order shown. A day with nothing free gives an
 * empty array, not a timeout.
 */
const offeredTimes = async (page: Page) => {
  // Waits for either a time or the "nothing free" notice, because `allInnerTexts` does not wait
  // and would return an empty list while the day is still loading. `first()` is needed since
  // several chips can match.
  await top(page).locator('.or-hours__chip, .or-hours__empty').first().waitFor();
  return top(page).locator('.or-hours__chip').allInnerTexts();
};

describe('the booking hub', () => {
  it.each([390, 320])('at %i px on the public link: the club, three ways to book and no back button', async (width) => {
    const page = await guestPage(width);
    for (const title of ['Групповые тренировки', 'Поиск по тренеру', 'Поиск по тренировке']) await page.getByText(title, { exact: true }).waitFor();
    await page.getByText('г. Москва, ул. Лесная, д. 12').waitFor();
    // `count()` is a snapshot that does not wait. The texts awaited above make sure the hub is
    // drawn; otherwise zero would also be the answer on a blank page.
    expect(await page.getByRole('button', { name: 'Назад' }).count()).toBe(0);
    expect(await noSidewaysScroll(page)).toBe(true);
    await page.context().close();
  });

  it.each([
    ['a Pixel 7', undefined],
    ['a 320 px phone', 320],
  ])('on %s: the whole banner, in its own proportions', async (_phone, width) => {
    const page = await guestPage(width);
    const picture = page.locator('.online-recording__picture');
    // `complete` is also true for an image that failed to load, so a natural width above zero is
    // required too. Without it the ratios below could be computed from 0 / 0.
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
    // Both ratios are read in one call, so they describe the same layout. The comparison after it
    // allows a difference below 0.05: 1.78 against 1.75 passes, 1.78 against 1.70 does not.
    const layout = await page.evaluate(() => {
      const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
      const image = document.querySelector<HTMLImageElement>('.online-recording__picture')!;
      return {
        shownRatio: box('.online-recording__picture').width / box('.online-recording__picture').height,
        ownRatio: image.naturalWidth / image.naturalHeight,
      };
    });
    // Shown in its own proportions, so nothing of it is cut off.
    expect(layout.shownRatio).toBeCloseTo(layout.ownRatio, 1);
    await page.context().close();
  });

  it('opens from the home with a back button that closes it', async () => {
    const page = await signedInVisitor();
    // Names match by substring unless `exact` is set, so the short label would also find longer
    // ones such as "Записаться на тренировку".
    await page.getByRole('button', { name: 'Записаться', exact: true }).click();
    await top(page).getByText('Поиск по тренировке').waitFor();
    await top(page).getByRole('button', { name: 'Назад' }).click();
    // Counts covered pages as well as the front one, so zero means the whole stack is gone. Polled
    // because closing need not be finished when the click returns.
    await expect.poll(() => page.locator('.modal-page__screen').count()).toBe(0);
    await page.context().close();
  });

  it('searches by workout: both tabs, and a workout leads on to its trainers', async () => {
    const page = await guestPage();
    await page.getByText('Поиск по тренировке').click();
    await top(page).getByRole('tab', { name: 'Персональные' }).waitFor();
    await top(page).getByRole('tab', { name: 'Групповые' }).click();
    await top(page).getByText('Хатха-йога').click();
    await top(page).getByText('Марина Орлова').waitFor();
    // The title is read only after the trainer's name has appeared; before that, the front page
    // could still be the workout list with its own title.
    expect(await top(page).locator('.app-header__title').innerText()).toBe('Хатха-йога');
    await page.context().close();
  });
});

describe('the workout list as a picker', () => {
  it('hands the tapped workout back and closes, without leading on', async () => {
    const page = await signedInVisitor();
    await showPickerPage(page, 'ORPageWorkouts');
    await top(page).getByText('Растяжка', { exact: true }).click();
    // The picked id is expected as a string, hence `String` around the demo number.
    // `toMatchObject` lets the result carry further fields.
    await expect.poll(() => pickedByPage(page)).toMatchObject({ id: String(personalBookingIds.workouts.stretching), title: 'Растяжка' });
    await expect.poll(() => page.locator('.modal-page__screen').count()).toBe(0);
    await page.context().close();
  });
});

describe('reviews', () => {
  // Needs a trainer with no reviews yet: the flow starts at "Отзывы (0)" and ends with exactly one
  // stored row, so it cannot be repeated on the same data.
  it('sends a guest\'s review, shows it, and hides the form for that trainer on this device', async () => {
    const page = await guestPage();
    await page.getByText('Поиск по тренеру').click();
    await top(page).getByText('Игорь Лебедев').click();
    await top(page).getByText('Отзывы (0)').click();
    await top(page).getByText('Отзывов пока нет').waitFor();
    await top(page).getByRole('radio', { name: 'Оценка 4' }).click();
    // A single-word name must be refused. The first submit below brings up the request for a name,
    // and the second succeeds once a second word is added.
    await top(page).getByLabel('Ваше имя').fill('Ян');
    // Quotes, a percent sign, one real backslash (written as two) and an emoji, which takes four
    // bytes in UTF-8: the text must come back unchanged from both the page and the database.
    const comment = 'Отличная тренировка: "джеб" и 100% \\ отдача 🥊';
    await top(page).getByLabel('Ваш комментарий').fill(comment);
    await top(page).getByRole('button', { name: 'Отправить отзыв' }).click();
    await page.getByText('Введите своё имя').waitFor();
    await top(page).getByLabel('Ваше имя').fill('Ян Гость');
    await top(page).getByRole('button', { name: 'Отправить отзыв' }).click();
    await page.getByText('Спасибо за отзыв!').waitFor();
    await top(page).getByText(comment).waitFor();
    // With 4 as the only rating the average is 4, shown with two decimals.
    await top(page).locator('.or-trainer__rating').filter({ hasText: '4.00' }).waitFor();
    expect(await top(page).getByText('Поставьте оценку тренеру').count()).toBe(0);
    // Expecting one row also proves that the refused first submit stored nothing.
    const stored = await dbRows<{ comment: string }>(`select comment from ${db}.trainer_feedback where employee_id = ?`, [personalBookingIds.employees.noSchemeTrainer]);
    expect(stored).toEqual([{ comment }]);

    // Back on the trainer's page and on the list: the new count and rating without reopening them.
    const back = () => top(page).getByRole('button', { name: 'Назад' }).click();
    await back();
    await top(page).getByText('Отзывы (1)').waitFor();
    await top(page).locator('.or-trainer__rating').filter({ hasText: '4.00' }).waitFor();
    await back();
    await top(page).locator('.or-trainer').filter({ hasText: 'Игорь Лебедев' }).locator('.or-trainer__rating').filter({ hasText: '4.00' }).waitFor();

    // A reload stays in the same browser context, so cookies and local storage survive. That is
    // what lets the page still know this device has reviewed the trainer.
    await page.reload();
    await page.getByText('Поиск по тренеру').click();
    await top(page).getByText('Игорь Лебедев').click();
    await top(page).getByText('Отзывы (1)').click();
    await top(page).getByText(comment).waitFor();
    // Checked after the comment has loaded, so the missing form is not just a page that is still
    // being drawn.
    expect(await top(page).getByText('Поставьте оценку тренеру').count()).toBe(0);
    await page.context().close();
  });
});

describe('the day choice', () => {
  it('tells a trainer without a scheme and a trainer in shifts apart', async () => {
    const page = await guestPage();
    await page.getByText('Поиск по тренеру').click();
    await top(page).getByText('Игорь Лебедев').click();
    await top(page).getByText('Персональная тренировка').first().click();
    await top(page).getByText('Нет данных о графике работы тренера').waitFor();
    // Two steps back: from the day choice to the trainer's page, then to the list, where the
    // second trainer is picked.
    await backFromTopPage(page);
    await backFromTopPage(page);
    await top(page).getByText('Екатерина Миронова').click();
    await top(page).getByText('Персональная тренировка').first().click();
    await top(page).getByText('Нет свободного времени для записи').waitFor();
    await page.context().close();
  });

  it('lists an evening shift\'s times after midnight with the next day\'s date beside them, at 320 px', async () => {
    const page = await guestPage(320);
    await page.getByText('Поиск по тренеру').click();
    await top(page).getByText('Алина Захарова').click();
    await top(page).locator('.or-workout').filter({ hasText: 'Персональная тренировка' }).first().click();
    // The third working day of the strip: no time of it has passed, and its night is not booked.
    const chip = top(page).locator('.days-strip__chip').nth(2);
    await chip.click();
    // The chip's text is split at any white space, line breaks included, and its first piece is
    // taken as the day of the month.
    const [dayOfMonth] = (await chip.innerText()).split(/\s+/);
    await offeredTimes(page);
    // The time is taken from the chip's first child node alone, because the whole text would
    // include the date label. A chip without a label yields an empty day.
    const chips = await top(page).locator('.or-hours__chip').evaluateAll((found) =>
      found.map((element) => ({ time: element.firstChild?.textContent?.trim() ?? '', day: element.querySelector('.or-hours__day')?.textContent ?? '' })),
    );
    // Zero-padded times sort correctly as strings, so 18:00 can split the list. A time that could
    // not be read is empty, sorts before 18:00 and breaks the exact night list below.
    const evening = chips.filter(({ time }) => time >= '18:00');
    const night = chips.filter(({ time }) => time < '18:00');
    expect(evening.length).toBeGreaterThan(0);
    expect(night.map(({ time }) => time)).toEqual(['00:00', '00:30', '01:00']);
    expect(evening.every(({ day }) => day === '')).toBe(true);
    // The night's times carry the next day: one day of the month after the chosen one (or the 1st).
    const next = night.map(({ day }) => Number(day.slice(0, 2)));
    expect(next.every((day) => day === Number(dayOfMonth) + 1 || day === 1)).toBe(true);
    expect(await noSidewaysScroll(page)).toBe(true);
    await page.context().close();
  });

  it('keeps tomorrow\'s booked half hours out of the offer', async () => {
    const page = await guestPage();
    await page.getByText('Поиск по тренеру').click();
    await top(page).getByText('Дмитрий Соколов').click();
    await top(page).locator('.or-workout').filter({ hasText: 'Занятие один на один' }).click();
    await top(page).locator('.days-strip__chip').nth(1).click();
    // A workout takes 60 minutes, so a start is lost when the hour after it touches a booking.
    // 13:30 would run to 14:30, into the 14:00 booking, and 20:30 would run into the group at
    // 21:00.
    const times = await offeredTimes(page);
    // Booked 09:00-10:30 and 14:00-15:00; the late group 21:00-22:00 (other groups vary by weekday).
    for (const taken of ['09:00', '09:30', '10:00', '13:30', '14:00', '14:30', '20:30']) expect(times).not.toContain(taken);
    // A time that ends as a booking begins, and one that begins as it ends.
    for (const free of ['13:00', '15:00']) expect(times).toContain(free);
    // The last offer begins exactly when the late group ends. This relies on the times being
    // listed in ascending order.
    expect(times.at(-1)).toBe('22:00');
    await page.context().close();
  });
});

describe('booking', () => {
  it('books a guest on tomorrow\'s first free time by trainer search, and that time is then taken', async () => {
    const page = await guestPage();
    await page.getByText('Поиск по тренеру').click();
    await top(page).getByText('Дмитрий Соколов').click();
    await top(page).locator('.or-workout').filter({ hasText: 'Занятие один на один' }).click();
    // The second chip has to be tomorrow, since the stored row is looked up under tomorrow's date
    // further down.
    await top(page).locator('.days-strip__chip').nth(1).click();
    const [first] = await offeredTimes(page);
    await top(page).locator('.or-hours__chip').filter({ hasText: first }).click();
    await top(page).getByLabel('Имя и фамилия').fill('Нина Гостева');
    // Typed key by key instead of filled in one go, so the field handles every digit as it would
    // from a keyboard. The country code is not typed.
    await top(page).getByLabel('Мобильный номер').pressSequentially('9165557070');
    await top(page).getByRole('button', { name: 'Записаться на тренировку' }).click();
    // The dialog's confirm button has the same name as the one on the page beneath, so it is
    // searched for inside the dialog.
    const dialog = page.locator('.q-dialog');
    await dialog.getByLabel('E-mail').fill('nina@example.ru');
    await dialog.getByLabel('Дата рождения').pressSequentially('12031994');
    await dialog.getByRole('button', { name: 'Записаться на тренировку' }).click();
    await top(page).getByText('Вы записаны на тренировку').waitFor();

    const start = `${tomorrow()} ${first}`;
    // Dates are formatted in SQL and compared as plain strings, which keeps time zone conversion
    // out of it. `leave` is a reserved word in MySQL and needs its backticks, escaped here inside
    // the template string.
    const rows = await dbRows<{ enter: string; leave: string; name: string }>(
      `select date_format(b.enter_date, '%Y-%m-%d %H:%i') as enter, date_format(b.leave_date, '%Y-%m-%d %H:%i') as \`leave\`, v.name
       from ${db}.booking b join ${db}.visitors v on v.id = b.visitor_id where b.employee_id = ? and b.enter_date = ? and b.is_canceled = 0`,
      [demoIds.employees.functionalTrainer, start],
    );
    // One row, an hour long: a start at 11:00 must end at 12:00. A duplicate booking would fail
    // here as well.
    expect(rows).toEqual([{ enter: start, leave: dayjs(start).add(60, 'minute').format('YYYY-MM-DD HH:mm'), name: 'Нина Гостева' }]);

    await top(page).getByRole('button', { name: 'Закрыть' }).click();
    // Walks the whole path again, so the times are read from a freshly opened day page and not
    // from the one used for booking.
    await page.getByText('Поиск по тренеру').click();
    await top(page).getByText('Дмитрий Соколов').click();
    await top(page).locator('.or-workout').filter({ hasText: 'Занятие один на один' }).click();
    await top(page).locator('.days-strip__chip').nth(1).click();
    expect(await offeredTimes(page)).not.toContain(first);
    await page.context().close();
  });

  it('books the signed-in visitor\'s child by workout search, and the bookings tab shows it', async () => {
    const page = await signedInVisitor();
    await page.getByRole('button', { name: 'Тренировки', exact: true }).click();
    await page.locator('.scheduled-workouts').getByText('Записаться на тренировку').click();
    await top(page).getByText('Поиск по тренировке').click();
    await top(page).getByRole('tab', { name: 'Групповые' }).click();
    await top(page).getByText('Хатха-йога').click();
    await top(page).getByText('Марина Орлова').click();
    await top(page).locator('.days-strip__chip').nth(1).click();
    await offeredTimes(page);
    await top(page).locator('.or-hours__chip').filter({ hasText: '09:00' }).click();
    await top(page).locator('.or-day__visitor').click();
    await top(page).getByText('Выберите посетителя').waitFor();
    await top(page).locator('.q-item').filter({ hasText: 'Миша Смирнов' }).click();
    // Waits until the choice shows on the day page before submitting, so that the booking is made
    // for the child and not for whoever was selected before.
    await top(page).locator('.or-day__visitor').filter({ hasText: 'Миша Смирнов' }).waitFor();
    await top(page).getByRole('button', { name: 'Записаться на тренировку' }).click();
    await top(page).getByText('Вы записаны на тренировку').waitFor();
    await top(page).getByText('Миша Смирнов').waitFor();
    await top(page).getByRole('button', { name: 'Закрыть' }).click();

    // Chained filters must hold for the same row: the workout's title and the child's name
    // together.
    const child = page.locator('.scheduled-workouts .sw-item').filter({ hasText: 'Хатха-йога' }).filter({ hasText: 'Миша Смирнов' });
    await child.first().waitFor();
    // Looks the place up under the child's own visitor id, not the id of the account that made the
    // booking.
    const places = await dbRows(`select id from ${db}.workouts_schedule_visitors where visitor_id = ? and date = ?`, [demoIds.visitors.child, `${tomorrow()} 09:00`]);
    expect(places).toHaveLength(1);
    await page.context().close();
  });
});
