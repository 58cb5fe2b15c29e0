// What a first load fetches, and what the visitor sees when a part of the app cannot be loaded.
import { describe, expect, it } from 'vitest';
import type { Request } from 'playwright-core';
import { createHash } from 'node:crypto';
import { browserPerFile, phoneContext } from '../support/browser';
import { DEMO_CLUB_ID, demoSignIn } from '../../server/db/demo.ts';

const browser = browserPerFile();

describe('first load', () => {
  it('draws the sign-in page with SVG icons and fetches no font file', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    const fetched: Request[] = [];
    page.on('request', (request) => fetched.push(request));
    await page.goto('/#/');
    await page.getByLabel('Ваш мобильный номер').waitFor();
    await page.waitForLoadState('networkidle');
    expect(fetched.filter((request) => request.resourceType() === 'font' || /\.(woff2?|ttf|otf|eot)$/.test(request.url())).map((r) => r.url())).toEqual([]);
    // The phone field's icon is an SVG path, not a word set in an icon font.
    expect(await page.locator('.q-icon svg').count()).toBeGreaterThan(0);
    expect(await page.locator('.material-icons').count()).toBe(0);
    await context.close();
  });

  it('a page whose code fails to load asks to reload, and the reload brings it', async () => {
    const context = await phoneContext(browser());
    // As after a new build: the file this page was built against is gone.
    let missing = true;
    await context.route(/\/assets\/Login2-[^/]+\.js$/, (route) => (missing ? route.fulfill({ status: 404, body: 'Not found' }) : route.continue()));
    const page = await context.newPage();
    await page.goto('/#/login2');
    const notice = page.getByRole('alert');
    await expect.poll(() => notice.textContent(), { timeout: 10_000 }).toContain('Обновите страницу');
    missing = false;
    await notice.getByRole('button', { name: 'Обновить' }).click();
    await page.getByLabel('Ваш мобильный номер').waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);
    await context.close();
  });
});

describe('the signed-in home on a cold start', () => {
  const visitor = demoSignIn('visitor');

  it('shows the entry QR code from the device keys and keeps it, drawn once, while the session and the cards arrive', async () => {
    const context = await phoneContext(browser());
    // What a returning visitor's phone holds; then a watch on the QR picture from the first paint on.
    await context.addInitScript(
      ({ session, objectId, clubId }) => {
        localStorage.setItem('i', session);
        localStorage.setItem('visitor-logged-in', '1');
        localStorage.setItem('qr', objectId);
        localStorage.setItem('club', clubId);
        const seen = { pictures: [] as string[], vanished: false };
        (window as unknown as { qrSeen: typeof seen }).qrSeen = seen;
        new MutationObserver(() => {
          const picture = document.querySelector<HTMLImageElement>('img[alt="QR-код для входа в клуб"]');
          if (picture && seen.pictures.at(-1) !== picture.src) seen.pictures.push(picture.src);
          else if (!picture && seen.pictures.length) seen.vanished = true;
        }).observe(document, { subtree: true, childList: true, attributes: true });
      },
      { session: createHash('md5').update(String(visitor.accountId)).digest('hex'), objectId: String(visitor.objectId), clubId: String(DEMO_CLUB_ID) },
    );
    // The account lookup answers; every read after it waits until the QR code from the device keys shows.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    let queries = 0;
    await context.route('**/app/api/query.php', async (route) => {
      if (queries++ > 0) await released;
      await route.continue();
    });
    const page = await context.newPage();
    await page.goto('/#/');
    await page.getByRole('img', { name: 'QR-код для входа в клуб' }).waitFor();
    release();
    // The session is back (the name) and the cards are read (the first subscription's barcode).
    await page.getByText(visitor.name).waitFor();
    await page.getByRole('img', { name: /^Штрихкод / }).first().waitFor({ state: 'attached' });
    const seen = await page.evaluate(() => (window as unknown as { qrSeen: { pictures: string[]; vanished: boolean } }).qrSeen);
    expect(seen.vanished).toBe(false);
    expect(seen.pictures).toHaveLength(1);
    expect(seen.pictures[0]).toMatch(/^data:image\/svg\+xml/);
    await context.close();
  });
});
