// Chromium from PATH (or CHROMIUM_PATH), driven by Playwright, against the stand-in of this run.
import { afterAll, beforeAll, inject } from 'vitest';
import { type Browser, type BrowserContext, type Page, devices } from 'playwright-core';
import { launchChromium } from '../../scripts/chromium.ts';

export const standInUrl = inject('standInUrl');

export const launchBrowser = launchChromium;

/** One Chromium for the tests of a file: launched before them, closed after them. */
export function browserPerFile(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('The browser is launched before the tests');
    return browser;
  };
}

/** A phone: small touch screen with a mobile user agent; `width` narrows its screen. */
export function phoneContext(browser: Browser, width?: number): Promise<BrowserContext> {
  const phone = devices['Pixel 7'];
  const viewport = width ? { width, height: phone.viewport.height } : phone.viewport;
  return browser.newContext({ ...phone, viewport, baseURL: standInUrl, locale: 'ru-RU', timezoneId: 'Europe/Moscow' });
}

export function desktopContext(browser: Browser, width = 1280): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width, height: 900 }, baseURL: standInUrl, locale: 'ru-RU', timezoneId: 'Europe/Moscow' });
}

export interface PhoneSignIn {
  /** Narrows the phone's screen. */
  width?: number;
  /** Runs before the app's first page loads (a fake clock, say). */
  beforeLoad?: (page: Page) => Promise<void>;
}

/** Signed in by phone and password on a new phone, on the home page. */
export async function signedInPhone(browser: Browser, account: { tel: string; password: string }, { width, beforeLoad }: PhoneSignIn = {}): Promise<Page> {
  const context = await phoneContext(browser, width);
  const page = await context.newPage();
  await beforeLoad?.(page);
  await page.goto('/#/login1');
  await page.getByLabel('Ваш мобильный номер').pressSequentially(account.tel.slice(1));
  await page.getByLabel('Пароль').fill(account.password);
  await page.getByLabel('Пароль').press('Enter');
  await page.waitForURL(/#\/$/);
  return page;
}
