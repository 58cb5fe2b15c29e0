// The connection lost before a tap, on a phone: the person is told the connection is lost (never that
// the app has a new version, never a clash or a server error), nothing is written, and the same tap
// works once the connection is back. Views that failed recover by themselves; notices keep clear of
// the header's back arrow and the page's main button.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import dayjs from 'dayjs';
import 'dayjs/locale/ru';
import { createHash } from 'node:crypto';
import { browserPerFile, phoneContext, signedInPhone } from '../support/browser';
import { signedInTrainer } from '../support/trainerSignIn';
import { dbRows, removeAddedRows } from '../support/db';
import { freezeColumns, restoreFreezeColumns, type FreezeColumns } from '../support/subscriptions';
import { demoIds, demoSignIn, DEMO_CLUB_ID, trainerDoorIds, visitorTabsIds } from '../../server/db/demo.ts';

const browser = browserPerFile();

removeAddedRows([
  'club_71.visitors',
  'club_71.workouts_schedule_visitors',
  'club_71.activity_history',
  'club_71.visitor_messages',
  'club_71.booking',
  'club_71.freezes_history',
  'club_71.visits_history',
]);

/**
 * The whole sentence, as both the passing notices and the text inside a view show it.
 */
const CONNECTION = 'Ошибка подключения к сети Интернет. Пожалуйста, попробуйте позднее.';
/**
 * Just a piece of that notice: text filters match substrings, so it is enough to prove the notice
 * absent.
 */
const NEW_VERSION = 'Не удалось загрузить часть приложения';

const clubCode = createHash('md5').update(String(DEMO_CLUB_ID)).digest('hex').slice(0, 8);
const day = (offset: number) => dayjs().startOf('day').add(offset, 'day');
/**
 * Weekly ids run from Monday, while dayjs counts from Sunday as 0. For a Thursday, (4 + 6) % 7 =
 * 3, so the entry is first + 3.
 */
const yogaOn = (offset: number) => demoIds.schedule.weekly.yogaMorning.first + ((day(offset).day() + 6) % 7);

/**
 * These are the passing notices. The `.offline-notice` that other tests look for is the connection
 * text inside a view, and is counted separately.
 */
const notices = (page: Page) => page.locator('.app-notice');
const notice = (page: Page, text: string) => notices(page).filter({ hasText: text });
/**
 * The exact match matters for short labels: "Записаться" is also the beginning of "Записаться на
 * тренировку".
 */
const button = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
const bookButton = (page: Page) => page.locator('.base-page__bottom').getByRole('button', { name: 'Записаться на тренировку' });

/** The connection goes; a tap then says so, and says nothing else. */
async function tapOffline(page: Page, target: Locator): Promise<void> {
  // Offline is set on the context, so the browser itself knows about it and fires its `offline`
  // and `online` events, unlike the tests that abort single requests.
  await page.context().setOffline(true);
  await target.click();
  await notice(page, CONNECTION).waitFor();
  expect(await notice(page, NEW_VERSION).count()).toBe(0);
  // Counts every notice, whatever its text, so a clash or a server error shown beside the
  // connection notice fails here.
  expect(await notices(page).count()).toBe(1);
  // The connection is back when this returns: callers read the database and repeat the tap without
  // restoring anything themselves.
  await page.context().setOffline(false);
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that merely touch do not intersect: with one box from y 0
 * to 50 and the next starting at 50, 50 < 50 is false.
 */
const intersects = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * An element that is not visible has no box. Throwing keeps a missing element from passing as one
 * that overlaps nothing.
 */
async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox();
  if (!box) throw new Error('Not on screen');
  return box;
}

/**
 * Opens the booking form of the workout three days ahead and leaves its fields empty, which the
 * notice test relies on to be refused. Without a width the phone context uses its default.
 */
