// Display and parsing rules shared by every screen: prices, phone numbers, Russian dates and counted
// words, and the times and durations trainers type. The methods need no component, so services call
// them directly and the app publishes them as `$filters`; `filters` is the same set as a mixin.
import { defineComponent } from 'vue';
import { getActivePinia } from 'pinia';
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/ru';
import { useUiStore } from '@/store/ui';
import type { CurrencySetting } from '@/model/types';
import { countryOfNumber } from '@/utils/countries';

/** A date-time, or a server text such as "YYYY-MM-DD HH:mm" with or without seconds. */
export type DateInput = Date | Dayjs | string | number | null | undefined;
type Empty = null | undefined | '';

const MONTHS_GENITIVE = [
  'января', 'февраля', 'марта', 'апреля', 'мая', 'июня',
  'июля', 'августа', 'сентября', 'октября', 'ноября', 'декабря',
];

const pluralRules = new Intl.PluralRules('ru');

function isEmpty(value: unknown): value is Empty {
  return value === null || value === undefined || value === '';
}

/** Russian counted word: `forms` are the words for 1, 2 and 5 (день, дня, дней). */
function countedWord(n: number, forms: [string, string, string]): string {
  switch (pluralRules.select(n)) {
    case 'one':
      return forms[0];
    case 'many':
      return forms[2];
    default:
      return forms[1];
  }
}

/** A whole number written with digits only, blanks around it allowed. */
function wholeNumber(text: string): number | undefined {
  return /^\s*\d+\s*$/.test(text) ? Number(text) : undefined;
}

function readDate(value: DateInput): Dayjs | undefined {
  if (isEmpty(value)) return undefined;
  const date = dayjs(value);
  return date.isValid() ? date : undefined;
}

/** The value in the pattern; an empty value comes back unchanged, an unreadable one as "". */
function formatDate<T extends DateInput>(value: T, pattern: string): string | Extract<T, Empty> {
  if (isEmpty(value)) return value as Extract<T, Empty>;
  return readDate(value)?.locale('ru').format(pattern) ?? '';
}

// --- money ---

function intlLocale(lang: string): string {
  try {
    return Intl.getCanonicalLocales(lang)[0] ?? 'ru';
  } catch {
    return 'ru';
  }
}

/** One formatter per club language and currency: building one costs more than formatting with it. */
const moneyFormats = new Map<string, (amount: number) => string>();

function moneyFormat({ lang, currency }: CurrencySetting): (amount: number) => string {
  const key = `${lang} ${currency}`;
  let format = moneyFormats.get(key);
  if (!format) {
    const locale = intlLocale(lang);
    const options = { style: 'currency', minimumFractionDigits: 2 } as const;
    try {
      const known = new Intl.NumberFormat(locale, { ...options, currency });
      format = (amount) => known.format(amount);
    } catch {
      // A code Intl refuses still shows the club's number layout, with the code itself as the sign.
      const layout = new Intl.NumberFormat(locale, { ...options, currency: 'XXX' });
      format = (amount) =>
        layout
          .formatToParts(amount)
          .map((part) => (part.type === 'currency' ? currency : part.value))
          .join('');
    }
    moneyFormats.set(key, format);
  }
  return format;
}

function clubCurrency(): CurrencySetting | undefined {
  return getActivePinia() ? useUiStore().currency : undefined;
}

/** The amount in the club's currency; "0" for no value, the value as it is until the currency is known. */
export function formatPrice(value: number | string | Empty, currency = clubCurrency()): string {
  if (isEmpty(value)) return '0';
  const amount = Number(value);
  if (!currency?.currency || Number.isNaN(amount)) return String(value);
  return moneyFormat(currency)(amount);
}

// --- phones ---

/** The digits of the text; none when it holds no digit. */
export function purifyTel(text: string | number | Empty): string | undefined {
  if (isEmpty(text)) return undefined;
  const digits = String(text).replace(/\D/g, '');
  return digits || undefined;
}

/**
 * A whole mobile number: the country code and the full national number make at least 11 digits in
 * every country of the table. The booking forms and the call-back page refuse anything shorter.
 */
export function isFullPhoneNumber(tel: string | number | Empty): boolean {
  return (purifyTel(tel)?.length ?? 0) >= 11;
}

/** Lays digits out by the mask ("#" = one digit); stops at the last digit, extra digits are dropped. */
export function formatMask(digits: string, mask: string): string {
  const pool = digits.replace(/\D/g, '');
  let used = 0;
  let text = '';
  for (const char of mask) {
    if (used === pool.length) break;
    if (char === '#') text += pool[used++];
    else text += char;
  }
  return text;
}

/** A stored number (digits with the country code) as "+7 (916) 123-45-67"; a text with "+" is kept. */
export function formatTel(value: string | number | Empty): string {
  if (isEmpty(value)) return '';
  const text = String(value);
  if (text.startsWith('+')) return text;
  const number = `+${text}`;
  const country = countryOfNumber(number);
  if (!country) return number;
  return `${country.code} ${formatMask(number.slice(country.code.length), country.mask)}`;
}

