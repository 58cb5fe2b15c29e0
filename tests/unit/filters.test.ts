/*
 * Checks the text filters for prices, phones, dates, counted words and typed times, mostly through
 * tables of input and expected output. formatPrice is the one filter tried against a store: a
 * fresh Pinia is made active before its tests, and the currency is set there unless it is passed
 * in. Tests that depend on today's date or the current time fake the clock first and give the real
 * one back afterwards. Many rows pin how empty, unreadable and out-of-range input is answered, and
 * the filters differ in that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useUiStore } from '@/store/ui';
import {
  dateTimeChat,
  dateTimeShort,
  durationMinutes,
  formatDateLong,
  formatDateLongYear,
  formatDateShort,
  formatDays,
  formatHoursCount,
  formatMask,
  formatPrice,
  formatTel,
  formatTime,
  minutesToHm,
  monthBy,
  parseDurationMinutes,
  parseTime,
  purifyTel,
} from '@/mixins/filters';

/**
 * The expected prices hold no-break spaces between digit groups and before the currency. toBe
 * compares exact strings, so the tables are written with plain spaces and converted by nb.
 */
const NBSP = '\u00a0';
const nb = (text: string) => text.replaceAll(' ', NBSP);

describe('formatPrice', () => {
  // Each test gets its own Pinia, so a currency set by one row cannot leak into the next or into
  // the test that expects none.
  beforeEach(() => setActivePinia(createPinia()));
  afterEach(() => setActivePinia(undefined));

  it.each([
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    [0, nb('0,00 ₽')],
    ['1234.5', nb('1 234,50 ₽')],
    [1234567.891, nb('1 234 567,89 ₽')],
    [-50, nb('-50,00 ₽')],
    ['много', 'много'],
  ])('%j in roubles gives %j', (value, text) => {
    useUiStore().setCurrency({ lang: 'ru', currency: 'rub' });
    expect(formatPrice(value)).toBe(text);
  });

  // Intl throws on a currency code that is not three Latin letters, such as "руб" or "RUBL", and
  // on a locale written with an underscore, such as "ru_RU". The price must still come out grouped
  // with two decimals.
  it.each([
    [{ lang: 'en', currency: 'EUR' }, '€1,234.50'],
    [{ lang: 'kk', currency: 'KZT' }, nb('1 234,50 ₸')],
    // Codes Intl refuses keep the club's number layout and show the code as text.
    [{ lang: 'ru', currency: 'руб' }, nb('1 234,50 руб')],
    [{ lang: 'ru', currency: 'RUBL' }, nb('1 234,50 RUBL')],
    [{ lang: 'ru_RU', currency: 'rub' }, nb('1 234,50 ₽')],
  ])('in %j gives %j', (currency, text) => {
    useUiStore().setCurrency(currency);
    expect(formatPrice(1234.5)).toBe(text);
  });

  // An empty currency code counts as not known yet, just like a store in which nothing was set.
  it('gives the value unchanged until the club currency is known', () => {
    expect(formatPrice(1234.5)).toBe('1234.5');
    useUiStore().setCurrency({ lang: 'ru', currency: '' });
    expect(formatPrice('99')).toBe('99');
  });

  it('works without any store, and with the currency passed in', () => {
    setActivePinia(undefined);
    expect(formatPrice(10)).toBe('10');
    expect(formatPrice(10, { lang: 'ru', currency: 'RUB' })).toBe(nb('10,00 ₽'));
  });
});

