// The counts behind the bottom tabs' badges.
import { query } from './requests';
import { int, sql } from './sqlValues';

async function countOf(statement: string): Promise<number> {
  const { data } = await query<Array<{ count: string | null }>>(statement);
  return Number(data[0]?.count ?? 0);
}

/** Active news newer than the one last seen. */
export function countUnreadNews(lastSeenNewsId: number): Promise<number> {
  return countOf(sql`select count(*) as count from news where is_active = 1 and id > ${int(lastSeenNewsId)}`);
}

/** The club's messages to the visitor that the visitor has not read. */
export function countUnreadMessages(visitorId: string | number): Promise<number> {
  return countOf(
    sql`select count(*) as count from visitor_messages where visitor_id = ${int(visitorId)} and is_read = 0 and is_from_visitor = 0`,
  );
}
