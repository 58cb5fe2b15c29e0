// The signed-in person's row and the club's row, as the session holds them. No store here: the
// session restore and the store's actions both read through this module.
import { query, queryMeta } from './requests';
import { int, sql } from './sqlValues';
import type { SessionClub, SessionUser, UserType } from './types';

export async function getUser(id: string | number, type: UserType | string): Promise<SessionUser | undefined> {
  const statement =
    type === 'trainer'
      ? sql`select id, tel, name, avatar_url from employees where id = ${int(id)}`
      : sql`select id, tel, name, avatar_url, money from visitors where id = ${int(id)}`;
  const { data } = await query<SessionUser[]>(statement);
  return data[0];
}

export async function getClub(clubId: string | number): Promise<SessionClub | undefined> {
  const { data } = await queryMeta<SessionClub[]>(sql`
    select id, title, address, tel, opening_time, closing_time, avatar_url, banner_url, comment,
      (select count(*) from club_extra_options o where o.club_id = club.id and o.option_id = 2 and o.status = 1) as hasGetPayments
    from club where id = ${int(clubId)}`);
  return data[0];
}
