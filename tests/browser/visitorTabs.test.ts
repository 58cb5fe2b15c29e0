/*
 * Drives the visitor's tabs and side menu in a real browser: freezing a subscription, the chat,
 * the news, the histories and a top-up. Most tests read their expected values from the demo club's
 * database, act on the page, and then check the page, the stored rows or both. That database is
 * shared state, so what the tests change has to be put back: added rows through removeAddedRows,
 * changed columns by the hooks or the test concerned. Where timing matters, a test installs the
 * page's clock or a script before the app loads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import type { Locator, Page } from 'playwright-core';
import { browserPerFile, signedInPhone } from '../support/browser';
import { freezeColumns, restoreFreezeColumns, type FreezeColumns } from '../support/subscriptions';
import { dbRows, removeAddedRows } from '../support/db';
import { demoIds, demoSignIn, DEMO_CLUB_ID, visitorTabsIds } from '../../server/db/demo.ts';

const browser = browserPerFile();

/**
 * The database name is built into the SQL text because a placeholder can stand for a value but not
 * for an identifier. Ids and other values go through placeholders.
 */
const db = `club_${DEMO_CLUB_ID}`;
const visitor = demoSignIn('visitor');
const { parentToFreeze } = visitorTabsIds.subscriptionsHistory;

// This list is about added rows only. Columns changed in rows that already exist, such as the
// freeze columns, is_read and money, are restored separately below.
removeAddedRows([
  `${db}.freezes_history`,
  `${db}.activity_history`,
  `${db}.visitor_messages`,
  `${db}.news_comments`,
  `${db}.news_likes`,
  `${db}.visitor_money_history`,
]);

/**
 * beforeLoad gets the page ahead of the app's own code, which is what the fake clock and the
 * window.open wrapper below depend on.
 */
const signedInVisitor = (beforeLoad?: (page: Page) => Promise<void>, width?: number) => signedInPhone(browser(), visitor, { beforeLoad, width });

const tab = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
const button = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
const notice = (page: Page, text: string) => page.locator('.app-notice').filter({ hasText: text });
/** Blanks of every kind as plain spaces: formatted amounts carry no-break spaces. */
const plain = (text: string) => text.replace(/\s+/g, ' ').trim();
/**
 * 1500 becomes "1 500,00 ₽". The thousands separator is a no-break space, so compare the result
 * through plain on both sides.
 */
const rubles = (amount: number) => `${amount.toLocaleString('ru-RU', { minimumFractionDigits: 2 })} ₽`;

/** The state stripe of a card: active, frozen or inactive. */
const STRIPES = { active: 'rgb(29, 233, 182)', frozen: 'rgb(109, 202, 255)', inactive: 'rgb(213, 213, 213)' };
/**
 * The computed style gives a colour in rgb() form however the stylesheet writes it, which is why
 * STRIPES uses that form.
 */
const stripeOf = (card: Locator) => card.locator('.subs-card__stripe').evaluate((stripe) => getComputedStyle(stripe).backgroundColor);