// --- dates ---

export function dateTimeShort<T extends DateInput>(value: T) {
  return formatDate(value, 'DD.MM.YYYY / HH:mm');
}

export function dateTimeChat<T extends DateInput>(value: T) {
  const date = readDate(value);
  if (!date) return dateTimeShort(value);
  const today = dayjs();
  if (date.isSame(today, 'day')) return `Сегодня ${date.format('HH:mm')}`;
  if (date.isSame(today.subtract(1, 'day'), 'day')) return `Вчера ${date.format('HH:mm')}`;
  return dateTimeShort(value);
}

export function formatDateShort<T extends DateInput>(value: T) {
  return formatDate(value, 'DD.MM.YYYY');
}

/** "05 марта, вторник"; the year follows the month when it is not the current one. */
export function formatDateLong<T extends DateInput>(value: T) {
  const date = readDate(value);
  const withYear = date !== undefined && date.year() !== dayjs().year();
  return formatDate(value, withYear ? 'DD MMMM YYYY, dddd' : 'DD MMMM, dddd');
}

export function formatDateLongYear<T extends DateInput>(value: T) {
  return formatDate(value, 'DD MMMM YYYY');
}

export function formatTime<T extends DateInput>(value: T) {
  return formatDate(value, 'HH:mm');
}

/** Month 1-12 in the genitive ("марта"); "" for any other value, none for an empty one. */
export function monthBy(n: number | string | Empty): string | undefined {
  if (isEmpty(n)) return undefined;
  return MONTHS_GENITIVE[Number(n) - 1] ?? '';
}

// --- counted words ---

/** "1 день", "2 дня", "5 дней"; none when the value is not a number. */
export function formatDays(n: number | string | Empty): string | undefined {
  if (isEmpty(n)) return undefined;
  const count = Number(n);
  if (Number.isNaN(count)) return undefined;
  return `${count} ${countedWord(count, ['день', 'дня', 'дней'])}`;
}

/** The word after an hour count: "час", "часа", "часов", or "ч" when there is no count. */
export function formatHoursCount(n: number | string | Empty): string {
  const count = Number(n);
  if (isEmpty(n) || !count) return 'ч';
  return countedWord(count, ['час', 'часа', 'часов']);
}

// --- typed times and durations ---

/** Splits "H:M" into hours 0-23 and minutes 0-59; blank parts count as `blank` (none: not allowed). */
function hoursAndMinutes(text: string, blank?: number): { h: number; m: number } | undefined {
  const parts = text.split(':');
  if (parts.length !== 2) return undefined;
  const [h, m] = parts.map((part) => (part.trim() === '' ? blank : wholeNumber(part)));
  if (h === undefined || m === undefined || h > 23 || m > 59) return undefined;
  return { h, m };
}

/** The date at the typed time "HH:mm" (its seconds kept); none for an empty or wrong time. */
export function parseTime(date: DateInput, text: string | Empty = '00:00'): Date | undefined {
  const day = readDate(date);
  if (!day || isEmpty(text)) return undefined;
  const time = hoursAndMinutes(text);
  return time && day.hour(time.h).minute(time.m).toDate();
}

/** Whole minutes of a typed duration such as "01 ч 30 мин", "2ч" or "1:30"; none when unreadable. */
export function parseDurationMinutes(text: string | Empty): number | undefined {
  if (isEmpty(text)) return undefined;
  const time = hoursAndMinutes(text.replace('ч', ':').replace('мин', ''), 0);
  return time && time.h * 60 + time.m;
}

export function minutesToHm(n: number): { h: number; m: number } {
  const h = Math.floor(n / 60);
  return { h, m: n - h * 60 };
}

/**
 * Minutes from start to end, fractions kept. Without an end the workout lasts 30 minutes,
 * or up to now once those have passed. None when the start is unreadable.
 */
export function durationMinutes(start: DateInput, end?: DateInput): number | undefined {
  const from = readDate(start);
  if (!from) return undefined;
  const planned = from.add(30, 'minute');
  const now = dayjs();
  const to = readDate(end) ?? (planned.isBefore(now) ? now : planned);
  return to.diff(from, 'minute', true);
}

export const filterMethods = {
  formatPrice,
  purifyTel,
  formatTel,
  formatMask,
  dateTimeShort,
  dateTimeChat,
  formatDateShort,
  formatDateLong,
  formatDateLongYear,
  formatTime,
  monthBy,
  formatDays,
  formatHoursCount,
  parseTime,
  parseDurationMinutes,
  minutesToHm,
  durationMinutes,
};

export type FilterMethods = typeof filterMethods;

/** The same methods for components: `mixins: [filters]`. */
export const filters = defineComponent({ methods: filterMethods });
