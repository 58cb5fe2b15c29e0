// The demo trainer on a phone: signed in by phone number and password, and the editor's and picker's steps several tests share.
import type { Browser, Page } from 'playwright-core';
import { signedInPhone } from './browser';
import { demoSignIn } from '../../server/db/demo.ts';

export const demoTrainer = demoSignIn('trainer');

/** A new phone context on the trainer home; `width` narrows the viewport (`height` high, 800 unless given). */
export function signedInTrainer(browser: Browser, width?: number, height = 800): Promise<Page> {
  const narrowed = width ? (page: Page) => page.setViewportSize({ width, height }) : undefined;
  return signedInPhone(browser, demoTrainer, { beforeLoad: narrowed });
}

export const noSidewaysScroll = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);

/** From the schedule's open day: a new group "Функциональный тренинг" at `slot` with two of the door's visitors chosen. */
export async function newGroupWithTwoVisitors(page: Page, slot: string): Promise<void> {
  await page.getByRole('button', { name: slot, exact: true }).click();
  await page.getByText('Выберите тренировку').click();
  await page.getByRole('tab', { name: 'Групповые' }).click();
  await page.locator('.or-workout').filter({ hasText: 'Функциональный тренинг' }).click();
  await page.getByText('Новая групповая тренировка').waitFor();
  await page.getByText('Выберите посетителей').click();
  for (const [typed, name] of [['Воронина', 'Ксения Воронина'], ['Миронов', 'Глеб Миронов']]) {
    await page.getByLabel('Поиск').fill(typed);
    await page.locator('.visitor-pick').filter({ hasText: name }).click();
    await page.locator('.visitor-row').filter({ hasText: name }).waitFor();
  }
}

/** From the trainer home: a workout started from the picker, "Персональная тренировка 90 минут" for Николай Ершов, up to "Начать тренировку". */
export async function pickWorkoutForErshov(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Тренировка', exact: true }).click();
  await page.getByText('Начать новую тренировку').click();
  await page.getByText('Выберите тренировку').click();
  await page.locator('.or-workout').filter({ hasText: 'Персональная тренировка 90 минут' }).click();
  await page.getByText('Выберите посетителя').click();
  await page.getByLabel('Поиск').fill('Ершов');
  await page.locator('.visitor-pick').filter({ hasText: 'Николай Ершов' }).click();
}
