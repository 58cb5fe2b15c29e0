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

/** A phone: small touch screen with a mobile user agent; `width` (and `height`) narrow its screen. */
export function phoneContext(browser: Browser, width?: number, height?: number): Promise<BrowserContext> {
  const phone = devices['Pixel 7'];
  const viewport = width ? { width, height: height ?? phone.viewport.height } : phone.viewport;
  return browser.newContext({ ...phone, viewport, baseURL: standInUrl, locale: 'ru-RU', timezoneId: 'Europe/Moscow' });
}

export function desktopContext(browser: Browser, width = 1280, height = 900): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width, height }, baseURL: standInUrl, locale: 'ru-RU', timezoneId: 'Europe/Moscow' });
}

export interface PhoneSignIn {
  /** Narrows the phone's screen. */
  width?: number;
  /** Shortens the phone's screen (with `width`). */
  height?: number;
  /** Runs before the app's first page loads (a fake clock, say). */
  beforeLoad?: (page: Page) => Promise<void>;
}

/** Signed in by phone and password on a new phone, on the home page. */
export async function signedInPhone(browser: Browser, account: { tel: string; password: string }, { width, height, beforeLoad }: PhoneSignIn = {}): Promise<Page> {
  const context = await phoneContext(browser, width, height);
  const page = await context.newPage();
  await beforeLoad?.(page);
  await signIn(page, account);
  return page;
}

/** Signs in by phone and password on the page's sign-in page, and waits for the main page. */
export async function signIn(page: Page, account: { tel: string; password: string }): Promise<void> {
  await page.goto('/#/login1');
  await page.getByLabel('Ваш мобильный номер').pressSequentially(account.tel.slice(1));
  await page.getByLabel('Пароль').fill(account.password);
  await page.getByLabel('Пароль').press('Enter');
  await page.waitForURL(/#\/$/);
}
