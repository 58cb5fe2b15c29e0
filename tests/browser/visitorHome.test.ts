/*
 * Checks the visitor's home screen by what a scanner or a person would get from it: the entry QR
 * code is photographed and decoded, and the barcodes are found by their accessible names.
 * `decodeQr` does the reading for both the small and the full-screen picture and is mostly polled,
 * because the picture may not be drawn yet. The first test fills the card cache online and then
 * relies on it with the server cut off, so its steps cannot be reordered. The second follows the
 * full-screen view and the remembered card through a reload.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { createRequire } from 'node:module';
import jsQR from 'jsqr';
import { browserPerFile, signedInPhone } from '../support/browser';
import { DEMO_CLUB_ID, demoSignIn } from '../../server/db/demo.ts';

const browser = browserPerFile();

const visitor = demoSignIn('visitor');
const EAN_NUMBER = '4607123450017';
const TEXT_NUMBER = 'A-1024';
/**
 * The exact text the QR code must hold; both the visitor's id and the club's id are part of it.
 */
const ENTRY_CODE = `visitor:${visitor.objectId};club:${DEMO_CLUB_ID}`;
/**
 * Width in pixels of the white border added on each side before decoding.
 */
const QUIET_ZONE = 16;

/** The part of pngjs used here (the package ships no types). */
interface DecodedPng {
  width: number;
  height: number;
  data: Uint8Array;
}
/**
 * `createRequire` gives this ES module a CommonJS `require`, and the cast supplies the missing
 * types.
 */
const { PNG } = createRequire(import.meta.url)('pngjs') as { PNG: { sync: { read(file: Buffer): DecodedPng } } };

const signedInHome = () => signedInPhone(browser(), visitor);

/** The text of the QR code in the element's picture, read with a white margin added around it. */
async function decodeQr(element: Locator): Promise<string | undefined> {
  const shot = PNG.sync.read(await element.screenshot());
  const width = shot.width + 2 * QUIET_ZONE;
  const height = shot.height + 2 * QUIET_ZONE;
  // Four bytes per pixel, all 255, is opaque white, so whatever the copy below leaves untouched is
  // already the margin.
  const framed = new Uint8ClampedArray(width * height * 4).fill(255);
  for (let row = 0; row < shot.height; row++) {
    const line = shot.data.subarray(row * shot.width * 4, (row + 1) * shot.width * 4);
    // Rows are copied one at a time because the framed picture is wider than the shot. For a shot
    // 100 pixels wide, `width` is 132 and row 0 starts at (16 * 132 + 16) * 4 = byte 8512.
    framed.set(line, ((row + QUIET_ZONE) * width + QUIET_ZONE) * 4);
  }
  // `jsQR` gives null when it finds no code. That becomes `undefined`, so a poll tries again
  // instead of throwing.
  return jsQR(framed, width, height)?.data;
}

/** Whether any of the element shows on the screen (a bar slid away below it does not). */
const onScreen = (element: Locator) => element.evaluate((node) => node.getBoundingClientRect().top < window.innerHeight);
const qrPicture = (page: Page) => page.getByRole('img', { name: 'QR-код для входа в клуб' });
const barcodeOf = (page: Page, number: string) => page.getByRole('img', { name: `Штрихкод ${number}` });

describe('visitor home', () => {
  it('shows the entry QR code and a card per subscription, and the cached cards offline', async () => {
    const page = await signedInHome();

    await expect.poll(() => decodeQr(qrPicture(page)), { timeout: 15_000 }).toBe(ENTRY_CODE);
    await barcodeOf(page, EAN_NUMBER).waitFor({ state: 'attached' });
    // The digits are drawn in three groups, 1 + 6 + 6, which together make up the 13 of
    // `EAN_NUMBER`.
    expect(await barcodeOf(page, EAN_NUMBER).locator('text').allTextContents()).toEqual(['4', '607123', '450017']);
    await page.getByText(TEXT_NUMBER, { exact: true }).waitFor({ state: 'attached' });
    // The cache must be written before the API is cut off below, or there would be nothing to show
    // offline.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('cached-subs'))).toContain(EAN_NUMBER);

    // The server out of reach: coming back to the tab reads again, fails, and shows the cached cards.
    await page.context().route('**/app/api/**', (route) => route.abort());
    await page.getByRole('button', { name: 'Тренировки' }).click();
    // Listening starts before the tap, because a request that failed during the tap would
    // otherwise be missed. Awaiting it afterwards ensures the cards are checked after the failed
    // read, not before it.
    const readFailed = page.waitForEvent('requestfailed', (request) => request.url().includes('/app/api/'));
    await page.getByRole('button', { name: 'Главная' }).click();
    await readFailed;
    await barcodeOf(page, EAN_NUMBER).waitFor({ state: 'attached' });
    await page.getByText(TEXT_NUMBER, { exact: true }).waitFor({ state: 'attached' });
    expect(await decodeQr(qrPicture(page))).toBe(ENTRY_CODE);

    // Started again without the server: the cached cards and the entry code from the device keys.
    await page.reload();
    await barcodeOf(page, EAN_NUMBER).waitFor({ state: 'attached' });
    await page.getByText(TEXT_NUMBER, { exact: true }).waitFor({ state: 'attached' });
    await expect.poll(() => decodeQr(qrPicture(page)), { timeout: 15_000 }).toBe(ENTRY_CODE);
    await page.context().close();
  });

  it('opens a card full screen without the bottom bar, closes it on a tap, and opens on the card shown last', async () => {
    const page = await signedInHome();
    const bottomBar = page.getByRole('button', { name: 'Абонементы' });
    await barcodeOf(page, EAN_NUMBER).waitFor({ state: 'attached' });
    await qrPicture(page).click();

    const fullScreen = page.locator('.home__fullscreen');
    // Searching inside the overlay keeps the home's own picture, which has the same name, from
    // passing this check.
    await expect.poll(() => decodeQr(fullScreen.getByRole('img', { name: 'QR-код для входа в клуб' }))).toBe(ENTRY_CODE);
    // Polled because the bar may still be sliding when the code is already readable.
    await expect.poll(() => onScreen(bottomBar)).toBe(false);
    await fullScreen.click();
    await fullScreen.waitFor({ state: 'detached' });
    await expect.poll(() => onScreen(bottomBar)).toBe(true);

    const cardDots = page.locator('.home__cards').getByRole('button', { name: /^Слайд/ });
    // `nth` counts from zero, so this is the third card, and the stored index is the string "2".
    await cardDots.nth(2).click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('last-main-qr-ean-index'))).toBe('2');
    await page.reload();
    await barcodeOf(page, EAN_NUMBER).waitFor({ state: 'attached' });
    // `aria-current` marks the active dot, so after the reload the third card must be the one
    // selected again.
    await expect.poll(() => cardDots.nth(2).getAttribute('aria-current')).toBe('true');
    await page.context().close();
  });
});