describe('the subscriptions tab', () => {
  // Read before the test touches the subscription. It serves twice: to restore the row afterwards
  // and to work out the expected valid date.
  let saved: FreezeColumns;
  beforeAll(async () => {
    saved = await freezeColumns(parentToFreeze);
  });
  afterAll(() => restoreFreezeColumns(parentToFreeze, saved));

  it('freezes a subscription once for a double tap, and ten days later unfreezes it with the valid date moved', async () => {
    const [{ title }] = await dbRows<{ title: string }>(`select title from ${db}.subscriptions_history where id = ?`, [parentToFreeze]);
    // Freezing and unfreezing each add a row, so the count goes 0, 1, 2. The test relies on this
    // subscription having no such rows at the start.
    const freezes = async () =>
      (await dbRows(`select id from ${db}.freezes_history where subscription_history_id = ?`, [parentToFreeze])).length;
    const page = await signedInVisitor();
    await tab(page, 'Абонементы').click();
    const card = page.locator('.subscriptions__card').filter({ hasText: title });
    await card.click();
    await page.getByText('Израсходовано дней').waitFor();

    // Both taps land before the page has had much time to react. The single row counted below
    // shows that the second one froze nothing more.
    await button(page, 'Заморозить абонемент').dblclick();
    await notice(page, 'Абонемент заморожен').waitFor();
    await page.locator('.subscription__banner--frozen').getByText('Абонемент заморожен').waitFor();
    expect(await freezes()).toBe(1);
    expect(await button(page, 'Разморозить абонемент').isVisible()).toBe(true);

    // Back on the list the card is drawn frozen.
    await page.getByRole('button', { name: 'Назад' }).last().click();
    await expect.poll(() => stripeOf(card)).toBe(STRIPES.frozen);

    // Ten days go by.
    await dbRows(`update ${db}.subscriptions_history set freeze_date = current_date - interval 10 day where id = ?`, [parentToFreeze]);
    await card.click();
    await page.getByText('10 / 30').waitFor();
    await button(page, 'Разморозить абонемент').click();
    await notice(page, 'Абонемент разморожен').waitFor();
    // Counted from the valid date saved before the freeze: ten frozen days move a date on the 5th
    // to the 15th of the same month.
    const moved = dayjs(saved.valid_date).add(10, 'day').format('DD.MM.YYYY');
    await page.locator('.subscription__card').getByText(`Действителен до ${moved}`).waitFor();
    expect(await page.locator('.subscription__banner--frozen').count()).toBe(0);
    expect(await freezes()).toBe(2);
    await page.getByRole('button', { name: 'Назад' }).last().click();
    await expect.poll(() => stripeOf(card)).toBe(STRIPES.active);
    await page.context().close();
  });

  it('draws a subscription whose valid date has passed as inactive, though its status is still active', async () => {
    const page = await signedInVisitor();
    await tab(page, 'Абонементы').click();
    // The card is found by yesterday's date in its text. Several subscriptions may end on that
    // day, hence first() below.
    const expired = page.locator('.subscriptions__card').filter({ hasText: `Действителен до ${dayjs().subtract(1, 'day').format('DD.MM.YYYY')}` });
    await expired.first().waitFor();
    expect(await stripeOf(expired.first())).toBe(STRIPES.inactive);
    await page.context().close();
  });
});

