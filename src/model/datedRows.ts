// Rows whose dates the screens group and format: a date becomes the local moment where it is read.
// A date the server holds but that names no moment (a zero date such as "0000-00-00 00:00:00") costs
// its row, or only that date, never the whole list.
import { dateTimeOf, InvalidDate } from '@/utils/dates';

export interface Dated {
  created_at: Date;
}

/** The row as the server sends it: `created_at` as "YYYY-MM-DD HH:mm:ss". */
export type AsRead<T extends Dated> = Omit<T, 'created_at'> & { created_at: string };

/** The row with `created_at` none where it could not be read. */
export type MaybeDated<T extends Dated> = Omit<T, 'created_at'> & { created_at: Date | null };

export function withCreatedDate<T extends Dated>({ created_at: createdAt, ...row }: AsRead<T>): T {
  return { ...row, created_at: dateTimeOf(createdAt, 'created_at') } as unknown as T;
}

const unreadable = (list: string, error: InvalidDate, outcome: string) => console.warn(`${list}: ${error.message}; ${outcome}`);

/** A row's date-time, none when the row has none; one that cannot be read is none too, with a console warning. */
export function readableDateTime(value: string | null | undefined, what: string, list: string): Date | null {
  if (value === null || value === undefined || value === '') return null;
  try {
    return dateTimeOf(value, what);
  } catch (error) {
    if (!(error instanceof InvalidDate)) throw error;
    unreadable(list, error, 'the row is shown without it');
    return null;
  }
}

/** The rows converted one by one; a row whose date cannot be read is left out with a console warning. */
export function readableRows<R, T>(rows: readonly R[], convert: (row: R) => T, list: string): T[] {
  const converted: T[] = [];
  for (const row of rows) {
    try {
      converted.push(convert(row));
    } catch (error) {
      if (!(error instanceof InvalidDate)) throw error;
      unreadable(list, error, 'the row is left out');
    }
  }
  return converted;
}
