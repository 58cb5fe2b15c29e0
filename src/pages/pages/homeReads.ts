// The visitor home's reads from the club database.
import { query, type Row } from '@/model/requests';
import { fragment, int, sql } from '@/model/sqlValues';
import type { SubscriptionCard } from './homeCards';

/** Visits of visitors; a trainer's entry does not count as someone in the club. */
const VISITOR_VISIT = fragment`type in ('subs-visit', 'onetime-visit')`;
/** Days the busiest-day count looks back on, today included. */
const HISTORY_DAYS = 90;

/** Active subscriptions of the visitor and of the visitor's children, one per card number, newest first. */
export async function readActiveSubscriptions(visitorId: string): Promise<SubscriptionCard[]> {
  const id = int(visitorId);
  const { data } = await query<SubscriptionCard[]>(sql`
    select * from subscriptions_history
    where (visitor_id = ${id} or visitor_id in (select child_visitor_id from visitors_family where parent_visitor_id = ${id}))
      and status = 'active'
    group by number
    order by created_at desc
    limit 100`);
  return data;
}

/** Visitors inside the club now: entered today and not left; nothing when the answer has no row. */
export async function readVisitorsInside(): Promise<number | undefined> {
  const { data } = await query<Row[]>(sql`
    select count(*) as cnt from visits_history
    where enter_date >= curdate() and enter_date < curdate() + interval 1 day and leave_date is null and ${VISITOR_VISIT}`);
  return data[0] ? Number(data[0].cnt) : undefined;
}

/**
 * Visitors on the busiest recent day, over the last days of history (the oldest days of a long
 * history say nothing about how full the club gets now); nothing when the answer has no row.
 */
export async function readBusiestDay(): Promise<number | undefined> {
  const { data } = await query<Row[]>(sql`
    select count(*) as cnt from visits_history
    where ${VISITOR_VISIT} and enter_date >= curdate() - interval ${int(HISTORY_DAYS - 1)} day
    group by date(enter_date)
    order by date(enter_date) desc`);
  if (!data.length) return undefined;
  return Math.max(...data.map((row) => Number(row.cnt)));
}

/** The text of the club's "open-time" setting, or nothing when the club has none. */
export async function readOpenTimeText(): Promise<string | null | undefined> {
  const { data } = await query<Row[]>(sql`select text from meta where param = 'open-time'`);
  return data[0] ? data[0].text : undefined;
}
