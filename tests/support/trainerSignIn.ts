// The demo trainer signed in on a phone, by phone number and password.
import type { Browser, Page } from 'playwright-core';
import { phoneContext } from './browser';
import { demoSignIn } from '../../server/db/demo.ts';

export const demoTrainer = demoSignIn('trainer');

/** A new phone context on the trainer home; `width` narrows the viewport. */
export async function signedInTrainer(browser: Browser, width?: number): Promise<Page> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  if (width) await page.setViewportSize({ width, height: 800 });
  await page.goto('/#/login1');
  await page.getByLabel('Ваш мобильный номер').pressSequentially(demoTrainer.tel.slice(1));
  await page.getByLabel('Пароль').fill(demoTrainer.password);
  await page.getByRole('button', { name: 'Войти' }).click();
  await page.waitForURL(/#\/$/);
  return page;
}

export const noSidewaysScroll = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);
