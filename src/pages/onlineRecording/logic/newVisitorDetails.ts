// The checks of a new visitor's e-mail and birthday, in their order; the first refusal is the hint shown.
import type { NewVisitorDetails } from '@/services/onlineRec';

export const detailsHints = {
  emailMissing: 'Пожалуйста, укажите свой электронный адрес',
  emailInvalid: 'Электронный адрес указан неправильно :(',
  birthdayMissing: 'Пожалуйста, укажите свою дату рождения',
  birthdayInvalid: 'Дата рождения заполнена неправильно, правильный формат даты: день.месяц.год',
  tooYoung: 'Похоже, что Вам меньше пяти лет :) Позовите взрослых или укажите другую дату рождения',
} as const;

/** At least 3 characters holding an "@" and a ".", in any order. */
export function isEmailValid(email: string): boolean {
  return email.length >= 3 && email.includes('@') && email.includes('.');
}

/** "DD.MM.YYYY" as a real calendar date; nothing for any other text. */
export function birthdayOf(text: string): Date | undefined {
  const match = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(text);
  if (!match) return undefined;
  const [day, month, year] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/** Whole years from the birthday to today, the fraction dropped. */
export function wholeYears(birthday: Date, today: Date): number {
  const years = today.getFullYear() - birthday.getFullYear();
  const beforeBirthday = today.getMonth() < birthday.getMonth() || (today.getMonth() === birthday.getMonth() && today.getDate() < birthday.getDate());
  return beforeBirthday ? years - 1 : years;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The details, or the hint of the first check that refuses them. `birthday` is the masked text. */
export function checkDetails(email: string, birthday: string, today = new Date()): { details: NewVisitorDetails } | { hint: string } {
  if (!email) return { hint: detailsHints.emailMissing };
  if (!isEmailValid(email)) return { hint: detailsHints.emailInvalid };
  // The mask's unfilled places are no digits.
  if (!/\d/.test(birthday)) return { hint: detailsHints.birthdayMissing };
  const date = birthdayOf(birthday);
  if (!date) return { hint: detailsHints.birthdayInvalid };
  if (wholeYears(date, today) <= 5) return { hint: detailsHints.tooYoung };
  return { details: { email, birthday: `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` } };
}
