/*
 * Drives the trainer's screens in real browsers against the demo database and checks how visitors
 * are let into a workout: by a scanned code, from the visitor list or from the workout picker. A
 * browser's fake camera is fixed at launch, so tests that need another code launch their own.
 * Steps follow the visible text, and results are then read back with SQL. Most tests share the
 * next hour's group and its visitors, so bookings, visits and charges of one test are seen by the
 * later ones, and the order of the tests matters. Hooks put the changed balances and visit counter
 * back at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { demoTrainer, noSidewaysScroll, pickWorkoutForErshov, signedInTrainer } from '../support/trainerSignIn';
import { launchBrowser, signedInPhone } from '../support/browser';
import { dbRows, removeAddedRows } from '../support/db';
import { fakeCameraFilming } from '../support/fakeCamera';
import { pickedByPage, showPickerPage } from '../support/modalPages';
import { statementOf } from '../support/queryForm';
import { DEMO_CLUB_ID, OTHER_CLUB_ID, trainerDayIds, trainerDoorIds } from '../../server/db/demo.ts';

/**
 * Table names cannot be bound as parameters, so the database name is written into the SQL text,
 * while ids and amounts go through placeholders.
 */
const db = `club_${DEMO_CLUB_ID}`;
const { visitors: V, schedule: S, subscriptionsHistory: SH } = trainerDoorIds;

// These tables gain rows when the page books or enters someone. Removing rows does not undo
// changes to existing ones, so the hooks below restore the balances and the visit counter
// themselves.
removeAddedRows([`${db}.visits_history`, `${db}.visitor_money_history`, `${db}.workouts_schedule_visitors`]);
/**
 * For this subscription visits_left counts visits used, whatever the column's name says: an entry
 * raises it by one. Money is text because the database returns amounts in forms such as '800.00'.
 */
let saved: { used: number; money: string };
let walkInMoney: string;
beforeAll(async () => {
  // Two subselects in one statement give exactly one row, with null for a value whose row does not
  // exist.
  const [row] = await dbRows<{ used: number; money: string }>(
    `select (select visits_left from ${db}.subscriptions_history where id = ?) as used, (select money from ${db}.visitors where id = ?) as money`,
    [SH.byVisits, V.parent],
  );
  saved = row;
  walkInMoney = (await dbRows<{ money: string }>(`select money from ${db}.visitors where id = ?`, [V.walkIn]))[0].money;
});
// Writes the saved values back instead of reversing each charge, so the result is right however
// many tests ran or failed midway.
afterAll(async () => {
  await dbRows(`update ${db}.subscriptions_history set visits_left = ? where id = ?`, [saved.used, SH.byVisits]);
  await dbRows(`update ${db}.visitors set money = ? where id = ?`, [saved.money, V.parent]);
  await dbRows(`update ${db}.visitors set money = ? where id = ?`, [walkInMoney, V.walkIn]);
});

let filming: Browser;
let plain: Browser;
beforeAll(async () => {
  // The camera films the entry code of a visitor booked on the next hour's group.
  filming = await launchBrowser(fakeCameraFilming(`visitor:${V.noMoney};club:${DEMO_CLUB_ID}`, 'no-money-visitor'));
  // Launched without any camera arguments; the test of the scanner's error message depends on
  // that.
  plain = await launchBrowser();
});
// If a launch failed, its variable is still undefined when this hook runs, hence the optional
// calls.
afterAll(async () => {
  await filming?.close();
  await plain?.close();
});


/** The next hour's group on the trainer's home, by its start: the day has other groups of the same workout. */
let groupStart: string;
// Formatted as hours and minutes because the card's text begins its title that way, for example
// "14:00" before the workout's name.
beforeAll(async () => {
  const [row] = await dbRows<{ start: string }>(`select date_format(start_time, '%H:%i') as start from ${db}.workouts_schedule where id = ?`, [S.nextHourGroup]);
  groupStart = row.start;
});
/**
 * A locator is looked up anew at each use, so the same helper still works after the page is
 * reloaded.
 */