async function guestOnYoga(width?: number): Promise<Page> {
  const page = await (await phoneContext(browser(), width)).newPage();
  await page.goto(`/schedule-mobile/#/schedule-mobile?c=${clubCode}`);
  await page.locator('.days-strip__chip').first().waitFor();
  await page.locator('.days-strip__chip').nth(3).click();
  // The workout is there every day at the same time, so the date has to change before the row is
  // picked; otherwise the tap could open another day's workout.
  await page.getByText(day(3).locale('ru').format('DD MMMM'), { exact: false }).first().waitFor();
  await page.locator('.schedule-page__row').filter({ hasText: 'Хатха-йога' }).filter({ hasText: '09:00' }).locator('.group-card').first().click();
  await page.getByText('Запись на групповую тренировку').waitFor();
  return page;
}

describe('notices', () => {
  it('at 320 px a refusal shows once, clear of the back arrow and of the button to tap next, and goes with its page', async () => {
    const page = await guestOnYoga(320);
    await bookButton(page).click();
    // The second tap is refused for the same reason, and must not put a second copy of the notice
    // on the screen.
    await bookButton(page).click();
    const shown = notice(page, 'Введите номер телефона');
    await shown.waitFor();
    expect(await shown.count()).toBe(1);
    const box = await boxOf(shown);
    expect(intersects(box, await boxOf(bookButton(page)))).toBe(false);
    // The schedule page may still lie under the form with an arrow of its own; the last one in the
    // document belongs to the page on top.
    expect(intersects(box, await boxOf(page.getByRole('button', { name: 'Назад' }).last()))).toBe(false);
    const viewport = page.viewportSize();
    expect(box.y).toBeGreaterThanOrEqual(0);
    // Should the viewport be unknown, the limit becomes 0 and the check fails instead of passing
    // unnoticed.
    expect(box.y + box.height).toBeLessThanOrEqual(viewport?.height ?? 0);

    await page.getByRole('button', { name: 'Назад' }).last().click();
    await page.getByText('Запись на групповую тренировку').waitFor({ state: 'detached' });
    // Read as soon as the form is gone, with no further waiting, so a notice that outlives its
    // page is caught.
    expect(await notices(page).count()).toBe(0);
    await page.context().close();
  });
});

