// Dates from rows and into statements and texts. A day is the local calendar day of the value; a text
// is read as local time and must be a real date in one of the forms the server uses, or it is refused.
import dayjs, { type Dayjs } from 'dayjs';

/** A date, a date-time, or a text "YYYY-MM-DD", "YYYY-MM-DD HH:mm" or "YYYY-MM-DD HH:mm:ss". */
export type DateValue = Date | Dayjs | string;

export class InvalidDate extends Error {
  constructor(what: string, value: unknown) {
    super(`${what} must be a date, got ${JSON.stringify(value)}`);
  }
}

const TEXT_FORMS: Array<[RegExp, string]> = [
  [/^\d{4}-\d{2}-\d{2}$/, 'YYYY-MM-DD'],
  [/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/, 'YYYY-MM-DD HH:mm'],
  [/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/, 'YYYY-MM-DD HH:mm:ss'],
];

function readText(text: string, withTime: boolean): Dayjs | undefined {
  const form = TEXT_FORMS.find(([pattern]) => pattern.test(text));
  if (!form || (withTime && form[1] === 'YYYY-MM-DD')) return undefined;
  const read = dayjs(text);
  // dayjs rolls "02-30" over into March: only a text that reads back the same is a date.
  return read.isValid() && read.format(form[1]) === text ? read : undefined;
}

function readDate(value: unknown, what: string, withTime = false): Dayjs {
  let read: Dayjs | undefined;
  if (typeof value === 'string') read = readText(value.trim(), withTime);
  else if (value instanceof Date || dayjs.isDayjs(value)) read = dayjs(value);
  if (!read?.isValid()) throw new InvalidDate(what, value);
  return read;
}

/** "YYYY-MM-DD" of the value's local day. */
export const dayOf = (value: unknown, what = 'date') => readDate(value, what).format('YYYY-MM-DD');

/** The local day's weekday, 1 Monday to 7 Sunday. */
export const isoWeekdayOf = (value: unknown, what = 'date') => ((readDate(value, what).day() + 6) % 7) + 1;

/** A row's date-time text ("YYYY-MM-DD HH:mm[:ss]") as the local moment it names. */
export const dateTimeOf = (value: unknown, what = 'date-time') => readDate(value, what, true).toDate();

/** "YYYY-MM-DD HH:mm"; a date-time is required. */
export const minuteOf = (value: unknown, what = 'date-time') => readDate(value, what, true).format('YYYY-MM-DD HH:mm');

/** A text date-time as the caller wrote it, once it has been checked; other values as "YYYY-MM-DD HH:mm". */
export function dateTimeAsGiven(value: unknown, what = 'date-time'): string {
  const read = readDate(value, what, true);
  return typeof value === 'string' ? value.trim() : read.format('YYYY-MM-DD HH:mm');
}

/** Hour and minute of a date-time. */
export function timeOf(value: unknown, what = 'date-time'): { hour: number; minute: number } {
  const read = readDate(value, what, true);
  return { hour: read.hour(), minute: read.minute() };
}

/** "DD.MM.YYYY / HH:mm": push texts and the trainers' history titles. */
export const shownWithSlash = (value: unknown) => readDate(value, 'date-time').format('DD.MM.YYYY / HH:mm');

/** "DD.MM.YYYY HH:mm": the title of an online booking's history row. */
export const shownPlain = (value: unknown) => readDate(value, 'date-time').format('DD.MM.YYYY HH:mm');

/** Today's local day. */
export const today = () => dayjs().format('YYYY-MM-DD');
