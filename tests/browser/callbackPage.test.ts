/*
 * Sends the call-back form in a real browser and compares what the person sees with the rows that
 * reach the tasks table. Guests open the public address with the club's code, while the signed-in
 * visitor comes through the app's own route. Tasks are looked up by a piece of their description,
 * so each test uses a name or a message of its own, and a refused request is proved by finding no
 * task with it. Each test opens its own context and closes it at the end.
 */
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { desktopContext, browserPerFile, phoneContext, signedInPhone } from '../support/browser';
import { formatTel } from '@/mixins/filters';
import { dbRows, removeAddedRows } from '../support/db';
import { statementOf } from '../support/queryForm';
import { demoIds, demoSignIn, DEMO_CLUB_ID } from '../../server/db/demo.ts';

const browser = browserPerFile();

removeAddedRows(['club_71.tasks']);

const clubCode = createHash('md5').update(String(DEMO_CLUB_ID)).digest('hex').slice(0, 8);
/**
 * The text may stand anywhere in the description. It goes into a LIKE pattern, so a percent sign
 * or an underscore in it would act as a wildcard.
 */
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

    // Filling replaces the nine digits typed before; the rest of the form is still there from the
    // refused attempt.
    await form.getByLabel('Мобильный номер').fill('9165550103');
    await form.getByRole('button', { name: 'Отправить заявку' }).dblclick();
    await page.getByText('Спасибо! Мы скоро Вам перезвоним.').waitFor();
    // Comparing the whole list, not just its first row, is what catches a second task from the
    // double tap. A guest's task carries -1 as its user, and the message keeps its dash and
    // percent sign unchanged.
    expect(await tasksWith('Ольга Звонкова')).toEqual([
      {
        user_id: -1,
        performer_user_id: demoIds.employees.administrator,
        title: 'Обратный звонок',
        description: 'Имя: Ольга Звонкова\nНомер телефона: +7 (916) 555-01-03\nХочу записаться на йогу — 50% скидка?',
      },
    ]);
    // The phone is stored as bare digits with the leading 7, although ten digits were entered and
    // the task shows it formatted.
    expect(await page.evaluate(() => [localStorage.getItem('or-name'), localStorage.getItem('or-tel')])).toEqual(['Ольга Звонкова', '79165550103']);
    await context.close();
  });

  it('refuses a request one byte over its column before sending anything, and files one that just fits whole', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    const inserts: string[] = [];
    // Listening starts before the page is opened, so no insert can slip by. An empty list later
    // shows that the refusal came before sending, which an empty table alone would not.
    page.on('request', (request) => {
      const statement = request.url().endsWith('/query.php') ? statementOf(request.postDataBuffer()) : undefined;
      if (statement && /^\s*insert into tasks/.test(statement)) inserts.push(statement);
    });
    await page.goto(`/callback/#/callback?c=${clubCode}`);
    const form = page.locator('.callback-form');
    await form.getByText('Обратный звонок').waitFor();
    await form.getByLabel('Ваше имя').fill('Ольга Байтова');
    await form.getByLabel('Мобильный номер').pressSequentially('9165550104');
    // The task's text is the name, the phone and the message: 65 536 bytes with this message.
    const lead = Buffer.byteLength('Имя: Ольга Байтова\nНомер телефона: +7 (916) 555-01-04\n');
    // A hundred Cyrillic letters take 200 bytes and each Latin letter one, so lead + 200 + (65,536
    // - lead - 200) = 65,536. The mix matters: counted in characters, the same text would fit.
    const message = `${'я'.repeat(100)}${'a'.repeat(65_536 - lead - 200)}`;
    await form.getByPlaceholder('Ваше сообщение').fill(message);
    await form.getByRole('button', { name: 'Отправить заявку' }).click();
    // The Russian number format groups thousands with a no-break space, hence the escapes.
    await page.getByText('Текст слишком длинный: можно не больше 65\u00a0535 байт, а в нём 65\u00a0536').waitFor();
    expect(inserts).toEqual([]);
    expect(await tasksWith('Ольга Байтова')).toHaveLength(0);

    // The last character is a Latin letter, so dropping it takes off exactly one byte: 65,535,
    // which is the limit itself and still fits.
    await form.getByPlaceholder('Ваше сообщение').fill(message.slice(0, -1));
    await form.getByRole('button', { name: 'Отправить заявку' }).click();
    await page.getByText('Спасибо! Мы скоро Вам перезвоним.').waitFor();
    expect(inserts).toHaveLength(1);
    const [task] = await tasksWith('Ольга Байтова');
    expect(Buffer.byteLength(task.description)).toBe(65_535);
    // Compares the last 49 characters sent, so a tail that was cut or altered on the way would
    // show.
    expect(task.description.endsWith(message.slice(-50, -1))).toBe(true);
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
    // The wait also covers a form that first appears with the contact fields and drops them once
    // the session is restored.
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
    // The phone is the one used in the size test, so the lookup goes by the name, which is unique
    // here.
    expect(await tasksWith('Пётр Молчунов')).toHaveLength(0);
    await context.close();
  });
});
