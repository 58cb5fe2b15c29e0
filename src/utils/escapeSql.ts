// Free text into the body of an SQL string literal (the server reads backslash escapes).
const REPLACEMENTS: Record<string, string> = {
  '\0': '\\0',
  '\b': '\\b',
  '\t': '\\t',
  '\x1a': '\\Z',
  '\n': '\\n',
  '\r': '\\r',
  '"': '\\"',
  "'": "\\'",
  '\\': '\\\\',
};

/**
 * "%" is left alone: the server keeps a backslash before it, which would end up in the stored text.
 * Code 26 is written as "\Z", the only form the server reads back as code 26.
 */
export function escapeSql(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  return value.replace(/[\0\b\t\x1a\n\r"'\\]/g, (ch) => REPLACEMENTS[ch]);
}

/** Text for a LIKE pattern literal: wildcards and backslashes match themselves. */
export function escapeLike(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  return escapeSql(value.replace(/[\\%_]/g, '\\$&'));
}