describe('phones', () => {
  it.each([
    ['+7 (916) 123-45-67', '79161234567'],
    [79161234567, '79161234567'],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    ['нет', undefined],
  ])('purifyTel(%j) is %j', (text, digits) => {
    expect(purifyTel(text)).toBe(digits);
  });

  // The length and the leading digits choose the layout: 375291234567 splits into 375, 29 and
  // 1234567, while 373 numbers have no brackets. Text that already carries formatting comes back
  // untouched, and a number too short for a layout only gains the plus.
  it.each([
    ['79161234567', '+7 (916) 123-45-67'],
    ['77011234567', '+77 (01) 123-45-67'],
    ['375291234567', '+375 (29) 123-45-67'],
    ['37060012345', '+370 (600) 12-345'],
    ['37361234567', '+373 6123-4567'],
    [79161234567, '+7 (916) 123-45-67'],
    ['+7 916 1234567', '+7 916 1234567'],
    ['123', '+123'],
    ['', ''],
    [null, ''],
  ])('formatTel(%j) is %j', (value, text) => {
    expect(formatTel(value)).toBe(text);
  });

  // Each # takes one digit, and literal characters are written only when another digit follows. So
  // "916" stops at "(916" without the closing bracket, and digits beyond the mask are dropped.
  it.each([
    ['9161234567', '(###) ###-##-##', '(916) 123-45-67'],
    ['916123456789', '(###) ###-##-##', '(916) 123-45-67'],
    ['9161', '(###) ###-##-##', '(916) 1'],
    ['916', '(###) ###-##-##', '(916'],
    ['', '(###) ###-##-##', ''],
    ['1234', '##-##', '12-34'],
  ])('formatMask(%j, %j) is %j', (digits, mask, text) => {
    expect(formatMask(digits, mask)).toBe(text);
  });
});

describe('dates', () => {
  beforeEach(() => {
    // Only Date is faked, so real timers keep running. The instant is ten past midnight on 5 March
    // at +03:00 but still 4 March in UTC, so the rows for today and yesterday need a local zone
    // where the 5th has begun.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-05T00:10:00+03:00'));
  });
  afterEach(() => vi.useRealTimers());

  // dateTimeChat compares calendar days, not elapsed hours: 23:55:10 is only fifteen minutes
  // before the faked now, yet reads as yesterday. A later day gets the full date. formatDateLong
  // leaves out the year only when it is the current one, hence "2023" in the December row.
  it.each([
    [dateTimeShort, '2024-03-05 09:07', '05.03.2024 / 09:07'],
    [dateTimeShort, '2024-03-05 21:07:33', '05.03.2024 / 21:07'],
    [dateTimeShort, new Date(2024, 0, 2, 3, 4), '02.01.2024 / 03:04'],
    [formatDateShort, '2024-11-30 23:59:59', '30.11.2024'],
    [formatTime, '2024-03-05 00:05:00', '00:05'],
    [formatTime, '2024-03-05 21:07', '21:07'],
    [formatDateLong, '2024-03-05', '05 марта, вторник'],
    [formatDateLong, '2024-05-01 10:00', '01 мая, среда'],
    [formatDateLong, '2023-12-31 10:00', '31 декабря 2023, воскресенье'],
    [formatDateLongYear, '2024-05-01 10:00', '01 мая 2024'],
    [dateTimeChat, '2024-03-05 00:05', 'Сегодня 00:05'],
    [dateTimeChat, '2024-03-04 23:55:10', 'Вчера 23:55'],
    [dateTimeChat, '2024-03-04 00:00', 'Вчера 00:00'],
    [dateTimeChat, '2024-03-03 23:59', '03.03.2024 / 23:59'],
    [dateTimeChat, '2024-03-06 08:00', '06.03.2024 / 08:00'],
  ])('%o(%j) is %j', (format, value, text) => {
    expect(format(value)).toBe(text);
  });

  it.each([dateTimeShort, dateTimeChat, formatDateShort, formatDateLong, formatDateLongYear, formatTime])(
    '%o gives empty values back and unreadable ones as ""',
    (format) => {
      expect(format('')).toBe('');
      expect(format(null)).toBeNull();
      expect(format(undefined)).toBeUndefined();
      expect(format('вчера')).toBe('');
    },
  );

  // Months count from 1. A value that is present but names no month gives an empty string, while
  // an empty value gives undefined.
  it.each([
    [1, 'января'], ['2', 'февраля'], [3, 'марта'], [4, 'апреля'], [5, 'мая'], [6, 'июня'],
    [7, 'июля'], [8, 'августа'], [9, 'сентября'], [10, 'октября'], [11, 'ноября'], ['12', 'декабря'],
    [0, ''], [13, ''], ['май', ''], [1.5, ''],
    ['', undefined], [null, undefined],
  ])('monthBy(%j) is %j', (n, name) => {
    expect(monthBy(n)).toBe(name);
  });
});

