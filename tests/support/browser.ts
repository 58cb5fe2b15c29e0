// Chromium driven by Playwright, against the stand-in of this run.
import { inject } from 'vitest';
import { type Browser, type BrowserContext, devices } from 'playwright-core';
import { launchChromium } from '../../scripts/chromium.ts';

export const standInUrl = inject('standInUrl');

export const launchBrowser = launchChromium;

/** A phone: small touch screen with a mobile user agent; `width` narrows its screen. */
export function phoneContext(browser: Browser, width?: number): Promise<BrowserContext> {
  const phone = devices['Pixel 7'];
  const viewport = width ? { width, height: phone.viewport.height } : phone.viewport;
  return browser.newContext({ ...phone, viewport, baseURL: standInUrl, locale: 'ru-RU', timezoneId: 'Europe/Moscow' });
}

export function desktopContext(browser: Browser, width = 1280): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width, height: 900 }, baseURL: standInUrl, locale: 'ru-RU', timezoneId: 'Europe/Moscow' });
}