const groupCard = (page: Page) => page.locator('.workout-item').filter({ hasText: `${groupStart} Функциональный тренинг` });
const visitorRow = (page: Page, name: string) => page.locator('.visitors-list__row').filter({ hasText: name });
/**
 * Gives 1 for a visitor marked as inside and 0 otherwise. It counts at once without waiting, so a
 * mark expected to appear has to be polled for.
 */
const ticked = (page: Page, name: string) => visitorRow(page, name).locator('.q-checkbox__inner--truthy').count();
/** Lets a page slide in (0.3 s) before a screenshot. */
const shoot = async (page: Page, name: string) => {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `.data/screens/${name}.png` });
};

/**
 * Returns only after a row of a visitor booked on this group is shown. Without that wait, a count
 * taken straight afterwards could read 0 from a list not yet loaded.
 */
async function openGroup(page: Page): Promise<void> {
  await groupCard(page).waitFor();
  await groupCard(page).click();
  await page.getByText('- Функциональный тренинг').waitFor();
  await visitorRow(page, 'Глеб Миронов').waitFor();
}

/**
 * Places booked for the visitor on the next hour's group, which tells a single booking from a
 * doubled one. Number makes the result comparable even if the count arrives as text.
 */
const placesOf = async (visitor: number) =>
  Number((await dbRows<{ n: number }>(`select count(*) as n from ${db}.workouts_schedule_visitors where visitor_id = ? and workouts_schedule_id = ?`, [visitor, S.nextHourGroup]))[0].n);
/**
 * Turns the amount's text into a number for arithmetic, so '800.00' becomes 800.
 */
const moneyOf = async (visitor: number) => Number((await dbRows<{ money: string }>(`select money from ${db}.visitors where id = ?`, [visitor]))[0].money);
const CONNECTION_LOST = 'Ошибка подключения к сети Интернет. Пожалуйста, попробуйте позднее.';

/**
 * Counts visits to the next hour's group alone; a visit to another workout does not show here.
 */
const visitsOf = async (visitor: number) =>
  Number((await dbRows<{ n: number }>(`select count(*) as n from ${db}.visits_history where visitor_id = ? and workouts_schedule_id = ?`, [visitor, S.nextHourGroup]))[0].n);