describe('the chat', () => {
  // Opening the chat marks the club's messages read: they are unread again for the tests after these.
  let unread: Array<{ id: number }>;
  beforeAll(async () => {
    unread = await dbRows(`select id from ${db}.visitor_messages where visitor_id = ? and is_from_visitor = 0 and is_read = 0`, [visitor.objectId]);
  });
  // Only the ids that were unread at the start are set back, so messages that had been read before
  // stay read.
  afterAll(async () => {
    for (const { id } of unread) await dbRows(`update ${db}.visitor_messages set is_read = 0 where id = ?`, [id]);
  });

  it('scrolls up through all 250 messages, each once and in order, then sends one, and the badge clears', async () => {
    // The id settles the order of messages created at the same moment. Without it the comparison
    // with the bubbles further down could fail at random.
    const stored = await dbRows<{ message: string }>(`select message from ${db}.visitor_messages where visitor_id = ? order by created_at, id`, [visitor.objectId]);
    expect(stored).toHaveLength(250);
    const page = await signedInVisitor();
    // The badge has to be seen before the chat is opened, since opening clears it. The 1 is the
    // number of badge elements, not of unread messages.
    await expect.poll(() => tab(page, 'Сообщения').locator('.q-badge').count(), { timeout: 10_000 }).toBe(1);
    await tab(page, 'Сообщения').click();

    const chat = page.locator('.messages');
    const bubbles = chat.locator('.messages__bubble');
    // Messages arrive a hundred at a time, so the bubbles number 100, then 200, and 250 once the
    // last fifty are in.
    await expect.poll(() => bubbles.count(), { timeout: 10_000 }).toBe(100);
    // The newest message shows at the bottom.
    await expect.poll(() => bubbles.last().isVisible()).toBe(true);
    expect(await bubbles.last().textContent()).toBe(stored[249].message);

    for (const shown of [200, 250]) {
      // The handle stays on this very element. The locator would be resolved again after the older
      // messages load and would then point at a different, older bubble.
      const reading = await bubbles.first().elementHandle();
      // Reaching the top is what makes the chat load the older messages.
      await chat.evaluate((element) => (element.scrollTop = 0));
      await expect.poll(() => bubbles.count(), { timeout: 10_000 }).toBe(shown);
      // The place is kept: the message read at the top is still on the screen, the older ones above it.
      await expect.poll(async () => (await reading!.boundingBox())?.y ?? -1).toBeGreaterThan(0);
      // The upper bound completes the check: the message has moved down to make room, but not past
      // the bottom of the screen.
      expect((await reading!.boundingBox())!.y).toBeLessThan(page.viewportSize()!.height);
    }
    // Comparing the whole list at once catches a repeated, missing or misplaced message at the
    // seams between the loads.
    expect(await bubbles.allTextContents()).toEqual(stored.map((row) => row.message));
    // The badge clears once the club's messages are marked read.
    await expect.poll(() => tab(page, 'Сообщения').locator('.q-badge').count(), { timeout: 10_000 }).toBe(0);

    // An empty box sends nothing.
    await button(page, 'Отправить').click();
    await notice(page, 'Введите текст сообщения').waitFor();
    expect(await bubbles.count()).toBe(250);

    // Quotes, a percent sign, a backslash and an underscore all have a meaning in SQL strings or
    // patterns. The text must come back from the database unchanged, with the single backslash
    // that the escaped pair stands for.
    const text = "Привет 'клуб' 50% \\ \"_\"";
    await page.getByRole('textbox', { name: 'Сообщение' }).fill(text);
    await button(page, 'Отправить').click();
    await chat.locator('.messages__item--mine .messages__bubble').filter({ hasText: text }).waitFor();
    await expect.poll(() => page.getByRole('textbox', { name: 'Сообщение' }).inputValue()).toBe('');
    // Ordered by id alone, so this is the row inserted last, whatever its creation time.
    const [newest] = await dbRows<{ message: string }>(`select message from ${db}.visitor_messages where visitor_id = ? order by id desc limit 1`, [visitor.objectId]);
    expect(newest.message).toBe(text);
    expect(await bubbles.count()).toBe(251);
    await page.context().close();
  });
});

