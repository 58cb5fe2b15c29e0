/*
 * Checks the SQL transport from both ends. The first group sends statements through the client's
 * query functions and looks at how answers, failures and awkward text come back; the second posts
 * signed forms directly to the endpoint and expects altered ones to be refused. The current club
 * database is shared module state, so the test that needs it unset has to run before the one that
 * sets it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { askStandIn } from '../support/askStandIn';
import '../support/client';
import { dbRows } from '../support/db';
import { signedForm } from '../support/queryForm';
import { api } from '@/boot/http';
import { query, queryMeta, setClubDatabase, type Row, type WriteAnswer } from '@/model/requests';
import { escapeSql } from '@/utils/escapeSql';
import { publicClubCode } from '@/model/clubCode';
import { sql, int } from '@/model/sqlValues';

const CLUB_ID = 71;

describe('query transport against the stand-in', () => {
  it('refuses to send without a database', async () => {
    const post = vi.spyOn(api, 'post');
    // No database is given as a second argument and none has been set yet, so the call must fail
    // before anything is posted.
    await expect(query('select 1')).rejects.toThrow('Database not defined');
    expect(post).not.toHaveBeenCalled();
    // The later tests send real requests through the same api object, so the spy is removed here.
    post.mockRestore();
  });

  it('runs selects, inserts and updates on the current club database', async () => {
    // From here on, a statement without an explicit database goes to this club; the setting
    // outlives this test.
    setClubDatabase(CLUB_ID);
    const empty = await query<Row[]>('select id from visitors where id = -12345');
    expect(empty.data).toEqual([]);

    const inserted = await query<WriteAnswer>(
      sql`insert into visitor_messages (visitor_id, message, is_from_visitor, is_read, is_push) values (${int(1)}, ${'Привет'}, 1, 1, 1)`,
    );
    const id = Number(inserted.data.id);
    expect(id).toBeGreaterThan(0);

    // The row was inserted with is_read already 1, so this update changes no value and is still
    // answered with a truthy id. The answer tells whether a row matched, which is why the id of -1
    // below gives false.
    const updated = await query<WriteAnswer>(sql`update visitor_messages set is_read = 1 where id = ${int(id)}`);
    expect(updated.data.id).toBeTruthy();
    const missed = await query<WriteAnswer>('update visitor_messages set is_read = 1 where id = -1');
    expect(missed.data.id).toBe(false);
  });

  it('answers every value as text and NULL as null', async () => {
    const { data } = await query<Row[]>(
      "select 1 as n, 2.50 as price, cast('2026-01-05 18:00:00' as datetime) as at, cast('2026-01-05' as date) as day, null as nothing",
      `club_${CLUB_ID}`,
    );
    // The decimal keeps its trailing zero and dates keep the database's form, so callers must
    // convert values themselves; null is the one value that is not text.
    expect(data).toEqual([{ n: '1', price: '2.50', at: '2026-01-05 18:00:00', day: '2026-01-05', nothing: null }]);
  });

  it('turns a statement the database refuses into "Query error"', async () => {
    await expect(query('select * from no_such_table', `club_${CLUB_ID}`)).rejects.toThrow('Query error');
    // Two statements in one request are refused as a whole, even though each would be valid alone.
    await expect(query('select 1; select 2', `club_${CLUB_ID}`)).rejects.toThrow('Query error');
  });

  it('stores hostile text byte for byte', async () => {
    // Adds a NUL, the \x1a character and a CR LF pair to the quotes and the backslash. The percent
    // sign and underscore must come back without an added backslash, since they are special in
    // LIKE patterns and not in a plain value.
    const hostile = "quote ' double \" back \\ nul \0 sub \x1a 50% a_b\r\nnew line 🏋️ Велмира";
    const { data } = await query<WriteAnswer>(
      `insert into visitor_messages (visitor_id, message, is_from_visitor) values (1, '${escapeSql(hostile)}', 1)`,
      `club_${CLUB_ID}`,
    );
    // The text is read once straight from the table and once through the transport, so a failure
    // shows whether writing or reading altered it.
    const [stored] = await dbRows<{ message: string }>(`select message from club_${CLUB_ID}.visitor_messages where id = ?`, [data.id]);
    expect(stored.message).toBe(hostile);
    const { data: read } = await query<Row[]>(sql`select message from visitor_messages where id = ${int(data.id)}`, `club_${CLUB_ID}`);
    expect(read[0].message).toBe(hostile);
  });

  it('computes the public club code as the database does', async () => {
    const { data } = await queryMeta<Row[]>('select id, left(md5(id), 8) as code from club');
    expect(data.length).toBeGreaterThan(0);
    // Row ids arrive as text while the line below passes a number; both have to give the same
    // code. Node's own md5 serves as a second reference besides the database.
    for (const row of data) expect(publicClubCode(row.id!)).toBe(row.code);
    expect(publicClubCode(1)).toBe(createHash('md5').update('1').digest('hex').slice(0, 8));
  });
});

describe('query.php refusals', () => {
  const post = (form: FormData) => askStandIn<unknown>('/app/api/query.php', { method: 'POST', body: form });

  it('accepts a request built by hand from the protocol', async () => {
    const answer = await post(signedForm('select title from club where id = 71'));
    expect(answer.status).toBe(200);
    expect(answer.data).toEqual([{ title: 'Велмира' }]);
  });

  // Each case alters one field of a form that would otherwise be accepted. Signature, fingerprint
  // and stamp mismatches give 403, while an unusable database or time zone gives 400.
  it.each([
    ['a tampered signature', { stoken: '0'.repeat(32) }, 403],
    ['a tampered fingerprint', { h: '0'.repeat(32) }, 403],
    ['a stamp that does not match its fingerprint', { s: 'other stamp' }, 403],
    ['an unknown database', { db: 'club_99999' }, 400],
    ['a malformed database name', { db: 'kelvara; drop' }, 400],
    ['a malformed time zone', { timeZone: 'Europe/Moscow' }, 400],
  ])('refuses %s with %i and runs nothing', async (_name, overrides, status) => {
    // Three cases share the status 403, so the random part keeps their markers apart and the empty
    // result speaks for this request alone.
    const marker = `refused-${status}-${Math.random()}`;
    // The statement names its database in full, so if it ran under any current database the row
    // would still land where the check looks.
    const form = signedForm(`insert into club_71.visitor_messages (visitor_id, message, is_from_visitor) values (1, '${marker}', 1)`, overrides);
    const answer = await post(form);
    expect(answer.status).toBe(status);
    expect(await dbRows('select id from club_71.visitor_messages where message = ?', [marker])).toEqual([]);
  });
});