describe('letting visitors in', () => {
  it('scans a booked visitor\'s code through the camera, takes cash, and the visitor stays marked inside', async () => {
    const page = await signedInTrainer(filming);
    await openGroup(page);
    // The starting state behind the "1 из 7" below: one visitor is already inside, and the one
    // about to be scanned is not.
    expect(await ticked(page, 'Роман Белов')).toBe(1);
    expect(await ticked(page, 'Глеб Миронов')).toBe(0);
    await shoot(page, 'trainer-visitors');

    await page.getByText('Сканировать QR-код').click();
    await page.getByText('Сканируйте QR-коды').waitFor();
    await page.getByText('1 из 7').waitFor();
    // The filmed code opens the visitor's entry page, once.
    const header = page.locator('.app-header__title').filter({ hasText: 'Глеб Миронов' });
    await header.waitFor();
    await page.getByText('У посетителя нет активных абонементов').waitFor();
    // The code stays in view, so this pause gives it time to be decoded again. If that opened a
    // second entry page, the header count below would be 2.
    await page.waitForTimeout(1500);
    expect(await header.count()).toBe(1);
    await shoot(page, 'trainer-entry-cash');

    // No payment method is chosen before going on, and the visit is later found with payment type
    // cash, so cash is what the page offers by default.
    await page.getByText('Далее', { exact: true }).click();
    await page.getByText('Ожидание оплаты').waitFor();
    await shoot(page, 'trainer-entry-waiting');
    await page.getByText('Оплата получена').click();
    await page.getByText('Выполнен вход посетителя Глеб Миронов').waitFor({ timeout: 10_000 });
    // Good news in the success colour.
    expect(await page.locator('.scan-codes__hint').filter({ hasText: 'Выполнен вход' }).getAttribute('class')).toContain('text-positive');
    // Only the first number rises, from 1 to 2: the visitor was already booked, so the total stays
    // 7.
    await page.getByText('2 из 7').waitFor();
    // The code is still in front of the camera: the visitor just let in is ignored without a word,
    // and no second visit is written.
    await page.waitForTimeout(6000);
    expect(await page.getByText('Посетитель Глеб Миронов уже на тренировке').count()).toBe(0);
    expect(await visitsOf(V.noMoney)).toBe(1);
    expect((await dbRows(`select payment_type, price from ${db}.visits_history where visitor_id = ? and workouts_schedule_id = ?`, [V.noMoney, S.nextHourGroup]))[0]).toEqual({
      payment_type: 'cash',
      price: '700.00',
    });

    // After a reload the mark can no longer come from what the page remembered; it has to be read
    // from the stored visit.
    await page.reload();
    await openGroup(page);
    // Polled because the row can be shown before its mark is.
    await expect.poll(() => ticked(page, 'Глеб Миронов')).toBe(1);
    await page.context().close();
  });

  it('books a scanned visitor who is not on the group once, however often the code is decoded, and lets the visitor in', async () => {
    // This visitor's code needs a camera of its own, hence a separate browser, closed in the
    // finally block below.
    const walkInCamera = await launchBrowser(fakeCameraFilming(`visitor:${V.walkIn};club:${DEMO_CLUB_ID}`, 'walk-in-visitor'));
    try {
      const page = await signedInTrainer(walkInCamera);
      await openGroup(page);
      await page.getByText('Сканировать QR-код').click();
      const header = page.locator('.app-header__title').filter({ hasText: 'Вера Никитина' });
      await header.waitFor();
      await page.waitForTimeout(1500);
      expect(await header.count()).toBe(1);
      // The place is already there before any payment: scanning alone books it. Comparing the
      // whole list with one row also proves that repeated decoding added no second place.
      const places = await dbRows(`select comment, is_online_record from ${db}.workouts_schedule_visitors where workouts_schedule_id = ? and visitor_id = ?`, [S.nextHourGroup, V.walkIn]);
      expect(places).toEqual([{ comment: 'Записан из приложения тренера', is_online_record: 0 }]);
      // Switches from the default cash to the cashless option before going on.
      await page.getByRole('radio', { name: 'Безнал' }).click();
      await page.getByText('Далее', { exact: true }).click();
      await page.getByText('Оплата получена').click();
      await page.getByText('Выполнен вход посетителя Вера Никитина').waitFor({ timeout: 10_000 });
      expect(await visitsOf(V.walkIn)).toBe(1);
      await page.context().close();
    } finally {
      // The shared hook knows nothing of this browser, so it is closed here even when a step above
      // fails.
      await walkInCamera.close();
    }
  });

  it('enters by the subscription chosen in advance after the confirmation, and a child from the parent\'s account', async () => {
    const page = await signedInTrainer(plain);
    await openGroup(page);
    await visitorRow(page, 'Ксения Воронина').click();
    const subscription = page.locator('.subs-item').filter({ hasText: '8 функциональных тренировок (F-2001)' });
    await subscription.waitFor();
    // Nothing has been clicked on the entry page yet, so a filled radio button shows that the page
    // chose the subscription itself.
    expect(await subscription.locator('.q-radio__inner--truthy').count()).toBe(1);
    await page.getByText('Использовано посещений 3 из 8').waitFor();
    await shoot(page, 'trainer-entry-subscription');
    await page.getByText('Далее', { exact: true }).click();
    await page.getByText('Вы точно хотите выполнить вход посетителя').waitFor();
    await shoot(page, 'trainer-entry-confirm');
    await page.getByText('Продолжить').click();
    // The mark appears once the entry is done, so the database is read only after it.
    await expect.poll(() => ticked(page, 'Ксения Воронина'), { timeout: 10_000 }).toBe(1);
    // With 3 of 8 visits used before, the stored counter must now be 4.
    expect((await dbRows(`select visits_left from ${db}.subscriptions_history where id = ?`, [SH.byVisits]))[0]).toEqual({ visits_left: saved.used + 1 });

    // The child pays from a parent's balance, so the charge below is looked for on the parent's
    // row.
    await visitorRow(page, 'Тимур Соловьёв').click();
    await page.getByText('Родитель: Ольга Соловьёва').waitFor();
    await page.getByRole('radio', { name: 'Л. сч' }).click();
    await shoot(page, 'trainer-entry-balance');
    await page.getByText('Далее', { exact: true }).click();
    await expect.poll(() => ticked(page, 'Тимур Соловьёв'), { timeout: 10_000 }).toBe(1);
    // The expected amount is fixed, so it holds only while nothing else has spent from this
    // account before. Later tests read the balance afresh instead.
    expect((await dbRows(`select money from ${db}.visitors where id = ?`, [V.parent]))[0]).toEqual({ money: '800.00' });
    await page.context().close();
  });

  // Runs once per width on the same data. That works because the test writes no visit: it ends in
  // a refusal, so the second run starts from the same state.
  it.each([390, 320])('at %i px shows the options, the used-up subscription\'s refusal and the card switch without sideways scroll', async (width) => {
    const page = await signedInTrainer(plain, width);
    await openGroup(page);
    await visitorRow(page, 'Денис Орлов').click();
    await page.getByText('Доп. опция: Функциональный тренинг').waitFor();
    // The option for this workout is chosen in advance; the used-up one is offered too.
    const option = page.locator('.subs-item').filter({ hasText: 'Осталось посещений: 2' });
    expect(await option.locator('.q-radio__inner--truthy').count()).toBe(1);
    await page.getByText('Осталось посещений: 0').waitFor();
    expect(await noSidewaysScroll(page)).toBe(true);
    await shoot(page, `trainer-entry-options-${width}`);
    // Leaving the preselected option for a single visit brings up the payment choice, whose width
    // is then checked as well.
    await page.getByText('Разовое посещение').click();
    await page.getByRole('radio', { name: 'Безнал' }).click();
    expect(await noSidewaysScroll(page)).toBe(true);
    await shoot(page, `trainer-entry-card-${width}`);
    // Pages lie over one another and each may have its own back button; the last one belongs to
    // the page on top.
    await page.getByRole('button', { name: 'Назад' }).last().click();
    await visitorRow(page, 'Алина Крылова').click();
    await page.locator('.subs-item').filter({ hasText: 'Использовано посещений 8 из 8' }).click();
    await page.getByText('Далее', { exact: true }).click();
    await page.getByText('У выбранного абонемента закончились посещения').waitFor();
    // The refusal must come before anything is written: with 8 of 8 visits used, no visit may
    // exist.
    expect(await visitsOf(V.usedUp)).toBe(0);
    await page.context().close();
  });

  // An undefined width leaves the phone's own size in place; 320 narrows it.
  it.each([
    ['the phone preset', undefined],
    ['320 px', 320],
  ])("on %s shows the camera's live picture under the aiming frame, a refused code in the error colour, and says what it counts", async (_size, width) => {
    // The visitor id is one the demo club knows and only the club differs, so the refusal can rest
    // on nothing but the club.
    const otherClub = await launchBrowser(fakeCameraFilming(`visitor:${V.noMoney};club:${OTHER_CLUB_ID}`, 'other-club-visitor'));
    try {
      const page = await signedInTrainer(otherClub, width);
      await openGroup(page);
      await page.getByText('Сканировать QR-код').click();
      const video = page.locator('.scan-codes__camera video');
      // A video element can be present without a picture, so this waits until frames have a width
      // and playback is running.
      await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.videoWidth > 0 && !element.paused), { timeout: 10_000 }).toBe(true);
      const box = (await page.locator('.scan-codes__box').boundingBox())!;
      const picture = (await video.boundingBox())!;
      // Rounded because layout sizes can be fractional. Equal sizes mean the picture fills the
      // box, leaving no bare strip beside or below it.
      expect([Math.round(picture.width), Math.round(picture.height)]).toEqual([Math.round(box.width), Math.round(box.height)]);
      // The aiming frame and its line lie over the picture.
      await page.locator('.scan-codes__box .qr-waiter__frame').waitFor();
      await page.locator('.scan-codes__hint.text-negative').filter({ hasText: 'QR-код принадлежит посетителю другого' }).waitFor();
      // The numbers are left open because bookings and entries of earlier tests change them; only
      // the wording is fixed.
      expect(await page.locator('.scan-codes__count').innerText()).toMatch(/^пришли \d+ из \d+$/);
      expect(await noSidewaysScroll(page)).toBe(true);
      await shoot(page, `trainer-scanner-camera-${width ?? 'phone'}`);
      await page.context().close();
    } finally {
      await otherClub.close();
    }
  });

  it('waits with the moving line while the camera sees no code', async () => {
    // With these flags Chromium feeds its built-in test picture, which holds no code, and grants
    // the camera without asking.
    const blank = await launchBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);
    try {
      const page = await signedInTrainer(blank);
      await openGroup(page);
      await page.getByText('Сканировать QR-код').click();
      await page.locator('.qr-waiter__line').waitFor();
      await page.getByText(/^\d из \d$/).waitFor();
      // A status line is for trouble such as a missing camera, so none may show while the scanner
      // is merely waiting.
      expect(await page.locator('.scan-codes__status').count()).toBe(0);
      await shoot(page, 'trainer-scanner');
      await page.getByText('Завершить', { exact: true }).click();
      // Waits for the scanner page to leave the document, not just to be hidden.
      await page.getByText('Сканируйте QR-коды').waitFor({ state: 'detached' });
    } finally {
      await blank.close();
    }
  });

  it('without a camera says so, and the search still finds the visitor', async () => {
    const page = await signedInTrainer(plain);
    // The home must be loaded before another page is opened on top of it.
    await page.getByText('Тренировки сегодня').waitFor();
    await showPickerPage(page, 'SearchVisitor');
    await page.getByText('Сканировать QR-код').click();
    await page.locator('.scan-codes__status').filter({ hasText: 'ERROR:' }).waitFor();
    await shoot(page, 'trainer-scanner-no-camera');
    // Returns from the scanner to the search page beneath it, which must still work after the
    // camera error.
    await page.getByRole('button', { name: 'Назад' }).last().click();
    await page.getByLabel('Поиск').fill('Миронов');
    await page.locator('.visitor-pick').filter({ hasText: 'Глеб Миронов' }).click();
    // Compares only the id, as text; other fields of the picked visitor are not checked.
    expect(await pickedByPage(page)).toMatchObject({ visitor_id: String(V.noMoney) });
    await page.context().close();
  });
});

