// The trainer profile's form: the stored birthday shown, and what a save writes or why it writes nothing.
import { describe, expect, it } from 'vitest';
import {
  BIRTHDAY_IN_FUTURE,
  BIRTHDAY_INVALID,
  profileFormOf,
  profileToSave,
  shownBirthday,
  type ProfileForm,
} from '@/pages/pages/trainer/profile/profileForm';

/**
 * 10 March 2026 in local time, as months count from 0. The afternoon hour matters: a birthday
 * typed as today must pass and tomorrow's must not, whatever the time of day.
 */
const TODAY = new Date(2026, 2, 10, 15, 30);

const form = (extra: Partial<ProfileForm> = {}): ProfileForm => ({
  birthday: '',
  gender: '',
  education: '',
  specialization: '',
  experience: '',
  successes: '',
  ...extra,
});

// A time part after the date is ignored. A zero date, a day the calendar lacks, such as 30
// February, and a text already in the form's own format all show as an empty field.
describe('the stored birthday on the form', () => {
  it.each([
    ['1990-03-14', '14.03.1990'],
    ['2000-02-29', '29.02.2000'],
    ['1990-03-14 00:00:00', '14.03.1990'],
    ['0000-00-00', ''],
    ['1990-02-30', ''],
    ['', ''],
    [null, ''],
    ['14.03.1990', ''],
  ])('%j shows as %j', (stored, shown) => {
    expect(shownBirthday(stored)).toBe(shown);
  });

  // A null column becomes an empty text, and the row's id does not enter the form.
  it('takes the row\'s texts, and none as empty', () => {
    expect(profileFormOf({ id: '1', birthday: '1990-03-14', gender: 'm', education: 'РГУФКСМиТ', specialization: null, experience: '8 лет', successes: null })).toEqual(
      form({ birthday: '14.03.1990', gender: 'm', education: 'РГУФКСМиТ', experience: '8 лет' }),
    );
  });
});

describe('what a save writes', () => {
  // A cleared birthday is a valid save, not a refusal: it is written as an empty text.
  it.each([
    ['a valid date, as the same day', '14.03.1990', '1990-03-14'],
    ['today', '10.03.2026', '2026-03-10'],
    ['a cleared field, as empty', '', ''],
  ])('the birthday: %s', (_case, typed, stored) => {
    expect(profileToSave(form({ birthday: typed }), TODAY)).toEqual({ profile: form({ birthday: stored }) });
  });

  // The result holds the refusal alone, so the valid text in successes is not saved either. An
  // impossible date and an unfinished year get one message, a real date after TODAY the other.
  it.each([
    ['the 31st of February', '31.02.1990', BIRTHDAY_INVALID],
    ['a month 13', '01.13.1990', BIRTHDAY_INVALID],
    ['a date typed half', '14.03.19', BIRTHDAY_INVALID],
    ['tomorrow', '11.03.2026', BIRTHDAY_IN_FUTURE],
    ['a year ahead', '14.03.2027', BIRTHDAY_IN_FUTURE],
  ])('the birthday: %s writes nothing', (_case, typed, refusal) => {
    expect(profileToSave(form({ birthday: typed, successes: 'Мастер спорта' }), TODAY)).toEqual({ refusal });
  });

  // Quotes, percent signs, backslashes, underscores and both kinds of line break must come out
  // unchanged, so no escaping or trimming belongs in this step. The 5000 Cyrillic letters take 10
  // 000 bytes and fit.
  it('keeps every text as typed, the gender unchosen as empty', () => {
    const hostile = `Кроссфит "PRO" 100% it's a \\ backslash\nнемного 🏋️‍♀️ _под_чёркнуто_`;
    const typed = form({ education: hostile, specialization: '«"PRO" 100%»', experience: 'Строка 1\r\nСтрока 2', successes: 'Я'.repeat(5000) });
    expect(profileToSave(typed, TODAY)).toEqual({ profile: typed });
  });

  it.each([
    ['65 535 bytes fit', 'a'.repeat(65_535), undefined],
    ['65 536 bytes do not', 'a'.repeat(65_536), 'Текст в поле «Достижения и звания» слишком длинный: можно не больше 65\u00a0535 байт, а в нём 65\u00a0536'],
  ])('a text longer than its column: %s', (_case, text, refusal) => {
    const result = profileToSave(form({ successes: text }), TODAY);
    // The result is either a profile or a refusal, so the key is tested before it is read;
    // undefined here means that the text was accepted.
    expect('refusal' in result ? result.refusal : undefined).toBe(refusal);
  });
});
