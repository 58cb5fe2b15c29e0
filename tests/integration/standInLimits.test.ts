// The stand-in under hostile and heavy input: what one request runs never reaches the next, input and
// answers are bounded, statements stop at their time limit or when their client goes, and the log
// keeps no statement text. After each refusal the next honest request answers as before.
import { describe, expect, it } from 'vitest';
import http from 'node:http';
import { standInUrl } from '../support/client';
import { dbRows, removeAddedRows } from '../support/db';
import { signedForm, type QueryFields } from '../support/queryForm';
import { useOwnStandIn } from '../support/standIn';
import { escapeSql } from '@/utils/escapeSql';

/**
 * The body stays raw text because some answers, such as 'Server busy, try again', are not JSON.
 */
interface Answer {
  status: number;
  body: string;
}

/**
 * Overrides are spread after the default, so a caller can replace `db` or add fields such as
 * `timeZone`. An HTTP error status is returned like any other answer; the promise rejects only
 * when the exchange itself fails or `signal` aborts it.
 */
async function ask(url: string, statement: string, overrides: Partial<QueryFields> = {}, signal?: AbortSignal): Promise<Answer> {
  const answer = await fetch(`${url}/app/api/query.php`, { method: 'POST', body: signedForm(statement, { db: 'club_71', ...overrides }), signal });
  return { status: answer.status, body: await answer.text() };
}

/**
 * For statements that must succeed: another status fails here, before parsing. Values arrive as
 * strings or null, so `select 1 as one` gives `{ one: '1' }`.
 */
const rowsOf = async (url: string, statement: string, overrides: Partial<QueryFields> = {}) => {
  const answer = await ask(url, statement, overrides);
  expect(answer.status).toBe(200);
  return JSON.parse(answer.body) as Record<string, string | null>[];
};

/** The statements of the demo accounts' sessions that are running now. */
const running = async (marker: string) =>
  dbRows<{ id: number }>("select id from information_schema.processlist where user like 'kelvara\\_app\\_q%' and info like ?", [`%${marker}%`]);

/**
 * Gives up quietly after 100 checks with 50 ms between them, a little over five seconds, so
 * callers assert the condition again afterwards.
 */
async function until(check: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 100 && !(await check()); i++) await new Promise((resolve) => setTimeout(resolve, 50));
}

// `honestRequestsRunAsBefore` commits a row to this table on every call.
removeAddedRows(['club_71.visitor_messages']);

/**
 * Each piece breaks under a different fault: the quote and backslash under wrong escaping, the nul
 * and newline under careless text handling, the Cyrillic and the four-byte emoji under a narrower
 * character set.
 */
const HOSTILE_TEXT = "quote ' back \\ nul \0 50% new\nline Велмира 🏋️";

/** What honest requests must find whatever ran before them. */
async function honestRequestsRunAsBefore(url: string): Promise<void> {
  // Sensitive to several leaked settings at once: with `NO_BACKSLASH_ESCAPES` or latin1 the text
  // would change, and with autocommit off the other connection would not see the row.
  const written = await ask(url, `insert into visitor_messages (visitor_id, message, is_from_visitor) values (1, '${escapeSql(HOSTILE_TEXT)}', 1)`);
  const { id } = JSON.parse(written.body) as { id: number };
  // Committed: another connection reads it, byte for byte.
  expect(await dbRows('select message from club_71.visitor_messages where id = ?', [id])).toEqual([{ message: HOSTILE_TEXT }]);
  // The true count comes from another connection, so a leaked `sql_select_limit = 1` would show as
  // a shorter list.
  const [{ n }] = await dbRows<{ n: number }>('select count(*) as n from club_71.visitors');
  expect(await rowsOf(url, 'select id from visitors')).toHaveLength(n);
  // Names another database than the requests around it, so a current database left over from an
  // earlier request would be noticed.
  expect(await rowsOf(url, 'select title from club where id = 71', { db: 'kelvara' })).toEqual([{ title: 'Велмира' }]);
  // 180 minutes is the default offset of +03:00; a leaked `set time_zone = '+10:00'` would give
  // 600.
  expect(await rowsOf(url, 'select timestampdiff(minute, utc_timestamp(), now()) as m')).toEqual([{ m: '180' }]);
}

