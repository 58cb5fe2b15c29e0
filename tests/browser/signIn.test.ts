/*
 * Signs demo accounts in on a phone through the pages a person sees, by password and by a code
 * from a call. Both ways are first tried with a wrong entry, which must be refused and cleared,
 * and then with the right one, which must lead to the main route and leave a session key in
 * localStorage. The call code is fetched from the server at standInUrl. The other tests check that
 * an unknown phone is refused and that picking a country replaces the dialling code.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserPerFile, phoneContext, standInUrl } from '../support/browser';
import { demoSignIn } from '../../server/db/demo.ts';

const browser = browserPerFile();

/** The national part of a demo phone, as a person types it after the country code. */
const national = (tel: string) => tel.slice(1);

async function openPhonePage(path: string): Promise<Page> {
  const context = await phoneContext(browser());
  const page = await context.newPage();
  await page.goto(path);
  return page;
}

describe('sign-in pages', () => {
  it('signs a visitor in by password, keeps the session across a reload', async () => {
    const visitor = demoSignIn('visitor');
    const page = await openPhonePage('/#/login1');
    await page.getByText('Добро пожаловать в "Велмира"').waitFor();

    await page.getByLabel('Ваш мобильный номер').pressSequentially(national(visitor.tel));
    await page.getByLabel('Пароль').fill('wrong password');
    await page.getByRole('button', { name: 'Войти' }).click();
    await page.getByText('Неправильный логин или пароль').waitFor();
    await page.getByRole('button', { name: 'Закрыть' }).click();
    expect(await page.getByLabel('Пароль').inputValue()).toBe('');

    // Only the password is typed again, so the phone number must still be in its field.
    await page.getByLabel('Пароль').fill(visitor.password);
    await page.getByLabel('Пароль').press('Enter');
    await page.waitForURL(/#\/$/);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('visitor-logged-in'))).toBe('1');
    await expect.poll(() => page.title()).toBe('Велмира');

    // Staying on #/ after a reload shows that the session does not live in the page's memory
    // alone.
    await page.reload();
    await page.waitForLoadState('networkidle');
    expect(new URL(page.url()).hash).toBe('#/');
    await page.context().close();
  });

  it('signs a trainer in by the call code, after a wrong code', async () => {
    const trainer = demoSignIn('trainer');
    const page = await openPhonePage('/#/');
    await page.waitForURL(/#\/login2$/);
    await page.getByLabel('Ваш мобильный номер').pressSequentially(national(trainer.tel));
    await page.getByRole('button', { name: 'Войти' }).click();
    // The label may belong to the input or to an element around it, so focus inside the box counts
    // too.
    const firstBoxFocused = () => page.getByLabel('Цифра 1').evaluate((box) => box === document.activeElement || box.contains(document.activeElement));
    await expect.poll(firstBoxFocused).toBe(true);

    const calls = (await (await fetch(`${standInUrl}/dev/calls`)).json()) as { tel: string; code: string }[];
    // An earlier call to the same phone may be in the list, so the last matching entry is taken.
    const { code } = calls.filter((call) => call.tel === trainer.tel).at(-1)!;
    // Guarantees a code that differs from the real one: 1111, unless that is the code, then 2222.
    const wrong = code === '1111' ? '2222' : '1111';

    await page.keyboard.type(wrong);
    await page.getByText('Введён неправильный код подтверждения').waitFor();
    // keyboard.type sends keys to whatever has focus, so the boxes must be empty and the first one
    // focused before the right code is typed.
    await expect.poll(() => page.getByLabel('Цифра 1').inputValue()).toBe('');
    await expect.poll(firstBoxFocused).toBe(true);
    await page.keyboard.type(code);
    await page.waitForURL(/#\/$/);
    // The sign-in page's notice goes with it.
    await expect.poll(() => page.getByText('Введён неправильный код подтверждения').count()).toBe(0);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('i'))).toMatch(/^[0-9a-f]{32}$/);
    await page.context().close();
  });

  it('refuses a phone the brand does not know before any call', async () => {
    const page = await openPhonePage('/#/login2');
    await page.getByLabel('Ваш мобильный номер').pressSequentially(national(demoSignIn('other-club').tel));
    await page.getByRole('button', { name: 'Войти' }).click();
    await page.getByText('Пользователь с введенным номером телефона не найден').waitFor();
    await page.context().close();
  });

  it('opens the country list from the flag, its code taking the place of +7', async () => {
    const page = await openPhonePage('/#/login2');
    await page.locator('.country-field').click();
    await page.getByText('Беларусь').click();
    await expect.poll(() => page.locator('.country-field').innerText()).toBe('+375');
    await page.context().close();
  });
});
