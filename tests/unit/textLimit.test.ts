// Free text against its column, counted in UTF-8 bytes as the database counts them.
import { describe, expect, it } from 'vitest';
import { textTooLong } from '@/utils/textLimit';

const over = (bytes: string) => `Текст слишком длинный: можно не больше 65\u00a0535 байт, а в нём ${bytes}`;

describe('a text and a TEXT column', () => {
  it.each([
    ['empty', '', undefined],
    ['nothing at all', null, undefined],
    ['65 535 Latin letters', 'a'.repeat(65_535), undefined],
    ['65 536 Latin letters', 'a'.repeat(65_536), over('65\u00a0536')],
    // Two bytes a letter: 32 767 letters and a full stop are 65 535 bytes.
    ['32 767 Cyrillic letters and a full stop', `${'я'.repeat(32_767)}.`, undefined],
    ['32 768 Cyrillic letters', 'я'.repeat(32_768), over('65\u00a0536')],
    // Four bytes an emoji, though it counts as two characters in the page.
    ['16 383 emoji and three letters', `${'💪'.repeat(16_383)}abc`, undefined],
    ['16 384 emoji', '💪'.repeat(16_384), over('65\u00a0536')],
    // 65 534 bytes and a Cyrillic letter: one byte over, with fewer characters than the limit.
    ['one byte over in the last letter', `${'a'.repeat(65_534)}я`, over('65\u00a0536')],
  ])('%s', (_case, text, notice) => {
    expect(textTooLong(text)).toBe(notice);
  });

  it('names the field and a column of another size', () => {
    expect(textTooLong('abcd', { bytes: 3, label: 'Комментарий' })).toBe('Текст в поле «Комментарий» слишком длинный: можно не больше 3 байт, а в нём 4');
  });
});

describe('a name and a column of 255 characters', () => {
  it.each([
    ['255 Cyrillic letters (510 bytes)', 'я'.repeat(255), undefined],
    ['256 letters', 'я'.repeat(256), 'Текст слишком длинный: можно не больше 255 символов, а в нём 256'],
    // An emoji is one character to the database, two to the page.
    ['255 emoji', '💪'.repeat(255), undefined],
  ])('%s', (_case, name, notice) => {
    expect(textTooLong(name, { characters: 255 })).toBe(notice);
  });
});