describe('one request never changes how the next runs', () => {
  // One connection: every request meets the session that the one before it left.
  const own = useOwnStandIn({ limits: { queryConnections: 1 } });

  it.each([
    'set autocommit = 0',
    "set sql_mode = 'NO_BACKSLASH_ESCAPES'",
    'set sql_select_limit = 1',
    'set names latin1',
    "set time_zone = '+10:00'",
    'set session transaction isolation level serializable',
    'SET STATEMENT sql_select_limit = 1 FOR select id from visitors',
    '/*!40101 set autocommit = 0 */',
    'start transaction',
    'begin',
    'xa start 0x01',
    'lock tables visitor_messages write',
    'handler visitor_messages open',
    'kill query 1',
    'use kelvara',
    "prepare s from 'select 1'",
  ])('refuses "%s", and the honest requests after it run as before', async (statement) => {
    expect(await ask(own.url, statement)).toEqual({ status: 200, body: '' });
    // These reuse the one connection, so a statement that was reported as refused but had run
    // anyway would be found out here.
    await honestRequestsRunAsBefore(own.url);
  });

  // Minutes are the offset written out: +13:45 is 13 × 60 + 45 = 825, and -12:00 is -720. The
  // +03:00 row comes last, so it also shows that the zones before it were not kept.
  it.each([
    ['+13:45', '825'],
    ['+14:00', '840'],
    ['-12:00', '-720'],
    ['+05:30', '330'],
    ['+03:00', '180'],
  ])('runs a statement sent from %s in that zone, on the same connection as the others', async (timeZone, minutes) => {
    // Both functions return the start time of the statement, one in the session zone and one in
    // UTC, so their difference is exactly the offset, however slow the run.
    expect(await rowsOf(own.url, 'select timestampdiff(minute, utc_timestamp(), now()) as m', { timeZone })).toEqual([{ m: minutes }]);
  });

  // The first two lie just beyond the bounds, +14:00 being accepted above, and the third has a
  // minute part of 60. They get status 400, unlike refused statements, which get 200.
  it.each(['+14:30', '-14:01', '+03:60'])('refuses the offset %s, which no place has', async (timeZone) => {
    expect((await ask(own.url, 'select 1', { timeZone })).status).toBe(400);
  });

  it('logs a refused statement by its kind and error code, never by its text', async () => {
    const secret = 'секрет-42';
    // The dangling `and` makes the database itself reject this one, and its parse errors quote the
    // nearby text. The `set` on the next line is turned down for its kind, so both routes into the
    // log are covered.
    expect(await ask(own.url, `select id from personal_pages_settings where password = '${secret}' and`, { db: 'kelvara' })).toEqual({ status: 200, body: '' });
    expect(await ask(own.url, `set @password = '${secret}'`)).toEqual({ status: 200, body: '' });
    const refusals = own.logs.map((line) => JSON.parse(line)).filter((entry) => /refused/.test(entry.msg));
    // The log is shared by the whole suite and already holds refusals from the tests above, so the
    // two entries are looked for among others.
    expect(refusals).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ kind: 'select', code: 'ER_PARSE_ERROR' }),
        expect.objectContaining({ kind: 'set', code: 'KIND_NOT_RUN' }),
      ]),
    );
    // Searches all log lines, not just the refusals picked out above.
    expect(own.logs.join('\n')).not.toContain(secret);
  });
});

describe('the statement accounts', () => {
  it("see no other connection's statement", async () => {
    // The time makes the marker unique, so a statement left from another run is not mistaken for
    // this one.
    const marker = `other-session-${Date.now()}`;
    // Left unawaited on purpose: it has to be running while the process list is read, which leaves
    // about 1.5 seconds.
    const slow = ask(standInUrl, `select sleep(1.5), '${marker}'`);
    await until(async () => (await running(marker)).length > 0);
    // Proves that `dbRows` can see the statement, without which its absence from the list below
    // would mean nothing.
    expect(await running(marker)).toHaveLength(1);
    const seen = await rowsOf(standInUrl, 'select info from information_schema.processlist');
    expect(seen.some((row) => row.info?.includes(marker))).toBe(false);
    await slow;
  });
});

/** Posts `total` bytes of one form field in chunks, as fast as the server reads them. */
function postEndless(url: string, total: number): Promise<{ status?: number; body: string; sent: number }> {
  // Uses `http.request` because the answer may arrive while the body is still being sent. A broken
  // connection is an expected end, so `error` and `close` both resolve with what was received;
  // whichever comes second has no effect.
  return new Promise((resolve) => {
    let sent = 0;
    let answer: { status?: number; body: string } = { body: '' };
    const request = http.request(`${url}/app/api/query.php`, { method: 'POST', headers: { 'content-type': 'multipart/form-data; boundary=b' } }, (response) => {
      answer = { status: response.statusCode, body: '' };
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (answer.body += chunk));
    });
    const chunk = Buffer.alloc(64 * 1024, 'x');
    const finish = () => resolve({ ...answer, sent });
    request.on('error', finish);
    request.on('close', finish);
    request.write('--b\r\nContent-Disposition: form-data; name="query"\r\n\r\n');
    // When `write` returns false the local buffer is full, and sending resumes on `drain`. Once
    // the server stops reading, no more `drain` comes and `sent` stands still. `sent` counts bytes
    // handed to the socket, including buffered ones the server never took.
    const pump = () => {
      while (sent < total) {
        sent += chunk.length;
        if (!request.write(chunk)) return void request.once('drain', pump);
      }
      request.end('\r\n--b--\r\n');
    };
    pump();
  });
}

