// The demo trainer signed in on a phone, by phone number and password.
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
