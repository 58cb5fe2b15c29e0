import { describe, expect, it, vi } from 'vitest';
import { createCipheriv, createHash } from 'node:crypto';
import '../../server/config.ts';
import '../support/client';
import { dbRows } from '../support/db';
import { askStandIn } from '../support/standIn';
import { api } from '@/boot/http';
import { query, queryMeta, setClubDatabase, type Row, type WriteAnswer } from '@/model/requests';
import { escapeSql } from '@/utils/escapeSql';
import { publicClubCode } from '@/model/clubCode';
import { sql, int } from '@/model/sqlValues';

const CLUB_ID = 71;

describe('query transport against the stand-in', () => {
  it('refuses to send without a database', async () => {
    const post = vi.spyOn(api, 'post');
    await expect(query('select 1')).rejects.toThrow('Database not defined');
    expect(post).not.toHaveBeenCalled();
    post.mockRestore();
  });

  it('runs selects, inserts and updates on the current club database', async () => {
    setClubDatabase(CLUB_ID);
    const empty = await query<Row[]>('select id from visitors where id = -12345');
    expect(empty.data).toEqual([]);

    const inserted = await query<WriteAnswer>(
      sql`insert into visitor_messages (visitor_id, message, is_from_visitor, is_read, is_push) values (${int(1)}, ${'Привет'}, 1, 1, 1)`,
    );
    const id = Number(inserted.data.id);
    expect(id).toBeGreaterThan(0);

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
    expect(data).toEqual([{ n: '1', price: '2.50', at: '2026-01-05 18:00:00', day: '2026-01-05', nothing: null }]);
  });

  it('turns a statement the database refuses into "Query error"', async () => {
    await expect(query('select * from no_such_table', `club_${CLUB_ID}`)).rejects.toThrow('Query error');
    await expect(query('select 1; select 2', `club_${CLUB_ID}`)).rejects.toThrow('Query error');
  });

  it('stores hostile text byte for byte', async () => {
    const hostile = "quote ' double \" back \\ nul \0 sub \x1a 50% a_b\r\nnew line 🏋️ Велмира";
    const { data } = await query<WriteAnswer>(
      `insert into visitor_messages (visitor_id, message, is_from_visitor) values (1, '${escapeSql(hostile)}', 1)`,
      `club_${CLUB_ID}`,
    );
    const [stored] = await dbRows<{ message: string }>(`select message from club_${CLUB_ID}.visitor_messages where id = ?`, [data.id]);
    expect(stored.message).toBe(hostile);
    const { data: read } = await query<Row[]>(sql`select message from visitor_messages where id = ${int(data.id)}`, `club_${CLUB_ID}`);
    expect(read[0].message).toBe(hostile);
  });

  it('computes the public club code as the database does', async () => {
    const { data } = await queryMeta<Row[]>('select id, left(md5(id), 8) as code from club');
    expect(data.length).toBeGreaterThan(0);
    for (const row of data) expect(publicClubCode(row.id!)).toBe(row.code);
    expect(publicClubCode(1)).toBe(createHash('md5').update('1').digest('hex').slice(0, 8));
  });
});

describe('query.php refusals', () => {
  // Built from the protocol with Node's own crypto and the .env key material, not with the client's code.
  const setting = (name: string) => process.env[name] ?? '';
  const keyHex = (name: string) => Buffer.from(setting(name), 'base64').toString('utf8');
  const md5 = (text: string) => createHash('md5').update(text).digest('hex');

  function handBuiltForm(statement: string, overrides: Record<string, string> = {}): FormData {
    const text = Buffer.from(statement, 'utf8').toString('base64');
    const bytes = Buffer.from(text, 'utf8');
    const padded = Buffer.concat([bytes, Buffer.alloc((16 - (bytes.length % 16)) % 16)]);
    const cipher = createCipheriv('aes-128-cbc', Buffer.from(keyHex('VITE_QUERY_AES_KEY'), 'hex'), Buffer.from(keyHex('VITE_QUERY_AES_IV'), 'hex'));
    cipher.setAutoPadding(false);
    const sealed = Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64');
    const s = 'hand-built web 20261228120000' + '0+03:00';
    const m = md5(s);
    const [d1, d2] = setting('VITE_QUERY_FP_DIGITS');
    const fields: Record<string, string> = {
      db: 'kelvara',
      query: sealed,
      stoken: md5(setting('VITE_QUERY_SIGN_LEAD') + text + setting('VITE_QUERY_SIGN_TAIL')),
      timeZone: '+03:00',
      s,
      h: md5(m.slice(4) + d1 + m + d2 + m.slice(-8)),
      ...overrides,
    };
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    return form;
  }

  const post = (form: FormData) => askStandIn<unknown>('/app/api/query.php', { method: 'POST', body: form });

  it('accepts a request built by hand from the protocol', async () => {
    const answer = await post(handBuiltForm('select title from club where id = 71'));
    expect(answer.status).toBe(200);
    expect(answer.data).toEqual([{ title: 'Велмира' }]);
  });

  it.each([
    ['a tampered signature', { stoken: '0'.repeat(32) }, 403],
    ['a tampered fingerprint', { h: '0'.repeat(32) }, 403],
    ['a stamp that does not match its fingerprint', { s: 'other stamp' }, 403],
    ['an unknown database', { db: 'club_99999' }, 400],
    ['a malformed database name', { db: 'kelvara; drop' }, 400],
    ['a malformed time zone', { timeZone: 'Europe/Moscow' }, 400],
  ])('refuses %s with %i and runs nothing', async (_name, overrides, status) => {
    const marker = `refused-${status}-${Math.random()}`;
    const form = handBuiltForm(`insert into club_71.visitor_messages (visitor_id, message, is_from_visitor) values (1, '${marker}', 1)`, overrides);
    const answer = await post(form);
    expect(answer.status).toBe(status);
    expect(await dbRows('select id from club_71.visitor_messages where message = ?', [marker])).toEqual([]);
  });
});
