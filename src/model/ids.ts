// Optional ids: a row may carry none ("", 0, NULL), which must never be matched as id 0.
import { wholeNumber } from '@/model/sqlValues';

const isAbsent = (value: unknown) => value === undefined || value === null || value === '' || value === 0 || value === '0';

/** The id when the value carries one above 0; nothing when it carries none; refused when it is no whole number. */
export function presentId(value: unknown, what = 'id'): number | undefined {
  if (isAbsent(value)) return undefined;
  const id = wholeNumber(value, what);
  return id > 0 ? id : undefined;
}

/** An id checked as a whole number and handed on as it was given. */
export function checkedId<T>(value: T, what = 'id'): T {
  wholeNumber(value, what);
  return value;
}

/** An optional id checked as a whole number and handed on as it was given. */
export function checkedOptionalId<T>(value: T, what = 'id'): T {
  if (!isAbsent(value)) wholeNumber(value, what);
  return value;
}
