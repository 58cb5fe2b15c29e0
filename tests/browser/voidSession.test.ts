// A stored session key that proves void while the first page is still loading: the page that needs
// no session stays where it was opened; one that needs a session gives way to the sign-in page.
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { browserPerFile, phoneContext } from '../support/browser';
import { DEMO_CLUB_ID } from '../../server/db/demo.ts';

const browser = browserPerFile();
const code = createHash('md5').update(String(DEMO_CLUB_ID)).digest('hex').slice(0, 8);

describe('a void session key found before the first page has loaded', () => {
  it.each([
    ['#/login1', '#/login1', /\/assets\/Login-[^/]+\.js$/],
    ['#/success', '#/success', /\/assets\/PaymentSuccess-[^/]+\.js$/],
    [`#/online?c=${code}`, `#/online?c=${code}`, /\/assets\/OnlineRecording-[^/]+\.js$/],
    [`#/schedule-mobile?c=${code}`, `#/schedule-mobile?c=${code}`, /\/assets\/ORPageSchedule-[^/]+\.js$/],
    ['#/', '#/login2', /\/assets\/Index-[^/]+\.js$/],
  ])('"%s", its page held back until the key was found void, ends on "%s"', async (hash, expected, pageChunk) => {
    const context = await phoneContext(browser());
    // A key whose account is gone, with the signed-in mark still set.
    await context.addInitScript(() => {
      if (sessionStorage.getItem('started')) return;
      sessionStorage.setItem('started', '1');
      localStorage.setItem('i', 'f'.repeat(32));
      localStorage.setItem('visitor-logged-in', '1');
    });
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    await context.route(pageChunk, async (route) => {
      await released;
      await route.continue();
    });
    const page = await context.newPage();
    await page.goto(`/${hash}`);
    // The restore has found the key void and forgotten it, while the page's code is still on its way.
    await page.waitForFunction(() => localStorage.getItem('i') === null);
    release();
    await page.waitForLoadState('networkidle');
    expect(new URL(page.url()).hash).toBe(expected);
    await context.close();
  });
});
