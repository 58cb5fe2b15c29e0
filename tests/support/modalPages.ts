// Opens a modal page of the built client the way a calling screen does: its chunk imported in the
// page, shown through the app's page navigator. For pages whose callers are built later.
import { readdirSync } from 'node:fs';
import type { Page } from 'playwright-core';

/** The built chunk of a page component, by its file name. */
export function pageChunk(component: string): string {
  const file = readdirSync('dist/assets').find((name) => name.startsWith(`${component}-`) && name.endsWith('.js'));
  if (!file) throw new Error(`No built chunk for ${component}: build the client first`);
  return `/assets/${file}`;
}

/** Every built style sheet: a chunk imported by hand comes without the sheets its importer would load. */
const styleSheets = () => readdirSync('dist/assets').filter((name) => name.endsWith('.css')).map((name) => `/assets/${name}`);

/**
 * Shows the page with `query` and a `callback` that keeps what the page hands back in
 * `window.__pickedByPage`.
 */
export async function showPickerPage(page: Page, component: string, query: Record<string, unknown> = {}): Promise<void> {
  // A text, so that the test runner leaves the page's own dynamic import alone.
  await page.evaluate(`(async () => {
    for (const href of ${JSON.stringify(styleSheets())}) {
      const link = Object.assign(document.createElement('link'), { rel: 'stylesheet', href });
      document.head.append(link);
      await new Promise((resolve) => link.addEventListener('load', resolve, { once: true }));
    }
    const { default: screen } = await import(${JSON.stringify(pageChunk(component))});
    const pages = document.querySelector('#q-app').__vue_app__.config.globalProperties.$pages;
    pages.show(screen, { ...${JSON.stringify(query)}, callback: (picked) => (window.__pickedByPage = picked) });
  })()`);
}

export const pickedByPage = (page: Page) => page.evaluate(() => (window as unknown as Record<string, unknown>).__pickedByPage);

/**
 * Taps the back button of the top modal page and waits until that page has gone: a page still
 * sliding away keeps its button for a moment, and a tap there closes nothing more.
 */
export async function backFromTopPage(page: Page): Promise<void> {
  const screens = page.locator('.modal-page__screen');
  const open = await screens.count();
  await page.locator('.modal-page__screen:not(.drowned)').last().getByRole('button', { name: 'Назад' }).click();
  await page.waitForFunction((before) => document.querySelectorAll('.modal-page__screen').length < before, open);
}