describe('the news', () => {
  it('likes an item once, comments it, shows the comment on reopening, and never runs the news scripts', async () => {
    const news = demoIds.news.kidsWeekend;
    // Counts the likes of everybody for this item, so the checks compare with the number found at
    // the start and don't assume zero.
    const likes = async () => (await dbRows(`select id from ${db}.news_likes where news_id = ?`, [news])).length;
    const before = await likes();
    const [{ title }] = await dbRows<{ title: string }>(`select title from ${db}.news where id = ?`, [news]);
    const page = await signedInVisitor();
    await tab(page, 'Новости').click();
    const item = page.locator('.news-item').filter({ hasText: title });

    // The label carries the count, so with 3 likes the button is found as "Нравится (3)" and is
    // expected to read "Нравится (4)" after the tap.
    await item.getByRole('button', { name: `Нравится (${before})` }).click();
    const liked = item.locator('.news-item__action--liked');
    await liked.getByText(`Нравится (${before + 1})`, { exact: true }).waitFor();
    expect(await likes()).toBe(before + 1);
    // Read again on the next showing: still liked, once.
    await tab(page, 'Главная').click();
    await tab(page, 'Новости').click();
    await liked.getByText(`Нравится (${before + 1})`, { exact: true }).waitFor();

    const comment = 'Отлично! Придём всей семьёй 👍';
    // A pattern is used because the label also holds the number of comments, which changes once
    // one is added.
    await item.getByRole('button', { name: /комментариев/ }).click();
    await page.getByText('Написать комментарий').click();
    await page.getByLabel('Ваше сообщение').fill(comment);
    await button(page, 'Отправить').click();
    await page.locator('.news-comment').filter({ hasText: comment }).getByText(visitor.name).waitFor();
    await page.getByRole('button', { name: 'Назад' }).last().click();
    // The old comments must be gone before the page is opened again, or the check below could be
    // met by what was drawn before closing.
    await page.locator('.news-comment').first().waitFor({ state: 'detached' });
    await item.getByRole('button', { name: /комментариев/ }).click();
    // The new comment is expected at the top of the list.
    await page.locator('.news-comment').first().filter({ hasText: comment }).waitFor();

    // Checked at the end, when the item has been drawn, left and shown again, so a script in its
    // text would have had every occasion to set one of these.
    expect(
      await page.evaluate(() => {
        const scope = window as unknown as Record<string, unknown>;
        return [scope.__newsScriptRan, scope.__newsHandlerRan, scope.__demoNewsScriptRan];
      }),
    ).toEqual([undefined, undefined, undefined]);
    await page.context().close();
  });

  it('keeps the comment count of a comments page closed within half a second', async () => {
    const news = demoIds.news.kidsWeekend;
    const [{ title }] = await dbRows<{ title: string }>(`select title from ${db}.news where id = ?`, [news]);
    const [{ count }] = await dbRows<{ count: number }>(`select count(*) as count from ${db}.news_comments where news_id = ?`, [news]);
    // The clock is installed before the app loads, so the timers the app starts run on it and can
    // be stopped.
    const page = await signedInVisitor((phone) => phone.clock.install());
    await tab(page, 'Новости').click();
    const comments = page.locator('.news-item').filter({ hasText: title }).locator('.news-item__comments');
    await comments.getByText(String(count), { exact: true }).waitFor();
    // No time passes on the page's clock between the opening and the closing.
    await page.clock.pauseAt(Date.now() + 60_000);
    // Taps without waiting for frames, which the paused clock holds back.
    await comments.dispatchEvent('click');
    // Attached is enough here: a page that is still sliding in may not count as visible while the
    // clock stands still.
    await page.locator('.news-comment, .modal-page__screen').first().waitFor({ state: 'attached' });
    await page.evaluate(() => history.back());
    // Plays two seconds of page time at once, well past the half second in question, so work put
    // off by a timer gets its turn before the count is checked.
    await page.clock.runFor(2000);
    await page.clock.resume();
    await comments.getByText(String(count), { exact: true }).waitFor();
    expect(await comments.locator('.q-spinner').count()).toBe(0);
    await page.context().close();
  });

  it('shows a news text with a style block and a form without the app changing its look, at 320 px', async () => {
    const [{ title }] = await dbRows<{ title: string }>(`select title from ${db}.news where id = ?`, [visitorTabsIds.news.hostileHtml]);
    const page = await signedInPhone(browser(), visitor, { width: 320 });
    // The page background and the tab bar's display stand in for the app's look: a style block
    // that got out of the news text could change either.
    const looks = () =>
      page.evaluate(() => ({
        body: getComputedStyle(document.body).backgroundColor,
        tabs: getComputedStyle(document.querySelector('.bottom-tabs')!).display,
      }));
    await page.locator('.bottom-tabs').waitFor();
    // Taken before the news tab is opened, so the baseline can't include the item's own styles.
    const before = await looks();
    await tab(page, 'Новости').click();
    const item = page.locator('.news-item').filter({ hasText: title });
    await item.getByText('До встречи на тренировках!').waitFor();
    expect(await looks()).toEqual(before);
    expect(await page.locator('.app-header').filter({ hasText: 'Новости' }).isVisible()).toBe(true);
    expect(await item.locator('style, form, input').count()).toBe(0);
    // The link opens in a new tab, and noopener keeps the page opened there from getting a
    // reference back to the app's window.
    expect(await item.getByRole('link', { name: 'Подробнее' }).evaluate((link) => [link.getAttribute('target'), link.getAttribute('rel')])).toEqual(['_blank', 'noopener']);
    await page.context().close();
  });
});

