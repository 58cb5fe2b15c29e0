// The signed-in visitor's own last visits and balance movements (not the children's), newest first.
import { withCreatedDate, type AsRead } from './datedRows';
import { query } from './requests';
import { int, sql } from './sqlValues';

const HISTORY_LIMIT = 100;

/** A visit with the trainer's name and the title of the subscription used, where there are such. */
export interface VisitHistoryRow {
  id: string;
  title: string | null;
  /** The trainer's name. */
  name: string | null;
  subs_title: string | null;
  created_at: Date;
}

/** A movement of the balance; `amount` below 0 is a charge. */
export interface MoneyHistoryRow {
  id: string;
  amount: string;
  comment: string | null;
  created_at: Date;
}

export async function readVisitsHistory(visitorId: string): Promise<VisitHistoryRow[]> {
  const { data } = await query<AsRead<VisitHistoryRow>[]>(sql`
    select vh.id, vh.title, vh.created_at, e.name as name, sh.title as subs_title
    from visits_history vh
    left join employees e on e.id = vh.employee_id
    left join subscriptions_history sh on sh.id = vh.subscriptions_history_id
    where vh.visitor_id = ${int(visitorId, 'visitor id')}
    order by vh.created_at desc, vh.id desc
    limit ${int(HISTORY_LIMIT)}`);
  return data.map((row) => withCreatedDate<VisitHistoryRow>(row));
}

export async function readMoneyHistory(visitorId: string): Promise<MoneyHistoryRow[]> {
  const { data } = await query<AsRead<MoneyHistoryRow>[]>(sql`
    select id, amount, comment, created_at from visitor_money_history
    where visitor_id = ${int(visitorId, 'visitor id')}
    order by created_at desc, id desc
    limit ${int(HISTORY_LIMIT)}`);
  return data.map((row) => withCreatedDate<MoneyHistoryRow>(row));
}