describe('the signed-in home and its tabs without a connection', () => {
  const visitor = demoSignIn('visitor');

  it('going offline on the home shows nothing by itself, and the tabs open once the connection is back', async () => {
    const page = await signedInPhone(browser(), visitor);
    // The balance shows that the home has loaded; going offline earlier would test a failed first
    // load instead.
    await page.locator('.home-balance__money').waitFor();
    await page.context().setOffline(true);
    // What the home fetches in the background fails meanwhile.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 2500)));
    // Silence has no event to wait for. The pause above gives the background reads time to fail
    // first, or this count would be 0 for want of trying.
    expect(await notices(page).count()).toBe(0);
    await page.context().setOffline(false);
    await button(page, 'Абонементы').click();
    await page.getByText('Мои абонементы').first().waitFor();
    expect(await notices(page).count()).toBe(0);
    await page.context().close();
  });

  // The first value names the tab and fills the test's title; the second is the selector that
  // proves its content has arrived.
  it.each([
    ['Новости', '.news-item'],
    ['Сообщения', '.messages__bubble'],
  ])('the %s tab opened offline says so and shows its content once the connection is back, without leaving the tab', async (title, content) => {
    const page = await signedInPhone(browser(), visitor);
    await page.locator('.home-balance__money').waitFor();
    await page.context().setOffline(true);
    await button(page, title).click();
    // The sentence may stand in a notice and in the view at once, so the first match is taken.
    await page.getByText(CONNECTION).first().waitFor();
    expect(await notice(page, NEW_VERSION).count()).toBe(0);
    // Nothing is tapped after this: the view has to notice the returned connection and read again
    // by itself.
    await page.context().setOffline(false);
    await page.locator(content).first().waitFor();
    expect(await page.locator('.offline-notice').count()).toBe(0);
    await page.context().close();
  });

  /** The visitor's news tab, whose read found the server unreachable (the browser still thinks it is online, so no `online` comes). */
  async function newsFailedOnce(): Promise<Page> {
    const page = await signedInPhone(browser(), visitor);
    await page.locator('.home-balance__money').waitFor();
    // Set after the home has loaded, so the reads that fail are those made from here on, the news
    // among them.
    await page.route('**/query.php', (route) => route.abort('connectionrefused'));
    await button(page, 'Новости').click();
    await page.locator('.offline-notice').getByText(CONNECTION).waitFor();
    // The server answers again from here, but the page gets no sign of it. It stays on the
    // connection text until the caller pulls, taps the tab or retries.
    await page.unroute('**/query.php');
    return page;
  }

  it('a pull on the connection text reads the tab again', async () => {
    const page = await newsFailedOnce();
    // The tab has slid in.
    await page.waitForFunction(() => !document.querySelector('[class*="tab-next-"], [class*="tab-previous-"]'));
    // The pull is built from touch events sent inside the page, starting on the box that holds the
    // connection text.
    await page.locator('.base-page__state').filter({ has: page.locator('.offline-notice') }).evaluate(async (target) => {
      // The identifier and the horizontal position stay the same throughout, so the events read as
      // one finger moving straight down.
      const touch = (y: number) => [new Touch({ identifier: 1, target, clientX: 200, clientY: y })];
      // When the finger lifts, the list of touches is empty while the changed touch still says
      // where it left; that is why the last call passes an empty list.
      const send = (type: string, y: number, touches = touch(y)) =>
        target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches, targetTouches: touches, changedTouches: touch(y) }));
      send('touchstart', 300);
      // Twenty steps of 12 pixels make 240, from 300 to 540, where the finger then lifts. Waiting
      // for a frame after each step lets the page follow the movement instead of getting it all at
      // once.
      for (let step = 1; step <= 20; step++) {
        send('touchmove', 300 + step * 12);
        await new Promise(requestAnimationFrame);
      }
      send('touchend', 540, []);
    });
    await page.locator('.news-item').first().waitFor();
    await page.context().close();
  });

  it('a tab whose read failed reads again on "Повторить", on a tap of the open tab, and keeps the chat it showed', async () => {
    const page = await newsFailedOnce();
    // The news tab is already open; tapping it again must repeat the failed read.
    await button(page, 'Новости').click();
    await page.locator('.news-item').first().waitFor();

    await button(page, 'Сообщения').click();
    const bubbles = page.locator('.messages__bubble');
    await bubbles.first().waitFor();
    const shown = await bubbles.count();
    // Cut after the chat is on screen, so what fails is the older page and not the first one.
    await page.route('**/query.php', (route) => route.abort('connectionreset'));
    // Scrolling up asks for the older page, which fails: the chat stays with the connection text over it.
    await page.locator('.messages').evaluate((list) => list.scrollTo(0, 0));
    await page.locator('.offline-notice').getByText(CONNECTION).waitFor();
    // The failed read must not take away bubbles that were already shown.
    expect(await bubbles.count()).toBeGreaterThanOrEqual(shown);
    await page.unroute('**/query.php');
    await page.locator('.offline-notice').getByRole('button', { name: 'Повторить' }).click();
    await page.locator('.offline-notice').waitFor({ state: 'detached' });
    // Polled because the connection text may go before the older messages are drawn. More bubbles
    // than before shows that the retry asked for the older page and kept the newer one.
    await expect.poll(() => bubbles.count()).toBeGreaterThan(shown);
    await page.context().close();
  });
});

describe('a public page whose club could not be read', () => {
  it('reads it again on "Повторить" and shows the schedule', async () => {
    const page = await (await phoneContext(browser())).newPage();
    // Set before the page is opened, so the very first read of the club fails, while the page's
    // own document and scripts still load.
    await page.route('**/query.php', (route) => route.abort('connectionrefused'));
    await page.goto(`/schedule-mobile/#/schedule-mobile?c=${clubCode}`);
    await page.locator('.offline-notice').getByText(CONNECTION).waitFor();
    await page.unroute('**/query.php');
    await page.locator('.offline-notice').getByRole('button', { name: 'Повторить' }).click();
    await page.locator('.days-strip__chip').first().waitFor();
    await page.context().close();
  });
});

