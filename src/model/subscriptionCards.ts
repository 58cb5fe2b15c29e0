// The visitor's active subscriptions as entry cards: read from the club, and kept on the device for
// when the server is out of reach.
import { query, type Row } from './requests';
import { int, sql } from './sqlValues';

/** A `subscriptions_history` row as received, every value as text. */
export interface SubscriptionCard extends Row {
  id: string;
  number: string | null;
  title: string | null;
  status: string | null;
  freeze_date: string | null;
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
}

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