describe('bounded input', () => {
  const own = useOwnStandIn({
    limits: { queryFieldBytes: 64 * 1024, queryRequestBytes: 128 * 1024, uploadFileBytes: 64 * 1024, uploadRequestBytes: 128 * 1024, restBodyBytes: 16 * 1024 },
  });

  it('refuses a statement over the field limit with 413, not as a bad signature', async () => {
    // A field cut short at the limit would no longer match its signature, so the size has to be
    // noticed first for the answer to be 413.
    const answer = await ask(own.url, `select '${'x'.repeat(40_000)}' as long_text`);
    expect(answer.status).toBe(413);
    expect(answer.body).toMatch(/too large/);
    expect(await rowsOf(own.url, 'select 1 as one')).toEqual([{ one: '1' }]);
  });

  it('cuts off a form far over the request limit while reading it, and keeps serving', async () => {
    // 256 MiB against a request limit of 128 KiB. The bound below of a quarter, 64 MiB, leaves
    // ample room for bytes that sit in buffers after reading has stopped.
    const total = 256 * 1024 * 1024;
    const answer = await postEndless(own.url, total);
    expect(answer.status).toBe(413);
    expect(answer.body).toMatch(/too large/);
    // The server stopped reading: most of the body was never taken.
    expect(answer.sent).toBeLessThan(total / 4);
    expect(await rowsOf(own.url, 'select 1 as one')).toEqual([{ one: '1' }]);
  });

  // Each part brings its own header, blank line and value; this adds the delimiters and the
  // closing `--b--`. The unterminated case is written by hand because this helper always closes
  // the form.
  const form = (parts: string[]) => `${parts.map((part) => `--b\r\n${part}\r\n`).join('')}--b--\r\n`;
  // Broken forms get 400, while well-formed ones that bring a file or too many parts get 413.
  it.each([
    ['a form without a boundary', 'multipart/form-data', 'db=kelvara', 400],
    ['a body that is no form', 'multipart/form-data; boundary=b', 'garbage', 400],
    ['an unterminated part', 'multipart/form-data; boundary=b', '--b\r\nContent-Disposition: form-data; name="db"\r\n\r\nkelvara', 400],
    ['a part without a name', 'multipart/form-data; boundary=b', form(['Content-Type: text/plain\r\n\r\nx']), 400],
    ['a file where fields are expected', 'multipart/form-data; boundary=b', form(['Content-Disposition: form-data; name="query"; filename="q.sql"\r\n\r\nselect 1']), 413],
    ['too many parts', 'multipart/form-data; boundary=b', form(Array.from({ length: 20 }, (_, i) => `Content-Disposition: form-data; name="f${i}"\r\n\r\nx`)), 413],
  ])('answers %s with %i and keeps serving', async (_case, contentType, body, status) => {
    const answer = await fetch(`${own.url}/app/api/query.php`, { method: 'POST', headers: { 'content-type': contentType }, body });
    expect(answer.status).toBe(status);
    expect(await rowsOf(own.url, 'select 1 as one')).toEqual([{ one: '1' }]);
  });

  it('refuses a picture and a REST body over their limits with 413', async () => {
    const upload = new FormData();
    upload.append('key', 'big');
    upload.append('folder', 'clubdata/club_71/mob-avatars');
    // 100 KiB is over the 64 KiB file limit but under the 128 KiB request limit, so it is the file
    // limit that is tested.
    upload.append('file', new Blob([Buffer.alloc(100 * 1024)]), 'big.png');
    expect((await fetch(`${own.url}/app/api/uploadImage.php`, { method: 'POST', body: upload })).status).toBe(413);
    // The text alone is 20 KiB, over the 16 KiB allowed for a REST body. That refusal is still
    // JSON, so REST callers can parse it.
    const queue = [{ type: 'visitor', id: 1, text: 'x'.repeat(20 * 1024) }];
    const rest = await fetch(`${own.url}/v1/visitors/sendMessages.php?club_id=71`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ queue }) });
    expect(rest.status).toBe(413);
    expect(await rest.json()).toMatchObject({ result: false });
  });
});

