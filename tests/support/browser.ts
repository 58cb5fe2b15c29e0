// Chromium driven by Playwright, against the stand-in of this run.
import { inject } from 'vitest';
import { type Browser, type BrowserContext, devices } from 'playwright-core';
import { launchChromium } from '../../scripts/chromium.ts';

export const standInUrl = inject('standInUrl');

export const launchBrowser = launchChromium;

/** A phone: small touch screen with a mobile user agent. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ ...devices['Pixel 7'], baseURL: standInUrl, locale: 'ru-RU', timezoneId: 'Europe/Moscow' });
}

export function desktopContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 1280, height: 900 }, baseURL: standInUrl, locale: 'ru-RU', timezoneId: 'Europe/Moscow' });
}
