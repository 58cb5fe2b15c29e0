/*
 * Checks where the hash router ends up for different addresses, devices and stored sessions. Each
 * test opens a fresh desktop or phone context, goes to an address, gives a redirect time to
 * happen, and checks the resulting hash. Without a session the root leads to sign-in, while the
 * public pages open directly.
 */
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { desktopContext, browserPerFile, phoneContext } from '../support/browser';
import { demoSignIns } from '../../server/db/demo.ts';

const browser = browserPerFile();

const hashOf = (url: string) => new URL(url).hash;

describe('start-up and the guard in a real browser', () => {
  it('a clean profile opening "#/" lands on the sign-in route', async () => {
    const context = await desktopContext(browser());
    const page = await context.newPage();
    await page.goto('/#/');
    await page.waitForURL(/#\/login2$/);
    expect(await page.title()).toContain('Kelvara');
    await context.close();
  });

  it('with "visitor-logged-in" the main route stays, and an unknown path shows the not-found page', async () => {
    const context = await desktopContext(browser());
    const visitor = demoSignIns.find((account) => account.role === 'visitor')!;
    const sessionKey = createHash('md5').update(String(visitor.accountId)).digest('hex');
    // Runs before the page's own scripts on each load, so both keys are in storage by the time the
    // guard first looks.
    await context.addInitScript((key) => {
      localStorage.setItem('i', key);
      localStorage.setItem('visitor-logged-in', '1');
    }, sessionKey);
    const page = await context.newPage();
    await page.goto('/#/');
    // A redirect would need a moment; reading the hash at once could pass before it happened.
    await page.waitForLoadState('networkidle');
    expect(hashOf(page.url())).toBe('#/');
    // Only the hash differs from the current address, so the browser does not reload the document
    // and the router must react to the change.
    await page.goto('/#/no/such/page');
    await expect.poll(() => page.getByText('Страница не найдена').isVisible()).toBe(true);
    expect(hashOf(page.url())).toBe('#/no/such/page');
    await context.close();
  });

  it('"/schedule" on a phone becomes "/schedule-mobile" with its query, under a public document path', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    await page.goto('/schedule/#/schedule?c=ab12cd34');
    await page.waitForURL(/#\/schedule-mobile\?c=ab12cd34$/);
    await context.close();
  });

  // A query written before the hash must end up behind the route, as in /online/?c=ab12cd34 giving
  // #/online?c=ab12cd34. An address that already has a route keeps its letter case and trailing
  // slash.
  it.each([
    ['/online/?c=ab12cd34', desktopContext, '#/online?c=ab12cd34'],
    ['/callback/?c=ab12cd34', desktopContext, '#/callback?c=ab12cd34'],
    ['/app-visitor/online/?c=ab12cd34', desktopContext, '#/online?c=ab12cd34'],
    ['/schedule/?c=ab12cd34', phoneContext, '#/schedule-mobile?c=ab12cd34'],
    ['/#/Online/?c=ab12cd34', desktopContext, '#/Online/?c=ab12cd34'],
    ['/#/CALLBACK', desktopContext, '#/CALLBACK'],
  ])('"%s" opens its public page without a session', async (address, contextOf, hash) => {
    const context = await contextOf(browser());
    const page = await context.newPage();
    await page.goto(address);
    await page.waitForLoadState('networkidle');
    expect(hashOf(page.url())).toBe(hash);
    await context.close();
  });

  it('"/schedule" on a desktop stays', async () => {
    const context = await desktopContext(browser());
    const page = await context.newPage();
    // The document path says online but the route says schedule, and the route wins.
    await page.goto('/app-visitor/online/#/schedule?c=ab12cd34');
    await page.waitForLoadState('networkidle');
    expect(hashOf(page.url())).toBe('#/schedule?c=ab12cd34');
    await context.close();
  });
});