describe('bounded answers', () => {
  const own = useOwnStandIn({ limits: { answerRows: 100, answerBytes: 64 * 1024 } });

  // The first case is one row over the limit of 100. The second has few rows, but 'я' takes two
  // bytes in UTF-8: 40 × 1000 × 2 = 80,000 bytes exceeds 65,536, while a count of characters,
  // 40,000, would let it through.
  it.each([
    ['more rows than the limit', 'select seq from seq_1_to_101', 101],
    ['more bytes than the limit', "select repeat('я', 1000) as text from seq_1_to_40", 40],
  ])('refuses an answer of %s like a refused statement, logged by its size', async (_case, statement, rows) => {
    // Marks the end of the log, so that just the entries of this statement are examined.
    const logged = own.logs.length;
    expect(await ask(own.url, statement)).toEqual({ status: 200, body: '' });
    const entries = own.logs.slice(logged).map((line) => JSON.parse(line));
    const refusal = entries.find((entry) => entry.code === 'ANSWER_TOO_LARGE');
    expect(refusal).toMatchObject({ kind: 'select' });
    // An upper bound and not an exact number, because reading may stop before the last row.
    expect(refusal.rows).toBeLessThanOrEqual(rows);
    expect(refusal.bytes).toBeGreaterThan(0);
    expect(own.logs.join('\n')).not.toContain('seq_1_to');
    // Exactly 100 rows still pass, so the limit is inclusive.
    expect(await rowsOf(own.url, 'select seq from seq_1_to_100')).toHaveLength(100);
  });

  it('refuses four million wide rows on the default limits and answers the next request', async () => {
    // About 4 GB of text if it were collected in full, so the answer has to be given up while it
    // is being read.
    expect(await ask(standInUrl, "select repeat('x', 1000) as wide, seq from seq_1_to_4000000")).toEqual({ status: 200, body: '' });
    // An empty list means the statement has also ended in the database, not merely that its answer
    // was dropped.
    expect(await running('seq_1_to_4000000')).toEqual([]);
    expect(await rowsOf(standInUrl, 'select title from club where id = 71', { db: 'kelvara' })).toEqual([{ title: 'Велмира' }]);
  });
});

describe('time limits', () => {
  // The three values work together: a statement may run for 1 second, but a request waits just 300
  // ms for one of the two connections.
  const own = useOwnStandIn({ limits: { statementSeconds: 1, queryConnections: 2, poolWaitMs: 300 } });

  it('cuts a sleep over the time limit', async () => {
    expect(await ask(own.url, "select sleep(60), 'cut-sleep'")).toEqual({ status: 200, body: '' });
    expect(await running('cut-sleep')).toEqual([]);
  });

  it('answers 503 to an honest statement that finds every connection taken, before the slow ones end', async () => {
    const finished: string[] = [];
    // 0.9 seconds stays under the statement limit, so both end normally, yet is three times the
    // pool wait. The honest request should therefore give up after about 0.3 seconds, while they
    // still sleep.
    const slow = [1, 2].map((n) => ask(own.url, `select sleep(0.9), 'slow-${n}'`).then((answer) => finished.push(`slow ${answer.status}`)));
    // Without this wait the honest request could get a connection that the slow ones had not taken
    // yet.
    await until(async () => (await running("'slow-")).length === 2);
    const honest = await ask(own.url, 'select 1 as one');
    finished.push(`honest ${honest.status}`);
    await Promise.all(slow);
    expect(honest.body).toBe('Server busy, try again');
    // The array records the order of completion, so it also proves that the 503 came before either
    // slow answer.
    expect(finished).toEqual(['honest 503', 'slow 200', 'slow 200']);
    expect(await rowsOf(own.url, 'select 1 as one')).toEqual([{ one: '1' }]);
  });

  it('stops a statement whose client has gone', async () => {
    const marker = `gone-${Date.now()}`;
    const client = new AbortController();
    // Goes to the shared server because the one-second limit of `own` would end the sleep by
    // itself and prove nothing. The `catch` is attached at once, so the abort is handled as soon
    // as it rejects.
    const asked = ask(standInUrl, `select sleep(30), '${marker}'`, {}, client.signal).catch(() => 'aborted');
    await until(async () => (await running(marker)).length > 0);
    // Aborted only after the statement was seen running; earlier, it might never have reached the
    // database.
    client.abort();
    expect(await asked).toBe('aborted');
    // The wait lasts little more than five seconds, so a 30-second sleep cannot have ended by
    // itself within it.
    await until(async () => (await running(marker)).length === 0);
    expect(await running(marker)).toEqual([]);
  });
});
