// The trainer profile as the form holds it, and the checks before it is written back.
import type { Row } from '@/model/requests';
import type { TrainerProfile } from '@/model/trainerProfile';
import { textTooLong } from '@/utils/textLimit';

/** The profile's free texts, in the form's order, with their labels. */
export const PROFILE_TEXTS = [
  { key: 'education', label: 'Образование' },
  { key: 'specialization', label: 'Специализация' },
  { key: 'experience', label: 'Опыт работы' },
  { key: 'successes', label: 'Достижения и звания' },
] as const;

/** What the form holds: the birthday as typed ("DD.MM.YYYY" or empty), the rest as they are written. */
export type ProfileForm = TrainerProfile;

export const BIRTHDAY_INVALID = 'Неправильная дата рождения';
export const BIRTHDAY_IN_FUTURE = 'Дата рождения не может быть позже сегодняшнего дня';

const pad = (n: number) => String(n).padStart(2, '0');

/** The day when the numbers name a real calendar day. */
function calendarDay(year: number, month: number, day: number): Date | undefined {
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/** A stored "YYYY-MM-DD" as "DD.MM.YYYY"; anything that is no real date (a zero date, say) as empty. */
export function shownBirthday(stored: string | null | undefined): string {
  const parts = /^(\d{4})-(\d{2})-(\d{2})(?: \d{2}:\d{2}:\d{2})?$/.exec(stored ?? '');
  if (!parts) return '';
  const [, year, month, day] = parts;
  return calendarDay(Number(year), Number(month), Number(day)) ? `${day}.${month}.${year}` : '';
}

export function profileFormOf(row: Row): ProfileForm {
  return {
    birthday: shownBirthday(row.birthday),
    gender: row.gender ?? '',
    education: row.education ?? '',
    specialization: row.specialization ?? '',
    experience: row.experience ?? '',
    successes: row.successes ?? '',
  };
}

/** The typed "DD.MM.YYYY" as "YYYY-MM-DD", empty for an empty field; a refusal for anything else. */
function storedBirthday(typed: string, today: Date): { birthday: string } | { refusal: string } {
  const text = typed.trim();
  if (text === '') return { birthday: '' };
  const parts = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(text);
  const date = parts && calendarDay(Number(parts[3]), Number(parts[2]), Number(parts[1]));
  if (!date) return { refusal: BIRTHDAY_INVALID };
  const endOfToday = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  if (date >= endOfToday) return { refusal: BIRTHDAY_IN_FUTURE };
  return { birthday: `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` };
}

/**
 * The values to write, or why nothing is written: a birthday that is no real date or lies ahead
 * (writing it as empty would lose the stored one), or a text longer than its column holds.
 */
export function profileToSave(form: ProfileForm, today = new Date()): { profile: TrainerProfile } | { refusal: string } {
  const birthday = storedBirthday(form.birthday, today);
  if ('refusal' in birthday) return birthday;
  // The profile's texts go to TEXT columns.
  for (const { key, label } of PROFILE_TEXTS) {
    const refusal = textTooLong(form[key], { label });
    if (refusal) return { refusal };
  }
  return { profile: { ...form, birthday: birthday.birthday } };
}
