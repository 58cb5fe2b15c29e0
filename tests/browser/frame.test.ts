// The page frame on a phone and in a narrow desktop window: the bottom bar, back with modal pages,
// the built style sheet, widths, and the message dialog.
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { desktopContext, browserPerFile, phoneContext, signedInPhone } from '../support/browser';
import { demoSignIn } from '../../server/db/demo.ts';

const browser = browserPerFile();

const visitor = demoSignIn('visitor');
/**
 * The exact match matters because a role name otherwise matches any button whose name merely
 * contains the title.
 */
const tab = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

/** The visitor's home once its loading cover has gone. */
async function signIn(width?: number): Promise<Page> {
  const page = await signedInPhone(browser(), visitor, { width });
  // Waiting for "detached" means the cover has left the DOM; one that is just invisible would not
  // satisfy it.
  await page.locator('.home-cover').waitFor({ state: 'detached' });
  return page;
}

describe('the bottom tab bar', () => {
  it('stays tappable while the home waits for its answers', async () => {
    const page = await signIn();
    await tab(page, 'Тренировки').click();
    const held: Route[] = [];
    // The requests are neither continued nor answered, so the home stays in its loading state
    // until they are aborted below. The route is set after the move to "Тренировки", which leaves
    // the reads made during sign-in alone.
    await page.route('**/app/api/query.php', (route) => void held.push(route));
    await tab(page, 'Главная').click();
    // The home is reading its cards (its QR code stays on screen meanwhile).
    await page.locator('.home__cards-loading').waitFor();
    // The home has slid in: no tab page is moving any more.
    const sliding = () => page.locator('.index-frame__page').evaluateAll((pages) => pages.length !== 1 || getComputedStyle(pages[0]).transform !== 'none');
    // A snapshot of the frame does not wait by itself, hence the poll. Two pages in the frame, or
    // a transform on the one that is left, count as still sliding.
    await expect.poll(sliding).toBe(false);

    // A click goes through only when the button itself receives the pointer, so a cover lying over
    // the bar fails here after 5 seconds.
    await tab(page, 'Тренировки').click({ timeout: 5_000 });
    await expect.poll(() => page.evaluate(() => sessionStorage.getItem('page'))).toBe('workouts');
    await page.getByText('Мои тренировки').first().waitFor();
    // The held requests are ended before the context closes, so no route is left without an
    // outcome.
    await Promise.all(held.map((route) => route.abort()));
    await page.context().close();
  });
});

describe('back with a modal page open', () => {
  it('closes the top modal page first; with none open, back leaves', async () => {
    const page = await signIn();
    const modal = page.locator('.modal-page');
    await page.getByRole('button', { name: 'Записаться' }).click();
    await modal.waitFor();

    await page.goBack();
    await modal.waitFor({ state: 'detached' });
    // The modal page's history step shares the home's address: going back removes the modal and
    // the hash stays the same.
    expect(new URL(page.url()).hash).toBe('#/');
    await expect.poll(() => page.getByText('Ваш баланс').isVisible()).toBe(true);

    // A page closed by its own back button leaves no step behind it.
    await page.getByRole('button', { name: 'Записаться' }).click();
    await modal.waitFor();
    await modal.getByRole('button', { name: 'Назад' }).click();
    await modal.waitFor({ state: 'detached' });
    // A single step back has to reach the sign-in page. A history entry left by the closed modal
    // would use up this step and the wait for the address would time out.
    await page.goBack();
    await page.waitForURL(/#\/login1$/);
    await page.context().close();
  });
});

/** Text that runs out of its own box, or a page wider than the window. */
function overflowIn(page: Page) {
  // The callback runs inside the browser, so it can use nothing from this module and returns plain
  // strings. An empty list means that everything fits.
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const cut: string[] = [];
    if (document.documentElement.scrollWidth > width) cut.push(`the page is ${document.documentElement.scrollWidth}px wide`);
    for (const element of document.querySelectorAll<HTMLElement>('.index-frame__page *')) {
      // Looking at an element's own text nodes reports a long text at the element that holds it,
      // not again at its wrappers.
      const ownText = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
      // Elements without an offsetParent, such as those under display: none, are passed over, and
      // so are those that clip or scroll their text by style.
      if (!ownText || !element.offsetParent || getComputedStyle(element).overflowX !== 'visible') continue;
      // One pixel is allowed for rounding: with a clientWidth of 100, a scrollWidth of 101 passes
      // and 102 is reported.
      if (element.scrollWidth > element.clientWidth + 1) cut.push(element.textContent?.trim() ?? '');
    }
    return cut;
  });
}

describe('nothing runs out sideways on a phone', () => {
  it.each([320, 390])('%i px: the home and the bookings list', async (width) => {
    const page = await signIn(width);
    // The items must be there before measuring, since a list that is still empty would pass
    // without proving anything.
    await page.locator('.home__workouts .sw-item').first().waitFor();
    expect(await overflowIn(page)).toEqual([]);
    await tab(page, 'Тренировки').click();
    await page.locator('.scheduled-workouts .sw-item').first().waitFor();
    expect(await overflowIn(page)).toEqual([]);
    await page.context().close();
  });
});

describe('a desktop window narrower than the page column', () => {
  it('shows the whole column, and the sign-in page without sideways scrolling', async () => {
    const context = await desktopContext(browser(), 480);
    const page = await context.newPage();
    await page.goto('/#/login1');
    await page.getByText('Добро пожаловать в "Велмира"').waitFor();
    const column = await page.locator('.app-layout__column').boundingBox();
    // The left edge needs its own check because overflow to the left does not add to scrollWidth.
    // A 600 px column centred in 480 px would start at -60.
    expect(column!.x).toBeGreaterThanOrEqual(0);
    expect(column!.x + column!.width).toBeLessThanOrEqual(480);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(480);
    await context.close();
  });
});

describe('the message dialog', () => {
  it('keeps its button round at every corner', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    await page.goto('/#/login1');
    // The number field is left empty on purpose: that is what brings up the message dialog.
    await page.getByRole('button', { name: 'Войти' }).click();
    await page.getByText('Введите свой мобильный номер телефона').waitFor();
    const button = page.locator('.message-dialog .big-blue-button');
    const corners = await button.evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.borderTopLeftRadius, style.borderTopRightRadius, style.borderBottomRightRadius, style.borderBottomLeftRadius];
    });
    expect(corners).toEqual(['30px', '30px', '30px', '30px']);
    await context.close();
  });
});
