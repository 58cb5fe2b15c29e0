// The phone field's rules, kept apart from the widget: splitting a stored number into country and
// national part, laying the national part out by the country's mask, and the Russian trunk prefix.
import { formatMask, purifyTel } from '@/mixins/filters';
import { RUSSIA_CODE, countryByLanguage, countryOfNumber } from '@/utils/countries';

export interface PhoneParts {
  /** Dialling code with "+". */
  code: string;
  /** National digits. */
  national: string;
}

const TRUNK_PREFIX = /^[78]/;

export function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

function maskPlaces(mask: string | undefined): number {
  return mask ? mask.split('#').length - 1 : Infinity;
}

/** Splits a stored number (digits with the country code) by the first matching country; none when none matches. */
export function splitPhone(value: string | null | undefined): PhoneParts | undefined {
  const number = `+${purifyTel(value) ?? ''}`;
  const country = countryOfNumber(number);
  return country && { code: country.code, national: number.slice(country.code.length) };
}

/** The stored form of the number: digits with the country code; none while the national part has no digit. */
export function joinPhone(code: string | undefined, national: string): string | undefined {
  const digits = purifyTel(national);
  return digits && purifyTel((code ?? '') + digits);
}

/** The national part as the field shows it. */
export function formatNational(digits: string, mask: string | undefined): string {
  return mask ? formatMask(digits, mask) : digits;
}

/**
 * Keys the empty Russian field swallows: the country code and the trunk prefix 8 cannot
 * start the national part.
 */
export function isSwallowedKey(code: string | undefined, national: string, key: string): boolean {
  return code === RUSSIA_CODE && digitsOf(national) === '' && (key === '7' || key === '8');
}

function isOneInsertion(shorter: string, longer: string): boolean {
  if (longer.length !== shorter.length + 1) return false;
  for (let i = 0; i < longer.length; i++) {
    if (longer.slice(0, i) + longer.slice(i + 1) === shorter) return true;
  }
  return false;
}

/**
 * The national digits after a change of the field's text, whatever made it: a key, a paste,
 * autofill or a virtual keyboard (which may send no usable key events). `previous` holds the digits
 * before the change. A Russian number pasted or filled in with its "7"/"8"/"+7" in front loses it,
 * as does a 7 or 8 typed first; a full field ignores one more digit typed into it.
 */
export function nationalDigits(code: string | undefined, mask: string | undefined, text: string, previous: string): string {
  const places = maskPlaces(mask);
  let digits = digitsOf(text);
  if (previous.length >= places && isOneInsertion(previous, digits)) return previous;
  if (code === RUSSIA_CODE && TRUNK_PREFIX.test(digits)) {
    const typedFirst = previous === '' && digits.length === 1;
    const withPrefix = digits.length > places;
    if (typedFirst || withPrefix) digits = digits.slice(1);
  }
  return digits.slice(0, places);
}

/** Caret position in `text` just after its first `digitCount` digits. */
export function caretAfterDigits(text: string, digitCount: number): number {
  if (digitCount <= 0) return 0;
  let seen = 0;
  for (let i = 0; i < text.length; i++) {
    if (/\d/.test(text[i]) && ++seen === digitCount) return i + 1;
  }
  return text.length;
}

export interface NavigatorLanguages {
  userLanguage?: string;
  languages?: readonly string[];
  language?: string;
  browserLanguage?: string;
  systemLanguage?: string;
}

/** The first language the browser reports, "en" when it reports none. */
export function browserLanguage(nav: NavigatorLanguages): string {
  return nav.userLanguage || nav.languages?.[0] || nav.language || nav.browserLanguage || nav.systemLanguage || 'en';
}

/** Dialling code of the country chosen by the browser's language; Russia when none fits. */
export function defaultCountryCode(language: string): string {
  return countryByLanguage(language)?.code ?? RUSSIA_CODE;
}
