import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { desktopContext, browserPerFile, phoneContext, signedInPhone } from '../support/browser';
import { formatTel } from '@/mixins/filters';
import { dbRows, removeAddedRows } from '../support/db';
import { demoIds, demoSignIn, DEMO_CLUB_ID } from '../../server/db/demo.ts';

const browser = browserPerFile();

removeAddedRows(['club_71.tasks']);

const clubCode = createHash('md5').update(String(DEMO_CLUB_ID)).digest('hex').slice(0, 8);
const tasksWith = (text: string) =>
  dbRows<{ user_id: number; performer_user_id: number; title: string; description: string }>(
    'select user_id, performer_user_id, title, description from club_71.tasks where description like ?',
    [`%${text}%`],
  );

describe('the call-back request page', () => {
  it('on a phone: the whole window, a number one digit short refused, one task for a double tap, the final text', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    await page.goto(`/callback/#/callback?c=${clubCode}`);
    const form = page.locator('.callback-form');
    await form.getByText('Обратный звонок').waitFor();
    expect(await form.evaluate((element) => Math.round(element.getBoundingClientRect().width))).toBe(page.viewportSize()!.width);

    await form.getByPlaceholder('Ваше сообщение').fill('Хочу записаться на йогу — 50% скидка?');
    await form.getByLabel('Ваше имя').fill('Ольга Звонкова');
    // "+7 (916) 555-01-0": the booking forms refuse it, and so does this page.
    await form.getByLabel('Мобильный номер').pressSequentially('916555010');
    await form.getByRole('button', { name: 'Отправить заявку' }).click();
    await page.getByText('Укажите свой мобильный номер телефона').waitFor();
    expect(await tasksWith('Ольга Звонкова')).toHaveLength(0);

    await form.getByLabel('Мобильный номер').fill('9165550103');
    await form.getByRole('button', { name: 'Отправить заявку' }).dblclick();
    await page.getByText('Спасибо! Мы скоро Вам перезвоним.').waitFor();
    expect(await tasksWith('Ольга Звонкова')).toEqual([
      {
        user_id: -1,
        performer_user_id: demoIds.employees.administrator,
        title: 'Обратный звонок',
        description: 'Имя: Ольга Звонкова\nНомер телефона: +7 (916) 555-01-03\nХочу записаться на йогу — 50% скидка?',
      },
    ]);
    expect(await page.evaluate(() => [localStorage.getItem('or-name'), localStorage.getItem('or-tel')])).toEqual(['Ольга Звонкова', '79165550103']);
    await context.close();
  });

  it('signed in: no contact fields at 320 px, and the task carries the account\'s own name and phone', async () => {
    const visitor = demoSignIn('visitor');
    const page = await signedInPhone(browser(), visitor, { width: 320 });
    // Inside the app's own address the stored session is restored: the club first, the user after it.
    await page.goto('/#/callback');
    const form = page.locator('.callback-form');
    await form.getByText('Обратный звонок').waitFor();
    const message = 'Перезвоните мне про детские группы';
    await form.getByPlaceholder('Ваше сообщение').fill(message);
    await form.getByLabel('Ваше имя').waitFor({ state: 'detached' });
    await form.getByRole('button', { name: 'Отправить заявку' }).click();
    await page.getByText('Спасибо! Мы скоро Вам перезвоним.').waitFor();
    const [task] = await tasksWith(message);
    expect(task.description).toBe(`Имя: ${visitor.name}\nНомер телефона: ${formatTel(visitor.tel)}\n${message}`);
    await page.context().close();
  });

  it('on a desktop: the card of 500 pixels in the middle, an empty message refused', async () => {
    const context = await desktopContext(browser());
    const page = await context.newPage();
    await page.goto(`/callback/#/callback?c=${clubCode}`);
    const form = page.locator('.callback-form');
    await form.getByText('Обратный звонок').waitFor();
    expect(await form.evaluate((element) => Math.round(element.getBoundingClientRect().width))).toBe(500);
    await form.getByLabel('Ваше имя').fill('Пётр Молчунов');
    await form.getByLabel('Мобильный номер').pressSequentially('9165550104');
    await form.getByRole('button', { name: 'Отправить заявку' }).click();
    await page.getByText('Введите текст сообщения').waitFor();
    expect(await tasksWith('Пётр Молчунов')).toHaveLength(0);
    await context.close();
  });
});
