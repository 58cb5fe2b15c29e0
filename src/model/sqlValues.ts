// Values into statement text: texts as escaped literals, ids and counts only as whole numbers.
import { escapeLike, escapeSql } from '@/utils/escapeSql';

/** A piece of statement text that is already safe to place as it is. */
export class SqlFragment {
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

export class InvalidSqlValue extends Error {
  constructor(what: string, value: unknown) {
    super(`${what} must be a whole number, got ${JSON.stringify(value)}`);
  }
}

/** A whole number from a number or its text ("42", "-1"); anything else rejects the operation. */
export function wholeNumber(value: unknown, what = 'value'): number {
  const n = typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n)) throw new InvalidSqlValue(what, value);
  return n;
}

/** SQL NULL, where the statement needs it rather than an empty text. */
export const SQL_NULL = new SqlFragment('NULL');

export const int = (value: unknown, what?: string) => new SqlFragment(String(wholeNumber(value, what)));
export const text = (value: string | null | undefined) => new SqlFragment(`'${escapeSql(value)}'`);
/** A LIKE pattern that finds the text anywhere. */
export const contains = (value: string) => new SqlFragment(`'%${escapeLike(value)}%'`);
/** A comma-separated list of whole numbers, for "in (...)". */
export const intList = (values: unknown[], what?: string) =>
  new SqlFragment(values.map((v) => wholeNumber(v, what)).join(', '));

type SqlValue = SqlFragment | string | number | null | undefined;

/**
 * Statement text with its values placed safely: texts are quoted and escaped,
 * numbers must be whole, fragments (int, text, contains, nested sql) go in as they are.
 */
export function sql(strings: TemplateStringsArray, ...values: SqlValue[]): string {
  return strings.reduce((out, part, i) => {
    if (i === 0) return part;
    const value = values[i - 1];
    const placed =
      value instanceof SqlFragment ? value.text : typeof value === 'number' ? String(wholeNumber(value)) : text(value).text;
    return out + placed + part;
  }, '');
}

/** A nested statement piece built with `sql`, to place inside another. */
export const fragment = (strings: TemplateStringsArray, ...values: SqlValue[]) => new SqlFragment(sql(strings, ...values));
