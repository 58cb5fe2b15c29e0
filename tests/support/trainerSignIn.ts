// The demo trainer signed in on a phone, on the trainer's main page.
import type { Browser, Page } from 'playwright-core';
import { phoneContext } from './browser';
import { demoSignIn } from '../../server/db/demo.ts';

export const demoTrainer = demoSignIn('trainer');

export async function signedInTrainer(browser: Browser, width?: number): Promise<Page> {
  const context = await phoneContext(browser, width);
  const page = await context.newPage();
  await page.goto('/#/login1');
  await page.getByLabel('Ваш мобильный номер').pressSequentially(demoTrainer.tel.slice(1));
  await page.getByLabel('Пароль').fill(demoTrainer.password);
  await page.getByRole('button', { name: 'Войти' }).click();
  await page.waitForURL(/#\/$/);
  return page;
}
