/*
 * Checks the country list and the three ways to find a country in it: by phone number, by browser
 * language and by dialling code. It also looks on disk for the flag files, so a country added
 * without its picture fails here.
 */
import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { countryByCode, countryByLanguage, countryList, countryOfNumber } from '@/utils/countries';

/**
 * The trailing slash survives the conversion to a path, which is why the icon name can simply be
 * appended.
 */
const flagsDir = fileURLToPath(new URL('../../public/images/country/', import.meta.url));

describe('countryList', () => {
  it('has 15 countries with distinct dialling codes', () => {
    expect(countryList).toHaveLength(15);
    expect(new Set(countryList.map((country) => country.code)).size).toBe(15);
  });

  it.each(countryList.map((country) => [country.title, country.icon]))('ships the flag of %s (%s)', (_title, icon) => {
    expect(existsSync(flagsDir + icon)).toBe(true);
  });
});

describe('countryOfNumber', () => {
  // Codes can begin alike, so the longer one has to win: +7701... is Казахстан although +7 alone
  // is Россия. The plus sign is required.
  it.each([
    ['+77011234567', 'Казахстан'],
    ['+79161234567', 'Россия'],
    ['+7', 'Россия'],
    ['+375291234567', 'Беларусь'],
    ['+37060012345', 'Литва'],
    ['+37361234567', 'Молдова'],
    ['+998901234567', 'Узбекистан'],
    ['+380501234567', 'Украина'],
    ['+4915112345678', undefined],
    ['+', undefined],
    ['79161234567', undefined],
  ])('%j belongs to %j', (number, title) => {
    expect(countryOfNumber(number)?.title).toBe(title);
  });
});

describe('countryByLanguage', () => {
  // Letter case matters: 'ru-md' picks Молдова, 'ru-MD' falls to Россия and 'RU' picks nothing.
  it.each([
    ['ru-RU', 'Россия'],
    ['ru', 'Россия'],
    ['ru-md', 'Молдова'],
    ['ru-MD', 'Россия'],
    ['kaz', 'Казахстан'],
    ['en-US', undefined],
    ['RU', undefined],
  ])('%j picks %j', (language, title) => {
    expect(countryByLanguage(language)?.title).toBe(title);
  });
});

describe('countryByCode', () => {
  it.each([
    ['+7', 'Россия'],
    ['+77', 'Казахстан'],
    ['+1', undefined],
    [undefined, undefined],
  ])('%j is %j', (code, title) => {
    expect(countryByCode(code)?.title).toBe(title);
  });
});
