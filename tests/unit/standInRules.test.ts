// The stand-in's pure rules: which statements run, which offsets are a session time zone, and how a
// multipart body is split within its limits.
import { describe, expect, it } from 'vitest';
import { isRunnable, runOutDeadlocks, statementKind } from '../../server/query/run.ts';
import { sessionTimeZone } from '../../server/db/timeZones.ts';
import { Malformed, parseMultipart, TooLarge } from '../../server/http/multipart.ts';

describe('statement kinds', () => {
  it.each([
    ['select id from visitors', 'select', true],
    ['\n  SELECT 1', 'select', true],
    ['insert into visitor_push_tokens (device_id) values (1) on duplicate key update token = values(token)', 'insert', true],
    ['update booking set is_canceled = 1 where id = 3', 'update', true],
    ['delete from news_likes where id = 1', 'delete', true],
    ['set autocommit = 0', 'set', false],
    ['start transaction', 'start', false],
    ['/*!40101 set names latin1 */', 'other', false],
    ['(select 1) union (select 2)', 'other', false],
    ['selectx 1', 'selectx', false],
    ['averyveryverylongword 1', 'other', false],
  ])('"%s" is of kind %s, run: %s', (sql, kind, runnable) => {
    // The kind is the whole first word in lower case, so `selectx` doesn't pass as `select`. A
    // text that opens with a comment or a bracket, or with an overlong word, becomes `other`,
    // which is not run.
    expect(statementKind(sql)).toBe(kind);
    expect(isRunnable(statementKind(sql))).toBe(runnable);
  });
});

describe('a statement chosen as a deadlock victim', () => {
  // Each call uses up one error number and throws it; once the list is used up, calls succeed. The
  // counter thus tells how many attempts were made.
  const failing = (errnos: number[]) => {
    let calls = 0;
    const run = async () => {
      const errno = errnos[calls++];
      if (errno !== undefined) throw Object.assign(new Error('refused'), { errno });
      return 'answered';
    };
    return { run, calls: () => calls };
  };

  // The limit is four attempts: a fifth would find the list used up and give `answered`, so
  // `refused` proves that the retries stopped. An error outside the two deadlock numbers is passed
  // on after one call.
  it.each([
    ['a deadlock, then an answer', [1213], 'answered', 2],
    ['a deadlock on the id counter, then an answer', [1467], 'answered', 2],
    ['four deadlocks in a row', [1213, 1213, 1213, 1213], 'refused', 4],
    ['any other refusal', [1062], 'refused', 1],
  ])('%s', async (_case, errnos, result, calls) => {
    const statement = failing(errnos);
    const answer = await runOutDeadlocks(statement.run).catch((error: Error) => error.message);
    expect(answer).toBe(result);
    expect(statement.calls()).toBe(calls);
  });
});

describe('session time zones', () => {
  // Offsets near zero stay as they are, while +13:45, +14:00 and −13:30 get a prefixed zone name.
  // Past +14:00, with minute 60, with a one-digit hour or with a region name the answer is
  // undefined, not an exception.
  it.each([
    ['+03:00', '+03:00'],
    ['-12:59', '-12:59'],
    ['+13:00', '+13:00'],
    ['+13:45', 'kelvara/+13:45'],
    ['+14:00', 'kelvara/+14:00'],
    ['-13:30', 'kelvara/-13:30'],
    ['+14:01', undefined],
    ['+05:60', undefined],
    ['Europe/Moscow', undefined],
    ['+3:00', undefined],
  ])('%s runs as %s', (offset, zone) => {
    expect(sessionTimeZone(offset)).toBe(zone);
  });
});

describe('multipart forms', () => {
  const type = 'multipart/form-data; boundary="b-1"';
  const limits = { fieldBytes: 8, fileBytes: 16, parts: 3, files: 1 };
  // The text before the first delimiter belongs to no part, so the parser has to skip it.
  const body = (...parts: string[]) => Buffer.from(`preamble\r\n${parts.map((part) => `--b-1\r\n${part}\r\n`).join('')}--b-1--\r\n`);
  const field = (name: string, value: string) => `Content-Disposition: form-data; name="${name}"\r\n\r\n${value}`;

  it('reads fields and a file, a field of exactly the limit included', () => {
    // Three parts, one of them a file, and a `db` value of 8 bytes: this form sits exactly on
    // three of the limits, which are therefore inclusive.
    const form = parseMultipart(
      body(field('db', 'kelvara1'), field('__proto__', 'x'), 'Content-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG'),
      type,
      limits,
    );
    // `__proto__` has to come back as an ordinary entry. Plain assignment on an ordinary object
    // would go to the prototype setter and the field would vanish.
    expect(Object.entries(form.fields)).toEqual([
      ['db', 'kelvara1'],
      ['__proto__', 'x'],
    ]);
    // `\x89` takes two bytes in UTF-8, both in the body and in this expectation, so the data is 5
    // bytes long and the comparison holds.
    expect(form.files).toEqual([{ field: 'file', filename: 'a.png', type: 'image/png', data: Buffer.from('\x89PNG') }]);
  });

  // Each case breaks one rule. The two files make just two parts, so the file limit refuses them
  // and not the part limit; `kelvara12` has 9 bytes where 8 are allowed.
  it.each([
    ['a field one byte over its limit', body(field('db', 'kelvara12')), TooLarge],
    ['more parts than the limit', body(field('a', '1'), field('b', '2'), field('c', '3'), field('d', '4')), TooLarge],
    ['a second file', body(...['a', 'b'].map((name) => `Content-Disposition: form-data; name="${name}"; filename="x"\r\n\r\nx`)), TooLarge],
    ['a part without a name', body('Content-Disposition: form-data\r\n\r\nx'), Malformed],
    ['a header line without a colon', body('Content-Disposition form-data; name="a"\r\n\r\nx'), Malformed],
    ['no closing delimiter', Buffer.from(`--b-1\r\n${field('db', 'x')}`), Malformed],
    ['no part at all', Buffer.from('db=kelvara'), Malformed],
  ])('refuses %s', (_case, bytes, refusal) => {
    expect(() => parseMultipart(bytes, type, limits)).toThrow(refusal);
  });

  it('refuses a form type without a boundary', () => {
    expect(() => parseMultipart(body(field('db', 'x')), 'multipart/form-data', limits)).toThrow(Malformed);
  });
});
