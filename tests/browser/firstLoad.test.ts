// What a first load fetches, and what the visitor sees when a part of the app cannot be loaded.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Request } from 'playwright-core';
import { launchBrowser, phoneContext } from '../support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('first load', () => {
  it('draws the sign-in page with SVG icons and fetches no font file', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const fetched: Request[] = [];
    page.on('request', (request) => fetched.push(request));
    await page.goto('/#/');
    await page.getByLabel('Ваш мобильный номер').waitFor();
    await page.waitForLoadState('networkidle');
    expect(fetched.filter((request) => request.resourceType() === 'font' || /\.(woff2?|ttf|otf|eot)$/.test(request.url())).map((r) => r.url())).toEqual([]);
    // The phone field's icon is an SVG path, not a word set in an icon font.
    expect(await page.locator('.q-icon svg').count()).toBeGreaterThan(0);
    expect(await page.locator('.material-icons').count()).toBe(0);
    await context.close();
  });

  it('a page whose code fails to load asks to reload, and the reload brings it', async () => {
    const context = await phoneContext(browser);
    // As after a new build: the file this page was built against is gone.
    let missing = true;
    await context.route(/\/assets\/Login2-[^/]+\.js$/, (route) => (missing ? route.fulfill({ status: 404, body: 'Not found' }) : route.continue()));
    const page = await context.newPage();
    await page.goto('/#/login2');
    const notice = page.getByRole('alert');
    await expect.poll(() => notice.textContent(), { timeout: 10_000 }).toContain('Обновите страницу');
    missing = false;
    await notice.getByRole('button', { name: 'Обновить' }).click();
    await page.getByLabel('Ваш мобильный номер').waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);
    await context.close();
  });
});