describe('the public schedule whose day could not be read', () => {
  it('says the connection is lost and shows the day once it is back', async () => {
    const page = await (await phoneContext(browser())).newPage();
    await page.goto(`/schedule-mobile/#/schedule-mobile?c=${clubCode}`);
    await page.locator('.days-strip__chip').first().waitFor();
    // The strip of days is loaded by now, so what fails is the reading of the chosen day.
    await page.context().setOffline(true);
    await page.locator('.days-strip__chip').nth(3).click();
    await page.locator('.offline-notice').getByText(CONNECTION).waitFor();
    await page.context().setOffline(false);
    // Neither the day nor a retry button is tapped again; the row has to come from the view's own
    // second read.
    await page.locator('.schedule-page__row').filter({ hasText: 'Хатха-йога' }).first().waitFor();
    await page.context().close();
  });
});

describe('a tap without a connection, then with it again', () => {
  it('a guest\'s group booking', async () => {
    const page = await guestOnYoga();
    await page.getByLabel('Имя и фамилия').fill('Нина Связева');
    await page.getByLabel('Мобильный номер').pressSequentially('9165550303');
    await tapOffline(page, bookButton(page));
    // Visitors are stored with the leading 7 before the ten digits typed. The failed tap must
    // leave no visitor behind, not just no place.
    expect(await dbRows("select id from club_71.visitors where tel = '79165550303'")).toEqual([]);

    // The form still holds the name and the phone. With the connection back, the tap gets as far
    // as asking this new guest for an e-mail and a birth date.
    await bookButton(page).click();
    const dialog = page.locator('.q-dialog');
    await dialog.getByLabel('E-mail').fill('nina@example.ru');
    await dialog.getByLabel('Дата рождения').pressSequentially('02031990');
    await dialog.getByRole('button', { name: 'Записаться на тренировку' }).click();
    await page.getByText('Вы записаны на тренировку').waitFor();
    // The visitor is created by the booking itself, so the id needed to look for the place can be
    // read no earlier.
    const [guest] = await dbRows<{ id: number }>("select id from club_71.visitors where tel = '79165550303'");
    expect(await dbRows('select id from club_71.workouts_schedule_visitors where visitor_id = ? and workouts_schedule_id = ?', [guest.id, yogaOn(3)])).toHaveLength(1);
    await page.context().close();
  });

  it('a chat message', async () => {
    const page = await signedInPhone(browser(), demoSignIn('visitor'));
    await button(page, 'Сообщения').click();
    await page.locator('.messages__bubble').first().waitFor();
    // The time in the text makes it unique, so the exact comparison below finds this message and
    // no other.
    const text = `Без связи ${Date.now()}`;
    await page.getByRole('textbox', { name: 'Сообщение' }).fill(text);
    await tapOffline(page, button(page, 'Отправить'));
    expect(await dbRows('select id from club_71.visitor_messages where message = ?', [text])).toEqual([]);
    // The unsent text must stay in the field: the second tap sends it without typing it again.
    expect(await page.getByRole('textbox', { name: 'Сообщение' }).inputValue()).toBe(text);

    await button(page, 'Отправить').click();
    // The modifier limits the search to the person's own side of the chat.
    await page.locator('.messages__item--mine .messages__bubble').filter({ hasText: text }).waitFor();
    expect(await dbRows('select id from club_71.visitor_messages where message = ?', [text])).toHaveLength(1);
    await page.context().close();
  });

  it('the trainer editor\'s save: no false clash', async () => {
    // Keeps the present time of day, which does no harm, since it is used just through formats
    // that print the date.
    const tomorrow = dayjs().add(1, 'day');
    const page = await signedInTrainer(browser());
    await page.getByText('Тренировки сегодня').waitFor();
    await button(page, 'Расписание').click();
    await page.locator('.timeline').waitFor();
    await page.getByRole('button', { name: 'Следующий день' }).click();
    await page.getByText(tomorrow.locale('ru').format('DD MMMM'), { exact: false }).waitFor();
    // Waiting for a card of the new day makes sure its entries are loaded before the free hour is
    // tapped.
    await page.locator('.schedule__card').filter({ hasText: 'Хатха-йога' }).first().waitFor();
    await button(page, '16:00').click();
    await page.getByText('Новая запись').waitFor();
    await page.getByText('Выберите тренировку').click();
    await page.locator('.or-workout').filter({ hasText: 'Персональная тренировка' }).first().click();
    await page.getByText('Выберите посетителя').click();
    await page.getByLabel('Поиск').fill('Лебедева');
    await page.locator('.visitor-pick').filter({ hasText: 'Мария Лебедева' }).click();
    await page.locator('.chosen-visitor').filter({ hasText: 'Мария Лебедева' }).waitFor();

    await tapOffline(page, button(page, 'Сохранить'));
    // A check for overlapping bookings that got no answer must not be taken for an occupied
    // interval.
    expect(await page.getByText('Выбранный интервал времени занят').count()).toBe(0);
    const booked = () => dbRows('select id from club_71.booking where employee_id = ? and enter_date = ?', [demoIds.employees.demoTrainer, `${tomorrow.format('YYYY-MM-DD')} 16:00:00`]);
    expect(await booked()).toEqual([]);

    await button(page, 'Сохранить').click();
    // A save that stops says why: its notice goes into the failure.
    await page
      .locator('.schedule__card')
      .filter({ hasText: '16:00 Персональная тренировка' })
      .waitFor()
      .catch(async (error: Error) => {
        throw new Error(`${error.message}\nnotices: ${(await notices(page).allInnerTexts()).join(' | ')}`);
      });
    expect(await booked()).toHaveLength(1);
    await page.context().close();
  });

  it('a signed-in visitor\'s group booking', async () => {
    const page = await signedInPhone(browser(), demoSignIn('visitor'));
    await page.getByRole('button', { name: 'Записаться', exact: true }).click();
    await page.getByText('Групповые тренировки', { exact: true }).click();
    await page.locator('.days-strip__chip').first().waitFor();
    // The guest's booking above takes the third day ahead and this one the fifth, so they land on
    // different entries.
    await page.locator('.days-strip__chip').nth(5).click();
    await page.getByText(day(5).locale('ru').format('DD MMMM'), { exact: false }).first().waitFor();
    await page.locator('.schedule-page__row').filter({ hasText: 'Хатха-йога' }).filter({ hasText: '09:00' }).locator('.group-card').first().click();
    await page.getByText('Запись на групповую тренировку').waitFor();
    // Shows that the form knows the account, since the guest's form asks for a name and a phone
    // instead.
    await page.getByText('Выберите посетителя').waitFor();
    const places = () => dbRows('select id from club_71.workouts_schedule_visitors where visitor_id = ? and workouts_schedule_id = ?', [demoIds.visitors.parent, yogaOn(5)]);
    await tapOffline(page, bookButton(page));
    expect(await places()).toEqual([]);
    await bookButton(page).click();
    await page.getByText('Вы записаны на тренировку').waitFor();
    expect(await places()).toHaveLength(1);
    await page.context().close();
  });

  it('a signed-in visitor\'s personal booking', async () => {
    const page = await signedInPhone(browser(), demoSignIn('visitor'));
    // Each step of this booking may open a page over the last. The locator is resolved anew at
    // every use, so it follows whichever page is on top.
    const top = page.locator('.modal-page__screen:not(.drowned)').last();
    await button(page, 'Тренировки').click();
    await page.locator('.scheduled-workouts').getByText('Записаться на тренировку').click();
    await top.getByText('Поиск по тренеру').click();
    await top.getByText('Дмитрий Соколов').click();
    await top.locator('.or-workout').filter({ hasText: 'Занятие один на один' }).click();
    await top.locator('.days-strip__chip').nth(2).click();
    // Reading all the texts at once does not wait for anything, so the hours must be there before
    // the next line.
    await top.locator('.or-hours__chip').first().waitFor();
    // The free hours depend on the trainer's day, so the test takes the last one offered instead
    // of a fixed time.
    const time = (await top.locator('.or-hours__chip').allInnerTexts()).at(-1) ?? '';
    await top.locator('.or-hours__chip').filter({ hasText: time }).click();
    const start = `${day(2).format('YYYY-MM-DD')} ${time.trim()}`;
    // The seconds are left out of the start, which the database reads as zero. Cancelled bookings
    // at the same hour are not counted.
    const booked = () => dbRows('select id from club_71.booking where employee_id = ? and enter_date = ? and is_canceled = 0', [demoIds.employees.functionalTrainer, start]);
    await tapOffline(page, top.getByRole('button', { name: 'Записаться на тренировку' }));
    expect(await booked()).toEqual([]);
    await top.getByRole('button', { name: 'Записаться на тренировку' }).click();
    await top.getByText('Вы записаны на тренировку').waitFor();
    expect(await booked()).toHaveLength(1);
    await page.context().close();
  });

  describe('a freeze', () => {
    const { parentToFreeze } = visitorTabsIds.subscriptionsHistory;
    let saved: FreezeColumns;
    beforeAll(async () => {
      // A freeze changes columns of an existing subscription, which removing added rows would not
      // undo, so their values are kept before the test.
      saved = await freezeColumns(parentToFreeze);
    });
    // Wrapped in a function so that the saved values are read when the hook runs; at this point
    // they are not set yet.
    afterAll(() => restoreFreezeColumns(parentToFreeze, saved));

    it('freezes once the connection is back', async () => {
      // The card is found by the title the database holds now, so the test does not depend on its
      // wording.
      const [{ title }] = await dbRows<{ title: string }>('select title from club_71.subscriptions_history where id = ?', [parentToFreeze]);
      const freezes = () => dbRows('select id from club_71.freezes_history where subscription_history_id = ?', [parentToFreeze]);
      const page = await signedInPhone(browser(), demoSignIn('visitor'));
      await button(page, 'Абонементы').click();
      await page.locator('.subscriptions__card').filter({ hasText: title }).click();
      await page.getByText('Израсходовано дней').waitFor();
      await tapOffline(page, button(page, 'Заморозить абонемент'));
      expect(await freezes()).toEqual([]);
      await button(page, 'Заморозить абонемент').click();
      await notice(page, 'Абонемент заморожен').waitFor();
      expect(await freezes()).toHaveLength(1);
      await page.context().close();
    });
  });

  it('a top-up', async () => {
    const page = await signedInPhone(browser(), demoSignIn('visitor'));
    await page.locator('.home-balance__money').waitFor();
    await page.getByText('Пополнить').click();
    await page.getByLabel('Сумма пополнения').fill('300');
    await tapOffline(page, button(page, 'Оплатить'));
    // The wait begins before the tap and is awaited after it; started later, it could miss a
    // payment page that opens at once.
    const paymentPage = page.context().waitForEvent('page');
    await button(page, 'Оплатить').click();
    await (await paymentPage).getByRole('button', { name: /Оплатить 300/ }).waitFor();
    await page.context().close();
  });

  it('a visit entry from the workout\'s list', async () => {
    const { visitors, schedule } = trainerDoorIds;
    // The workout's hour is read from its row and printed as the list shows it, such as "09:05",
    // so the test needs no fixed time.
    const [{ start }] = await dbRows<{ start: string }>("select date_format(start_time, '%H:%i') as start from club_71.workouts_schedule where id = ?", [schedule.nextHourGroup]);
    const visits = () => dbRows('select id from club_71.visits_history where visitor_id = ? and workouts_schedule_id = ?', [visitors.withOptions, schedule.nextHourGroup]);
    const page = await signedInTrainer(browser());
    await page.locator('.workout-item').filter({ hasText: `${start} Функциональный тренинг` }).click();
    await page.locator('.visitors-list__row').filter({ hasText: 'Денис Орлов' }).click();
    await page.getByText('Разовое посещение').click();
    await page.getByRole('radio', { name: 'Безнал' }).click();
    // Defined before the button is on screen: a locator looks for its element when it is used, so
    // the same one serves both attempts.
    const paid = page.getByRole('button', { name: 'Оплата получена' });
    await page.getByText('Далее', { exact: true }).click();
    await tapOffline(page, paid);
    expect(await visits()).toEqual([]);
    // After the failed payment the step is taken again through "Далее" before the button is tapped
    // a second time.
    await page.getByText('Далее', { exact: true }).click();
    await paid.click();
    // The tick in the workout's list shows that the trainer sees the visit; the row count after it
    // shows that the two attempts wrote one visit between them.
    await expect.poll(() => page.locator('.visitors-list__row').filter({ hasText: 'Денис Орлов' }).locator('.q-checkbox__inner--truthy').count()).toBe(1);
    expect(await visits()).toHaveLength(1);
    await page.context().close();
  });
});
