/*
 * Pins the rules by which a phone field splits, joins, masks and cleans numbers and places the
 * caret. A stored value is bare digits, `splitPhone` breaks it into a country code and national
 * digits, and `joinPhone` puts the two back together. Between them, field text passes through
 * `nationalDigits` to become digits and through `formatNational` to become masked text again. The
 * cases are plain tables of inputs and results, with no state shared between rows.
 */
import { describe, expect, it } from 'vitest';
import {
  browserLanguage,
  caretAfterDigits,
  defaultCountryCode,
  formatNational,
  isSwallowedKey,
  joinPhone,
  nationalDigits,
  splitPhone,
} from '@/components/phoneInput/phoneNumber';

/**
 * Each `#` is a place for one digit, so the mask also sets the limit: ten digits here, nine in the
 * other two. That is why 701123456789 under `KZ` is cut to 701123456.
 */
const RU = '(###) ###-##-##';
const KZ = '(##) ###-##-##';
const BY = '(##) ###-##-##';

describe('splitPhone', () => {
  it.each([
    ['79161234567', { code: '+7', national: '9161234567' }],
    ['77011234567', { code: '+77', national: '011234567' }],
    ['375291234567', { code: '+375', national: '291234567' }],
    ['+7 (916) 123-45-67', { code: '+7', national: '9161234567' }],
    ['123', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j splits into %j', (value, parts) => {
    // The longest matching code has to win: 77011234567 also starts with 7, yet it must yield
    // `+77`.
    expect(splitPhone(value)).toEqual(parts);
  });
});

describe('joinPhone', () => {
  it.each([
    ['+7', '(916) 123-45-67', '79161234567'],
    ['+77', '(01) 1', '77011'],
    ['+7', '', undefined],
    ['+7', '(', undefined],
    [undefined, '123', '123'],
  ])('%j with %j is %j', (code, national, value) => {
    // A field holding no digits gives `undefined` rather than the bare code, so a lone "(" doesn't
    // count as a number.
    expect(joinPhone(code, national)).toBe(value);
  });
});

describe('formatNational', () => {
  it.each([
    ['9161234567', RU, '(916) 123-45-67'],
    ['011234567', KZ, '(01) 123-45-67'],
    ['91', RU, '(91'],
    ['91', undefined, '91'],
  ])('%j under %j is %j', (digits, mask, text) => {
    expect(formatNational(digits, mask)).toBe(text);
  });
});

describe('isSwallowedKey', () => {
  it.each([
    ['+7', '', '8', true],
    ['+7', '', '7', true],
    ['+7', '', '9', false],
    ['+7', '', 'Backspace', false],
    ['+7', '(9', '8', false],
    ['+7', '(9', '7', false],
    ['+77', '', '7', false],
    ['+375', '', '8', false],
  ])('code %j, field %j, key %j: %j', (code, national, key, swallowed) => {
    // Only an empty field under `+7` swallows a 7 or 8; after the first digit both are ordinary
    // input.
    expect(isSwallowedKey(code, national, key)).toBe(swallowed);
  });
});

describe('nationalDigits', () => {
  it.each([
    // typed, one key at a time (also virtual keyboards that send no key codes)
    ['+7', RU, '8', '', ''],
    ['+7', RU, '7', '', ''],
    ['+7', RU, '9', '', '9'],
    ['+7', RU, '(98', '9', '98'],
    ['+7', RU, '(97', '9', '97'],
    ['+7', RU, '(916) 12', '916123', '91612'],
    // pasted or filled in by the browser
    ['+7', RU, '+7 (916) 123-45-67', '', '9161234567'],
    ['+7', RU, '8 916 123 45 67', '', '9161234567'],
    ['+7', RU, '79161234567', '', '9161234567'],
    ['+7', RU, '9161234567', '', '9161234567'],
    ['+7', RU, '8121234567', '', '8121234567'],
    ['+7', RU, '89161234567', '9031112233', '9161234567'],
    ['+7', RU, '88121234567', '8121234567', '8121234567'],
    ['+7', RU, '916123456789', '', '9161234567'],
    // a full field ignores one more digit typed into it
    ['+7', RU, '(812) 123-45-678', '8121234567', '8121234567'],
    ['+7', RU, '(8129) 123-45-67', '8121234567', '8121234567'],
    // other countries keep every digit, up to the mask's places
    ['+77', KZ, '7', '', '7'],
    ['+77', KZ, '701123456789', '', '701123456'],
    ['+375', BY, '8', '', '8'],
    ['+375', BY, '80291234567', '', '802912345'],
    [undefined, undefined, '8916', '', '8916'],
  ])('code %j, mask %j: %j after %j gives %j', (code, mask, text, previous, digits) => {
    // The previous digits settle what an eleventh digit means. 89161234567 replacing another
    // number loses its leading 8, but (8129) 123-45-67 after 8121234567 is one digit typed into a
    // full field, so the old digits stay.
    expect(nationalDigits(code, mask, text, previous)).toBe(digits);
  });
});

describe('caretAfterDigits', () => {
  it.each([
    ['(916) 123-45-67', 0, 0],
    ['(916) 123-45-67', 1, 2],
    ['(916) 123-45-67', 3, 4],
    ['(916) 123-45-67', 4, 7],
    ['(916) 123-45-67', 10, 15],
    ['(916) 123-45-67', 12, 15],
    ['', 3, 0],
  ])('in %j after %j digits is %j', (text, count, caret) => {
    // The caret lands just behind the counted digit, before any punctuation: three digits give 4,
    // the fourth gives 7. Counts beyond the last digit stop at the end of the text.
    expect(caretAfterDigits(text, count)).toBe(caret);
  });
});

describe('default country', () => {
  it.each([
    [{ userLanguage: 'kaz', languages: ['ru-RU'], language: 'en' }, 'kaz'],
    [{ languages: ['ru-RU', 'en'], language: 'en-US' }, 'ru-RU'],
    [{ languages: [], language: 'ru-md' }, 'ru-md'],
    [{ browserLanguage: 'uk' }, 'uk'],
    [{ systemLanguage: 'be' }, 'be'],
    [{}, 'en'],
  ])('browser %j reports %j', (nav, language) => {
    expect(browserLanguage(nav)).toBe(language);
  });

  it.each([
    ['ru-RU', '+7'],
    ['en', '+7'],
    ['ru-md', '+373'],
    ['ru-MD', '+7'],
    ['kaz', '+77'],
  ])('language %j gives %j', (language, code) => {
    // Matching is case-sensitive: `ru-md` gives `+373`, while `ru-MD` falls to `+7`.
    expect(defaultCountryCode(language)).toBe(code);
  });
});
