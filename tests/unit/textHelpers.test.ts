/*
 * Covers the text rules that guard statements and form input. The escape functions make text fit
 * inside a quoted SQL literal, the sql tag applies them to each placed value, and helpers such as
 * int and contains mark values needing other treatment. The name and email checks stand apart from
 * these.
 */
import { describe, expect, it } from 'vitest';
import { escapeLike, escapeSql } from '@/utils/escapeSql';
import { isFullName, isValidEmail } from '@/utils/validators';
import { contains, int, intList, InvalidSqlValue, sql, text, wholeNumber } from '@/model/sqlValues';

describe('escapeSql', () => {
  // Anything that is not a string becomes empty text, numbers included. Percent and underscore
  // stay as they are, since they are special only in LIKE patterns.
  it.each([
    [123, ''],
    [null, ''],
    ['', ''],
    ["O'Brien", "O\\'Brien"],
    ['say "hi"', 'say \\"hi\\"'],
    ['C:\\dir', 'C:\\\\dir'],
    ['50% off_now', '50% off_now'],
    ['a\nb\rc\td', 'a\\nb\\rc\\td'],
    ['nul\0bs\b', 'nul\\0bs\\b'],
    ['sub\x1a', 'sub\\Z'],
    ['Привет 👋', 'Привет 👋'],
  ])('%j → %j', (value, escaped) => {
    expect(escapeSql(value)).toBe(escaped);
  });
});

describe('escapeLike', () => {
  // Wildcards get two backslashes because the string literal consumes one, leaving \% for LIKE.
  // For the same reason one literal backslash grows to four.
  it.each([
    ['50%', '50\\\\%'],
    ['a_b', 'a\\\\_b'],
    ['back\\slash', 'back\\\\\\\\slash'],
    ["it's", "it\\'s"],
  ])('%j → %j', (value, escaped) => {
    expect(escapeLike(value)).toBe(escaped);
  });
});

describe('isFullName', () => {
  // A space after the first name is enough, so 'Иван ' passes without a second word.
  it.each([
    [undefined, false],
    ['', false],
    ['Ив', false],
    ['Иван', false],
    ['Иван Петров', true],
    ['Иван ', true],
  ])('%j → %s', (name, expected) => {
    expect(isFullName(name)).toBe(expected);
  });
});

describe('isValidEmail', () => {
  it.each([
    ['A@B.RU', true],
    ['ivan.petrov@mail.example.com', true],
    ['"quoted local"@example.org', true],
    ['user@[192.168.0.1]', true],
    ['a@b.c', false],
    ['no-at-sign.ru', false],
    ['two@@example.com', false],
    ['dots..twice@example.com', false],
  ])('%j → %s', (email, valid) => {
    // Boolean() compares only truthiness, so the validator need not return a strict boolean.
    expect(Boolean(isValidEmail(email))).toBe(valid);
  });
});

describe('values into statements', () => {
  it('quotes texts, checks whole numbers and keeps fragments', () => {
    const name = "O'Brien";
    // int places bare digits, a plain string is escaped and quoted, and contains adds the outer
    // percent signs after escaping those in the text.
    expect(sql`select * from visitors where id = ${int('42')} and name = ${name} and tel like ${contains('7_9%')}`).toBe(
      "select * from visitors where id = 42 and name = 'O\\'Brien' and tel like '%7\\\\_9\\\\%%'",
    );
    // null is written as an empty text, not as SQL NULL.
    expect(sql`insert into t (a, b) values (${null}, ${text('x')})`).toBe("insert into t (a, b) values ('', 'x')");
    expect(sql`where id in (${intList([1, '2', -1])})`).toBe('where id in (1, 2, -1)');
  });

  // 2 ** 60 is a whole number but lies beyond the range JavaScript holds exactly, so it is refused
  // too.
  it.each([['1 or 1=1'], ['4.5'], [''], [undefined], [NaN], ['0x10'], [2 ** 60]])('rejects %j as a whole number', (value) => {
    expect(() => wholeNumber(value, 'id')).toThrow(InvalidSqlValue);
    expect(() => sql`where id = ${int(value)}`).toThrow(InvalidSqlValue);
  });

  it('rejects a fractional number placed directly', () => {
    expect(() => sql`limit ${1.5}`).toThrow(InvalidSqlValue);
  });
});
