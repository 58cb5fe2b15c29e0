// The news sanitiser's profile, case by case, in a real browser document (the sanitiser needs one).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../support/browser';

/**
 * Resolved from this test's own address, so the directory the tests are started from does not
 * matter.
 */
const ENTRY = fileURLToPath(new URL('../../src/utils/newsHtml.ts', import.meta.url));

let browser: Browser;
let page: Page;
let outDir: string;

// Both a build and a browser launch happen here, which is why the hook has a limit of 120 seconds.
beforeAll(async () => {
  outDir = mkdtempSync(path.join(tmpdir(), 'news-html-'));
  // The sanitiser alone is bundled as an iife, which puts its exports on a global named newsHtml
  // that a blank page can call. With configFile off, the app's own Vite settings play no part. The
  // output goes to a fresh temporary directory.
  await build({
    configFile: false,
    envDir: false,
    publicDir: false,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: false, reportCompressedSize: false, lib: { entry: ENTRY, formats: ['iife'], name: 'newsHtml', fileName: () => 'newsHtml.js' } },
  });
  browser = await launchBrowser();
  page = await browser.newPage();
  await page.setContent('<!doctype html><title>news</title>');
  await page.addScriptTag({ path: path.join(outDir, 'newsHtml.js') });
}, 120_000);

afterAll(async () => {
  // When the build fails the browser was never assigned, and the optional call still lets the
  // directory be removed.
  await browser?.close();
  rmSync(outDir, { recursive: true, force: true });
});

/**
 * The HTML travels as an argument, not as part of the script's source, so quotes and tags in it
 * need no escaping.
 */
const sanitized = (html: string) =>
  page.evaluate((text) => (window as unknown as { newsHtml: { sanitizeNewsHtml(text: string): string } }).newsHtml.sanitizeNewsHtml(text), html);

describe('the news text shown in the app', () => {
  // A row holds the case name, the input and the exact output.
  it.each([
    ['keeps text, emphasis, lists, tables and pictures', '<p>Зал <b>открыт</b> <i>с 7:00</i></p><ul><li>йога</li></ul><table><tbody><tr><td>1</td></tr></tbody></table><img src="https://club.example/a.jpg" alt="зал">', '<p>Зал <b>открыт</b> <i>с 7:00</i></p><ul><li>йога</li></ul><table><tbody><tr><td>1</td></tr></tbody></table><img src="https://club.example/a.jpg" alt="зал">'],
    ['drops a style block', '<p>Акция</p><style>body{background:red}</style>', '<p>Акция</p>'],
    ['drops style, class and id attributes', '<p style="position:fixed;inset:0" class="fullscreen" id="menu">Акция</p>', '<p>Акция</p>'],
    ['drops a form and its controls, keeping their words', '<form action="https://evil.example"><input name="tel"><button>Отправить</button><select><option>1</option></select><textarea></textarea></form>После', 'Отправить1После'],
    ['drops an embedded page', '<iframe src="https://evil.example"></iframe><object data="x"></object><embed src="x">Текст', 'Текст'],
    ['drops scripts and handlers', '<img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">ссылка</a>', '<img src="x"><a>ссылка</a>'],
    ['opens a link outside the app, with no handle on it', '<a href="https://club.example/price" target="_self">Цены</a>', '<a href="https://club.example/price" target="_blank" rel="noopener">Цены</a>'],
    ['leaves an anchor without an address as it is', '<a name="top">Вверх</a>', '<a name="top">Вверх</a>'],
  ])('%s', async (_case, html, shown) => {
    // Strings are compared whole, so attribute order counts too: the link must come out as href,
    // target, rel.
    expect(await sanitized(html)).toBe(shown);
  });

  it('shows an empty text as nothing', async () => {
    // The null reaches the function as null, and the result must be an empty string, not the word
    // "null".
    expect(await page.evaluate(() => (window as unknown as { newsHtml: { sanitizeNewsHtml(text: null): string } }).newsHtml.sanitizeNewsHtml(null))).toBe('');
  });
});