describe('the side menu histories and the top-up', () => {
  it('opens the visit history and the personal-account history with the balance', async () => {
    const [{ money }] = await dbRows<{ money: string }>(`select money from ${db}.visitors where id = ?`, [visitor.objectId]);
    const page = await signedInVisitor();
    await page.locator('#menu').click();
    await page.getByText('История посещений').click();
    await page.locator('.history-days__day').first().waitFor();
    // The first load draws 100 rows, not the whole history.
    expect(await page.locator('.history-row').count()).toBe(100);
    const headers = await page.locator('.history-days__day').allTextContents();
    // Matches a heading such as "05 марта, среда", with a four-digit year allowed after the month.
    expect(headers[0]).toMatch(/^\d{2} [а-я]+( \d{4})?, [а-я]+$/i);
    await page.getByRole('button', { name: 'Назад' }).last().click();

    await page.locator('#menu').click();
    await page.getByText('История личного счета').click();
    await page.locator('.history-row').first().waitFor();
    const header = page.locator('.money-history__header');
    // plain also turns line breaks into spaces, so it doesn't matter whether the caption and the
    // amount sit on separate lines.
    await expect.poll(async () => plain(await header.innerText())).toBe(plain(`Ваш баланс ${rubles(Number(money))}`));
    await page.context().close();
  });

  it('refuses a top-up of 0, then tops up 500 through the payment window opened inside the tap, and the home shows the new balance, at 320 px', async () => {
    const [{ money }] = await dbRows<{ money: string }>(`select money from ${db}.visitors where id = ?`, [visitor.objectId]);
    const page = await signedInVisitor(async (phone) => {
      await phone.clock.install();
      // Counts the windows opened; a browser lets a page open one only while it handles a tap.
      await phone.addInitScript(() => {
        // The native function needs window as its this, so it is bound before being stored and
        // called on its own.
        const open = window.open.bind(window);
        const opened: unknown[] = [];
        Object.assign(window, { openedWindows: opened });
        window.open = (...args: Parameters<typeof window.open>) => {
          opened.push(args[0]);
          return open(...args);
        };
      });
    }, 320);
    const openedWindows = () => page.evaluate(() => (window as unknown as { openedWindows: unknown[] }).openedWindows.length);
    const payments: string[] = [];
    // Listening starts before the first tap on the pay button, so the empty list further down
    // proves that a sum of 0 sent no payment request. Only requests of the app's page are heard,
    // not those of the payment window.
    page.on('request', (request) => {
      if (request.url().includes('getPayment.php')) payments.push(request.url());
    });
    const balance = page.locator('.home-balance__money');
    await balance.waitFor();
    const shownBefore = plain(await balance.innerText());

    await page.getByText('Пополнить').click();
    const sum = page.getByLabel('Сумма пополнения');
    await sum.fill('0');
    await button(page, 'Оплатить').click();
    await page.getByText('Введите правильное значение суммы пополнения счета').waitFor();
    await button(page, 'Закрыть').click();
    expect(payments).toEqual([]);

    await sum.fill('500');
    // No script arrives until the window is open: one that opened it only after loading code would never open it.
    let releaseScripts = () => undefined as void;
    // The promise runs its callback at once, so releaseScripts is already the real resolve when
    // this statement ends; the function assigned above only gives the variable a first value.
    const scriptsHeld = new Promise<void>((resolve) => (releaseScripts = resolve));
    await page.route('**/*.js', async (route) => {
      await scriptsHeld;
      await route.continue();
    });
    // The wait starts before the tap and is awaited later; started after it, it could miss the
    // window's opening.
    const paymentPage = page.context().waitForEvent('page');
    await button(page, 'Оплатить').click();
    // Must pass while the scripts are still held back. Releasing them first would let an opening
    // that depends on loaded code pass as well.
    await expect.poll(openedWindows).toBe(1);
    releaseScripts();
    const provider = await paymentPage;
    await provider.getByRole('button', { name: /Оплатить 500/ }).click();
    await provider.getByText('Платёж поступит на Ваш счет в течение 10 минут').waitFor();
    expect(payments).toHaveLength(1);
    await page.getByText('Пополнение баланса').first().waitFor({ state: 'detached' });

    // Back in front, the app reads the balance at once, without waiting for its timed re-reads.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    // money arrives as text, so Number comes first: "1500.00" gives 2000 and "2 000,00 ₽", while
    // adding 500 to the string would join the two.
    const expected = plain(rubles(Number(money) + 500));
    await expect.poll(async () => plain(await balance.innerText()), { timeout: 10_000 }).toBe(expected);
    // Guards the check above: if the expected text equalled the old one, the poll would have
    // passed without any new reading.
    expect(expected).not.toBe(shownBefore);
    await dbRows(`update ${db}.visitors set money = ? where id = ?`, [money, visitor.objectId]);
    await page.context().close();
  });
});
