// How full the club is: visitors inside now, and on the busiest recent day.
import { query } from './requests';
import { fragment, int, sql } from './sqlValues';

/** Visits of visitors; a trainer's entry does not count as someone in the club. */
const VISITOR_VISIT = fragment`type in ('subs-visit', 'onetime-visit')`;
/** Days the busiest-day count looks back on, today included. */
const HISTORY_DAYS = 90;

type CountRow = { cnt: string | null };

/** Visitors inside the club now: entered today and not left; nothing when the answer has no row. */
export async function readVisitorsInside(): Promise<number | undefined> {
  const { data } = await query<CountRow[]>(sql`
    select count(*) as cnt from visits_history
    where enter_date >= curdate() and enter_date < curdate() + interval 1 day and leave_date is null and ${VISITOR_VISIT}`);
  return data[0] ? Number(data[0].cnt) : undefined;
}

/**
 * Visitors on the busiest recent day, over the last days of history (the oldest days of a long
 * history say nothing about how full the club gets now); nothing when the answer has no row.
 */
export async function readBusiestDay(): Promise<number | undefined> {
  const { data } = await query<CountRow[]>(sql`
    select count(*) as cnt from visits_history
    where ${VISITOR_VISIT} and enter_date >= curdate() - interval ${int(HISTORY_DAYS - 1)} day
    group by date(enter_date)
    order by date(enter_date) desc`);
  if (!data.length) return undefined;
  return Math.max(...data.map((row) => Number(row.cnt)));
}
