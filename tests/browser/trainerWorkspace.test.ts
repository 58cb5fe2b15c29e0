/*
 * Drives the trainer's side of the app in a real browser: the home with today's workouts, a
 * workout's visitors, the side menu and two visitor pickers. Each test signs in on a page of its
 * own, works through visible texts and roles, and closes the page's context as its last step. The
 * picker tests open a modal page by name through showPickerPage and read what it handed back with
 * pickedByPage. Expected names and counts come from the demo data, so a change there has to be
 * matched here.
 */
import { describe, expect, it } from 'vitest';
import { browserPerFile } from '../support/browser';
import { demoTrainer as trainer, noSidewaysScroll, signedInTrainer as signedInOn } from '../support/trainerSignIn';
import { pickedByPage, showPickerPage } from '../support/modalPages';
import { swipeUp } from '../support/touch';
import { trainerDoorIds } from '../../server/db/demo.ts';

const browser = browserPerFile();

const V = trainerDoorIds.visitors;
/**
 * browser() is called inside the function, so the browser is asked for when a test signs in and
 * not while the file loads.
 */
const signedInTrainer = (width?: number, height?: number) => signedInOn(browser(), width, height);

describe('the trainer workspace', () => {
  it.each([390, 320])('at %i px shows the trainer, the money strip and today\'s workouts with their places', async (width) => {
    const page = await signedInTrainer(width);
    await page.getByText(trainer.name).waitFor();
    await page.getByText('Тренировки сегодня').waitFor();
    await page.getByText('Зарплата').waitFor();
    await page.getByText('Аренда (аванс)').waitFor();
    // The group in the next hour: seven of ten places, four avatars and the other three on a badge.
    const group = page.locator('.workout-item').filter({ hasText: 'Функциональный тренинг' }).filter({ hasText: '7/10' });
    // Title and occupancy are matched together because a day can hold several workouts of one
    // title, and waitFor throws when its locator fits more than one element.
    await group.waitFor();
    await expect.poll(() => group.locator('.visitor-avatar').count()).toBe(4);
    expect(await group.locator('.visitors-row__more').innerText()).toBe('+3');
    // The full group.
    await page.locator('.workout-item').filter({ hasText: 'Хатха-йога' }).filter({ hasText: '3/3' }).waitFor();
    for (const title of ['Главная', 'Расписание', 'Тренировка', 'Новости', 'История']) {
      await page.getByRole('button', { name: title, exact: true }).waitFor();
    }
    expect(await noSidewaysScroll(page)).toBe(true);
    // The width in the file name keeps the 390 and 320 runs from overwriting each other's picture.
    await page.screenshot({ path: `.data/screens/trainer-home-${width}.png`, fullPage: true });
    await page.context().close();
  });

  it.each([
    ['the phone preset', undefined, undefined],
    ['320 × 640', 320, 640],
  ])('on %s the home is swiped up to its last workout, which ends above the tab bar', async (_size, width, height) => {
    const page = await signedInTrainer(width, height);
    const cards = page.locator('.trainer-home .workout-item');
    await cards.first().waitFor();
    // Positions are measured only after the loading placeholders are gone, since cards that are
    // still filling could change height and move the last one.
    await expect.poll(() => page.locator('.trainer-home .workout-item__loading').count()).toBe(0);
    const last = cards.last();
    // boundingBox gives coordinates relative to the viewport, so the bar's top and the card's
    // bottom can be compared directly, however far the list is scrolled.
    const tabBarTop = (await page.locator('.bottom-tabs').boundingBox())!.y;
    // The box is measured anew on each call because every swipe moves the card.
    const lastBottom = async () => {
      const box = (await last.boundingBox())!;
      return box.y + box.height;
    };
    const viewport = page.viewportSize()!;
    // At 320 × 640 each swipe gets x 160, y 384 and a length of about 213. The cap of 8 makes a
    // list that doesn't scroll fail at the check below instead of looping forever.
    for (let swipes = 0; swipes < 8 && (await lastBottom()) > tabBarTop; swipes++) {
      await swipeUp(page, viewport.width / 2, viewport.height * 0.6, viewport.height / 3);
    }
    expect(await lastBottom()).toBeLessThanOrEqual(tabBarTop);
    // A card swiped off the top would also end above the tab bar, so its top must still be inside
    // the viewport.
    expect((await last.boundingBox())!.y).toBeGreaterThanOrEqual(0);
    await page.screenshot({ path: `.data/screens/trainer-home-end-${width ?? 'phone'}.png` });
    await page.context().close();
  });

  it('opens a workout\'s visitors from its card', async () => {
    const page = await signedInTrainer();
    await page.locator('.workout-item').filter({ hasText: 'Хатха-йога' }).filter({ hasText: '3/3' }).click();
    await page.getByText('- Хатха-йога').waitFor();
    for (const name of ['Вера Никитина', 'Глеб Миронов', 'Ольга Соловьёва']) await page.locator('.visitors-list__row').filter({ hasText: name }).waitFor();
    await page.getByRole('button', { name: 'Назад' }).click();
    // Waiting for the title to be detached shows that the visitors page was really removed, not
    // just covered.
    await page.getByText('- Хатха-йога').waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('opens the side menu with the trainer\'s entries and signs out', async () => {
    const page = await signedInTrainer();
    await page.locator('#menu').click();
    for (const entry of ['Профиль', 'История тренировок', 'История посещений', 'История по зарплате', 'История по аренде']) {
      await page.getByText(entry, { exact: true }).waitFor();
    }
    await page.screenshot({ path: '.data/screens/trainer-menu.png' });
    await page.getByText('История по зарплате').click();
    await page.getByText('История начисления зарплаты').waitFor();
    await page.getByRole('button', { name: 'Назад' }).click();
    // The menu is opened a second time because the sign-out entry is in it too.
    await page.locator('#menu').click();
    await page.getByText('Выйти').click();
    await page.waitForURL(/#\/login2$/);
    await page.context().close();
  });

  it('finds a visitor by the last digits of the phone and hands the pick back', async () => {
    const page = await signedInTrainer();
    await page.getByText('Тренировки сегодня').waitFor();
    await showPickerPage(page, 'SearchVisitor');
    await page.getByText('Выберите посетителя').waitFor();
    const field = page.getByLabel('Поиск');
    // Typed key by key, so the field gets the input events of a person typing; fill would set the
    // value in one go.
    await field.pressSequentially('91');
    // Two characters search nothing.
    await page.waitForTimeout(800);
    expect(await page.locator('.visitor-pick').count()).toBe(0);
    // fill replaces the two characters already in the field, so the search runs on these six
    // digits alone.
    await field.fill('239108');
    const row = page.locator('.visitor-pick').filter({ hasText: 'Глеб Миронов' });
    await row.waitFor();
    expect(await page.locator('.visitor-pick').count()).toBe(1);
    await page.screenshot({ path: '.data/screens/trainer-search.png' });
    await row.click();
    await page.getByText('Выберите посетителя').waitFor({ state: 'detached' });
    // Both id fields carry the visitor's id as a string. toMatchObject lets the picked object hold
    // further fields.
    expect(await pickedByPage(page)).toMatchObject({ id: String(V.noMoney), visitor_id: String(V.noMoney), name: 'Глеб Миронов' });
    await page.context().close();
  });

  it('edits a group\'s visitor list: refuses a visitor already on it, removes one, and returns the list at the limit', async () => {
    const page = await signedInTrainer();
    await page.getByText('Тренировки сегодня').waitFor();
    const listed = (id: number, name: string) => ({ visitor_id: String(id), name, avatar_url: '' });
    // Two visitors against a limit of 3 leave one free place. The limit is passed as a string,
    // like the ids.
    await showPickerPage(page, 'EditVisitors', {
      visitors: [listed(V.byVisits, 'Ксения Воронина'), listed(V.usedUp, 'Алина Крылова')],
      limitCount: '3',
    });
    await page.getByText('Посетители', { exact: true }).waitFor();
    const field = page.getByLabel('Поиск');
    // The search still offers a visitor who is already on the list; the refusal comes only when
    // she is picked.
    await field.fill('Воронина');
    await page.locator('.visitor-pick').filter({ hasText: 'Ксения Воронина' }).click();
    await page.getByText('Выбранный посетитель уже присутствует в списке').waitFor();
    await page.screenshot({ path: '.data/screens/trainer-edit-visitors.png' });

    await page.getByRole('button', { name: 'Удалить Алина Крылова' }).click();
    await page.getByText('Вы точно хотите удалить из списка записи посетителя Алина Крылова?').waitFor();
    // Without exact, the name would also match the row buttons, whose labels begin with the same
    // word.
    await page.getByRole('button', { name: 'Удалить', exact: true }).click();
    // The row must be gone before anyone is added. With two visitors still listed, the first pick
    // below would already make three and close the page early.
    await page.locator('.edit-visitors__row').filter({ hasText: 'Алина Крылова' }).waitFor({ state: 'detached' });

    // One visitor is left after the removal, so the first pick makes two and keeps the page open,
    // and the second makes three.
    for (const [text, name] of [['Миронов', 'Глеб Миронов'], ['Никитина', 'Вера Никитина']]) {
      await field.fill(text);
      await page.locator('.visitor-pick').filter({ hasText: name }).click();
    }
    // The third visitor reaches the limit of 3: the list goes back at once.
    await page.getByText('Посетители', { exact: true }).waitFor({ state: 'detached' });
    const returned = (await pickedByPage(page)) as Array<{ visitor_id: string }>;
    // The order counts: the visitor who stayed comes first, then the two picks in the order they
    // were made. Both sides go through String, so numeric and string ids compare equal.
    expect(returned.map((visitor) => String(visitor.visitor_id))).toEqual([V.byVisits, V.noMoney, V.walkIn].map(String));
    await page.context().close();
  });
});