describe('no visitor written twice', () => {
  it('keeps one place for a booked visitor whose code writes the id with a leading zero', async () => {
    // An id such as 57 is filmed as "057". Compared as text the two differ, and the visitor would
    // look like someone not yet booked.
    const camera = await launchBrowser(fakeCameraFilming(`visitor:0${V.frozenOnly};club:${DEMO_CLUB_ID}`, 'leading-zero-visitor'));
    try {
      const page = await signedInTrainer(camera);
      await openGroup(page);
      await page.getByText('Сканировать QR-код').click();
      // The booked visitor's own entry page: no walk-in is booked for the code's other writing of the id.
      await page.locator('.app-header__title').filter({ hasText: 'Екатерина Зайцева' }).waitFor();
      await page.getByText('Разовое посещение').waitFor();
      expect(await placesOf(V.frozenOnly)).toBe(1);
      await page.context().close();
    } finally {
      await camera.close();
    }
  });

  it('books a walk-in and lets the walk-in in with each write\'s answer delayed and then cut: once restored, one place, one visit, one charge', async () => {
    const camera = await launchBrowser(fakeCameraFilming(`visitor:${V.parent};club:${DEMO_CLUB_ID}`, 'walk-in-parent'));
    try {
      const page = await signedInTrainer(camera);
      // Read here instead of taken from the saved value, because the child's entry in an earlier
      // test has already charged this account.
      const moneyBefore = await moneyOf(V.parent);
      await openGroup(page);
      // The place's insert reaches the server, which writes it; its answer never comes back.
      await page.route('**/app/api/query.php', async (route) => {
        // Other statements pass through the same address and continue untouched; a body with no
        // readable statement is treated as empty text and continues too.
        if (!/^\s*insert into workouts_schedule_visitors/.test(statementOf(route.request().postDataBuffer()) ?? '')) return route.continue();
        // Fetching carries the request out on the server; aborting afterwards makes the page see a
        // lost connection although the row is written.
        await route.fetch();
        await route.abort('internetdisconnected');
      });
      await page.getByText('Сканировать QR-код').click();
      await page.getByText(CONNECTION_LOST).first().waitFor({ timeout: 15_000 });
      // The page reported a failure, yet the place exists. That is the state the next scan has to
      // cope with.
      expect(await placesOf(V.parent)).toBe(1);

      // Restored: the code still in front of the camera finds the place and books nothing more.
      await page.unroute('**/app/api/query.php');
      const header = page.locator('.app-header__title').filter({ hasText: 'Ольга Соловьёва' });
      await header.waitFor({ timeout: 15_000 });
      expect(await placesOf(V.parent)).toBe(1);

      // The entry is written and charged, and its answer lost.
      const sent: string[] = [];
      await page.route('**/v1/visits/visitorEnter.php**', async (route) => {
        // Keeps the body of each attempt, so that the retry can be compared with the first one.
        sent.push(route.request().postData() ?? '');
        await route.fetch();
        await route.abort('internetdisconnected');
      });
      await page.getByRole('radio', { name: 'Л. сч' }).click();
      await page.getByText('Далее', { exact: true }).click();
      await page.getByText(CONNECTION_LOST).first().waitFor({ timeout: 15_000 });
      // Checked before the retry, so the single visit counted at the end is known to come from the
      // first attempt.
      expect(await visitsOf(V.parent)).toBe(1);

      // The retry sends the very same request, and the visit stays one, charged once.
      await page.unroute('**/v1/visits/visitorEnter.php**');
      // Listening starts before the click and is awaited after it; the other way round, the
      // request could be gone before anyone listened.
      const retry = page.waitForRequest('**/v1/visits/visitorEnter.php**');
      await page.getByText('Далее', { exact: true }).click();
      expect((await retry).postData()).toBe(sent[0]);
      // Either answer is accepted, success or a server error, since the point is what ends up
      // stored.
      await page.getByText(/Выполнен вход посетителя Ольга Соловьёва|Ошибка запроса на сервер/).first().waitFor({ timeout: 15_000 });
      const [visit] = await dbRows<{ price: string; payment_type: string }>(
        `select price, payment_type from ${db}.visits_history where visitor_id = ? and workouts_schedule_id = ?`,
        [V.parent, S.nextHourGroup],
      );
      expect(visit.payment_type).toBe('balance');
      expect(await visitsOf(V.parent)).toBe(1);
      expect(await placesOf(V.parent)).toBe(1);
      // With 800 before and a price of 700, 100 must remain; a second charge would leave -600. The
      // comparison allows for rounding in decimal arithmetic.
      expect(await moneyOf(V.parent)).toBeCloseTo(moneyBefore - Number(visit.price), 2);

      // Whatever the retry was answered, the scanner under the entry page has read the marks again.
      if (await header.isVisible()) await page.getByRole('button', { name: 'Назад' }).last().click();
      // The expected numbers are read from the database because earlier bookings and entries have
      // moved both. A visitor counts once as inside whatever the number of visits, and cancelled
      // places are left out of the total.
      const [marks] = await dbRows<{ inside: number; total: number }>(
        `select (select count(distinct visitor_id) from ${db}.visits_history where workouts_schedule_id = ?) as inside,
           (select count(*) from ${db}.workouts_schedule_visitors where workouts_schedule_id = ? and is_canceled = 0) as total`,
        [S.nextHourGroup, S.nextHourGroup],
      );
      await page.getByText(`${marks.inside} из ${marks.total}`).waitFor();
      await page.context().close();
    } finally {
      await camera.close();
    }
  });

  it('enters a workout started from the picker once when the entry\'s answer is lost and the entry sent again', async () => {
    const visitor = trainerDayIds.visitors.wellOff;
    const moneyBefore = await moneyOf(visitor);
    // Enough for the workout whatever other files spent of it.
    await dbRows(`update ${db}.visitors set money = 10000 where id = ?`, [visitor]);
    // Finds visits not yet ended. The helper used above is tied to the next hour's group and would
    // not find this workout.
    const openVisits = async () =>
      dbRows<{ price: string; payment_type: string }>(`select price, payment_type from ${db}.visits_history where visitor_id = ? and leave_date is null`, [visitor]);
    try {
      // The fake clock is installed before the page loads, so the app's timers run on it and the
      // minute below can be skipped instead of waited for.
      const page = await signedInPhone(plain, demoTrainer, { beforeLoad: (phone) => phone.clock.install() });
      await pickWorkoutForErshov(page);
      await page.getByRole('button', { name: 'Начать тренировку' }).click();
      await page.getByRole('radio', { name: 'Л. сч' }).click();

      const sent: string[] = [];
      await page.route('**/v1/visits/visitorEnter.php**', async (route) => {
        sent.push(route.request().postData() ?? '');
        await route.fetch();
        await route.abort('internetdisconnected');
      });
      await page.getByRole('button', { name: 'Далее' }).click();
      await page.getByText(CONNECTION_LOST).first().waitFor({ timeout: 15_000 });
      // One visit is already open although the page was told the connection failed.
      expect(await openVisits()).toHaveLength(1);

      // A minute passes before the retry: the same request goes out all the same, and the server knows it.
      await page.clock.fastForward('01:00');
      await page.unroute('**/v1/visits/visitorEnter.php**');
      const retry = page.waitForRequest('**/v1/visits/visitorEnter.php**');
      await page.getByRole('button', { name: 'Далее' }).click();
      // Nothing in the body may depend on the current time: after the skipped minute it must still
      // equal the first attempt exactly.
      expect((await retry).postData()).toBe(sent[0]);
      await page.locator('.active-workout .workout-item').filter({ hasText: 'Персональная тренировка 90 минут' }).waitFor();
      const visits = await openVisits();
      // The price may be any text, but there must be exactly one open visit, paid from the
      // balance.
      expect(visits).toEqual([{ price: expect.any(String), payment_type: 'balance' }]);
      // The balance was set to 10000 above, so a single charge leaves 10000 minus the price.
      expect(await moneyOf(visitor)).toBeCloseTo(10000 - Number(visits[0].price), 2);
      await page.context().close();
    } finally {
      // This visitor is not among those the file's closing hook restores, so the balance is put
      // back here, even after a failure.
      await dbRows(`update ${db}.visitors set money = ? where id = ?`, [moneyBefore, visitor]);
    }
  });
});
