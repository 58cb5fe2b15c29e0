// The visitor's active subscriptions as entry cards: read from the club, and kept on the device for
// when the server is out of reach.
import { query, type Row } from './requests';
import { fragment, int, sql, type SqlFragment } from './sqlValues';

/** A `subscriptions_history` row as received, every value as text. */
export interface SubscriptionCard extends Row {
  id: string;
  /** The kind (`subscriptions` row). */
  subscription_id: string | null;
  number: string | null;
  title: string | null;
  status: string | null;
  freeze_date: string | null;
  /** Days used by earlier, finished freezes. */
  freeze_days: string | null;
  issued_date: string | null;
  valid_date: string | null;
  visits_count: string | null;
  visits_left: string | null;
  is_time: string | null;
  time_from: string | null;
  time_to: string | null;
  is_solarium: string | null;
  solarium_minutes: string | null;
  /** The holder: the visitor or one of the visitor's children. */
  visitor_id: string | null;
  /** The holder's name. */
  cache_visitor: string | null;
  created_at: string | null;
}

/** One card per number of the visitor's and the children's subscriptions that pass `condition`, newest first. */
async function readCards(visitorId: string, condition: SqlFragment): Promise<SubscriptionCard[]> {
  const id = int(visitorId);
  const { data } = await query<SubscriptionCard[]>(sql`
    select * from subscriptions_history
    where (visitor_id = ${id} or visitor_id in (select child_visitor_id from visitors_family where parent_visitor_id = ${id}))
      and ${condition}
    group by number
    order by created_at desc
    limit 100`);
  return data;
}

/** Active subscriptions of the visitor and of the visitor's children: the entry cards. */
export function readActiveSubscriptions(visitorId: string): Promise<SubscriptionCard[]> {
  return readCards(visitorId, fragment`status = 'active'`);
}

/** Every subscription of the visitor and of the visitor's children, whatever its status. */
export function readAllSubscriptions(visitorId: string): Promise<SubscriptionCard[]> {
  return readCards(visitorId, fragment`true`);
}