describe('counted words', () => {
  // 11 to 14 take "дней" whatever their last digit, and so does 111, because its last two digits
  // are 11. Otherwise the last digit decides: 21 is "день", 22 is "дня".
  it.each([
    [1, '1 день'], [2, '2 дня'], [4, '4 дня'], [5, '5 дней'], [11, '11 дней'], [12, '12 дней'],
    [14, '14 дней'], [21, '21 день'], [22, '22 дня'], [25, '25 дней'], [31, '31 день'], [32, '32 дня'],
    [111, '111 дней'], [0, '0 дней'], ['3', '3 дня'],
    ['три', undefined], ['', undefined], [undefined, undefined],
  ])('formatDays(%j) is %j', (n, text) => {
    expect(formatDays(n)).toBe(text);
  });

  it.each([
    [1, 'час'], [3, 'часа'], [5, 'часов'], [11, 'часов'], [21, 'час'], [24, 'часа'], ['2', 'часа'],
    [0, 'ч'], ['', 'ч'], [undefined, 'ч'], [null, 'ч'],
  ])('formatHoursCount(%j) is %j', (n, word) => {
    expect(formatHoursCount(n)).toBe(word);
  });
});

describe('typed times and durations', () => {
  // The 45 seconds are there to show that parseTime replaces hours and minutes and keeps the
  // seconds of the given date.
  const day = '2024-03-05 10:20:45';

  // An omitted time means midnight, but an empty string is unreadable and gives undefined.
  it.each([
    ['09:30', new Date(2024, 2, 5, 9, 30, 45)],
    [' 9 : 05 ', new Date(2024, 2, 5, 9, 5, 45)],
    ['23:59', new Date(2024, 2, 5, 23, 59, 45)],
    [undefined, new Date(2024, 2, 5, 0, 0, 45)],
    ['24:00', undefined],
    ['12:60', undefined],
    ['12', undefined],
    ['1:2:3', undefined],
    ['12:', undefined],
    ['1.5:00', undefined],
    ['', undefined],
  ])('parseTime(day, %j) is %o', (text, date) => {
    expect(parseTime(day, text)).toEqual(date);
  });

  it('parseTime of no date gives none', () => {
    expect(parseTime('', '10:00')).toBeUndefined();
  });

  // Missing hours before "ч" count as 0, so " ч 15 мин" is 15. A bare "90" is refused because it
  // names no unit, and 23:59 gives 23 * 60 + 59 = 1439.
  it.each([
    ['01 ч 30 мин', 90],
    ['00 ч 45 мин', 45],
    ['2ч', 120],
    [' ч 15 мин', 15],
    ['1:30', 90],
    ['23:59', 1439],
    ['25:00', undefined],
    ['1:75', undefined],
    ['90', undefined],
    ['1,5 ч', undefined],
    ['', undefined],
  ])('parseDurationMinutes(%j) is %j', (text, minutes) => {
    expect(parseDurationMinutes(text)).toBe(minutes);
  });

  it.each([
    [0, { h: 0, m: 0 }],
    [59, { h: 0, m: 59 }],
    [60, { h: 1, m: 0 }],
    [135, { h: 2, m: 15 }],
  ])('minutesToHm(%j) is %j', (n, hm) => {
    expect(minutesToHm(n)).toEqual(hm);
  });

  describe('durationMinutes', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2024-03-05T12:00:00+03:00'));
    });
    afterEach(() => vi.useRealTimers());

    // Without an end the time runs up to now, with a floor of 30: from 11:50 to noon is 10 minutes
    // and gives 30, as does a start still ahead. A given end has no floor, so 30 seconds give 0.5.
    it.each([
      ['2024-03-05 11:00', undefined, 60],
      ['2024-03-05 11:50', undefined, 30],
      ['2024-03-05 13:00', '', 30],
      ['2024-03-05 10:00', '2024-03-05 10:45', 45],
      ['2024-03-05 10:00:00', '2024-03-05 10:00:30', 0.5],
      ['', undefined, undefined],
    ])('from %j to %j is %j', (start, end, minutes) => {
      expect(durationMinutes(start, end)).toBe(minutes);
    });
  });
});
