// Plain spelling mistakes of the texts the app took over are corrected wherever they appear.
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Walks subfolders recursively and keeps .ts and .vue files; flatMap drops the empty arrays
 * returned for everything else.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? sourceFiles(path) : /\.(ts|vue)$/.test(name) ? [path] : [];
  });
}

/**
 * Read once on load and shared by all rows. The path is kept so a failure names the files to
 * correct.
 */
const texts = sourceFiles(new URL('../../src', import.meta.url).pathname).map((path) => [path, readFileSync(path, 'utf8')] as const);

describe('user-facing texts', () => {
  it.each([
    ['Пожалуйта', 'Пожалуйста'],
    ['Кыргыстан', 'Кыргызстан'],
    ['Ошибка сохранения данные', 'Ошибка сохранения данных'],
  ])('never "%s", always "%s"', (wrong, right) => {
    expect(texts.filter(([, text]) => text.includes(wrong)).map(([path]) => path)).toEqual([]);
    // The correct form must occur somewhere, so deleting the text altogether does not pass as a
    // correction.
    expect(texts.some(([, text]) => text.includes(right))).toBe(true);
  });
});
