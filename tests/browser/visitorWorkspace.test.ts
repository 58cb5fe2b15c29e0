/*
 * Drives the visitor's workspace in a real browser: unread badge, cancelling a booking, changing
 * the avatar and signing out. The booking and avatar tests wait for the change in the demo club's
 * database before they reload, then look for it on the fresh page. That order matters, since an
 * early reload could cut the request off.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserPerFile, signedInPhone } from '../support/browser';
import { dbRows } from '../support/db';
import { demoIds, demoSignIn, DEMO_CLUB_ID } from '../../server/db/demo.ts';

const browser = browserPerFile();

const db = `club_${DEMO_CLUB_ID}`;
const visitor = demoSignIn('visitor');

const signedInVisitor = () => signedInPhone(browser(), visitor);

const tab = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

describe('the visitor workspace', () => {
  it('shows the tabs with the unread badges', async () => {
    const [{ unread }] = await dbRows<{ unread: number }>(
      `select count(*) as unread from ${db}.visitor_messages where visitor_id = ? and is_read = 0 and is_from_visitor = 0`,
      [visitor.objectId],
    );
    const page = await signedInVisitor();
    for (const title of ['Главная', 'Абонементы', 'Новости', 'Тренировки', 'Сообщения']) await tab(page, title).waitFor();
    // The tab's text holds its title as well as the number, so the count is looked for inside it.
    await expect.poll(() => tab(page, 'Сообщения').innerText(), { timeout: 10_000 }).toContain(String(unread));
    await page.context().close();
  });

  it('cancels a booking by swipe, and it stays gone after a reload', async () => {
    const [booking] = await dbRows<{ title: string }>(
      `select w.title from ${db}.booking b join ${db}.workouts w on w.id = b.workout_id where b.id = ?`,
      [demoIds.booking.parentWithOtherTrainer],
    );
    const page = await signedInVisitor();
    await tab(page, 'Тренировки').click();
    // A locator is resolved on every use, so the same one counts the rows before the swipe and
    // again after the reload.
    const rows = page.locator('.scheduled-workouts .sw-item').filter({ hasText: booking.title });
    await rows.first().waitFor();
    // Bookings may share a title, so one row fewer is expected, not none. The swipe takes the
    // first match, which has to be the booking checked in the database.
    const before = await rows.count();
    expect(before).toBeGreaterThan(0);

    const row = rows.first().locator('.sw-card');
    // Let the tab finish sliding in before the swipe.
    await expect.poll(async () => Math.round((await row.boundingBox())!.x)).toBe(15);
    const box = (await row.boundingBox())!;
    // Drags from 20 px inside the right edge to 20 px inside the left one. A card 290 px wide at x
    // 15 is dragged from 285 to 35, in 12 moves, so the page sees a gradual gesture and not one
    // jump.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 12 });
    await page.mouse.up();
    await page.getByText('Вы точно хотите отменить запись на выбранную тренировку?').waitFor();
    await page.getByRole('button', { name: 'Отменить запись' }).click();

    // A cancelled booking keeps its row and only gets the flag.
    await expect.poll(async () => (await dbRows(`select id from ${db}.booking where id = ? and is_canceled = 1`, [demoIds.booking.parentWithOtherTrainer])).length).toBe(1);
    await page.reload();
    await tab(page, 'Тренировки').click();
    // Until the list is drawn it has no rows, and with a single booking of that title an empty
    // list would pass for success.
    await page.locator('.scheduled-workouts .sw-item').first().waitFor();
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(before - 1);
    await page.context().close();
  });

  it('changes the avatar from the side menu through the file input, and keeps it after a reload', async () => {
    const picture = Buffer.from(
      '89504e470d0a1a0a0000000d4948445200000002000000020802000000fdd49a730000001149444154789c63f8cfc000440c60f23f001bf203fdf3e74bb10000000049454e44ae426082',
      'hex',
    );
    const page = await signedInVisitor();
    await page.locator('#menu').click();
    // Waiting starts before the click, or the chooser could open unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Сменить аватар').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });

    // A visitor without an avatar gives null, turned into a string here because toMatch accepts
    // only strings.
    const stored = async () =>
      (await dbRows<{ avatar_url: string | null }>(`select avatar_url from ${db}.visitors where id = ?`, [visitor.objectId]))[0].avatar_url ?? '';
    await expect.poll(stored, { timeout: 10_000 }).toMatch(/\/uploads\/clubdata\/club_71\/mob-avatars\/[\w-]+\.png$/);
    const url = await stored();
    await page.reload();
    // The avatar may be shown in several places, so any number above zero will do.
    await expect.poll(() => page.locator(`img[src="${url}"]`).count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await page.context().close();
  });

  it('signs out from the side menu onto the sign-in page', async () => {
    const page = await signedInVisitor();
    await page.locator('#menu').click();
    await page.getByText('Выйти').click();
    await page.waitForURL(/#\/login2$/);
    // Local storage outlives the session, so the cached subscriptions must be removed on signing
    // out; getItem gives null for a missing key.
    expect(await page.evaluate(() => localStorage.getItem('cached-subs'))).toBeNull();
    await page.context().close();
  });
});
