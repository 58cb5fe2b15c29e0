// One subscription as its page shows it, and the visitor's own freezing and unfreezing of it.
// The server's date decides: a freeze starts on the server's today, and an unfreeze counts the days
// frozen from that start to the server's today, so a wrong clock on the phone moves no valid date.
import { query, type WriteAnswer } from './requests';
import { int, sql } from './sqlValues';
import type { SubscriptionCard } from './subscriptionCards';
import { matchedRow } from './writeAnswers';

export interface SubscriptionDetails {
  card: SubscriptionCard;
  /** The kind's allowance of freeze days; undefined when the kind is not there. */
  freezeMaxDays: string | null | undefined;
}

/** A freeze the club planned to start at midnight of `freeze_date`, for `days_limit` days (0: open-ended). */
export interface PlannedFreeze {
  subscription_history_id: string;
  freeze_date: string | null;
  days_limit: string | null;
}

/** An extra option: the workout's title and the visits of it left. */
export interface SubscriptionOption {
  title: string | null;
  count: string | null;
}

/** What the freeze writes name the subscription by. */
export type FreezeTarget = Pick<SubscriptionCard, 'id' | 'title' | 'visitor_id' | 'number'>;

type KindColumns = { kind_id: string | null; freeze_max_days: string | null };

export async function readSubscriptionDetails(id: string): Promise<SubscriptionDetails | undefined> {
  const { data } = await query<Array<SubscriptionCard & KindColumns>>(sql`
    select sh.*, s.id as kind_id, s.freeze_max_days
    from subscriptions_history sh left join subscriptions s on s.id = sh.subscription_id
    where sh.id = ${int(id, 'subscription id')}`);
  const row = data[0];
  if (!row) return undefined;
  const { kind_id: kindId, freeze_max_days: freezeMaxDays, ...card } = row;
  return { card: card as SubscriptionCard, freezeMaxDays: kindId === null ? undefined : freezeMaxDays };
}

export async function readPlannedFreeze(id: string): Promise<PlannedFreeze | undefined> {
  const { data } = await query<PlannedFreeze[]>(sql`
    select subscription_history_id, freeze_date, days_limit from freezes_midnight_tasks
    where subscription_history_id = ${int(id, 'subscription id')}`);
  return data[0];
}

/** Options whose workout exists, by title, then by count. */
export async function readSubscriptionOptions(id: string): Promise<SubscriptionOption[]> {
  const { data } = await query<SubscriptionOption[]>(sql`
    select w.title, o.count from subs_history_options o inner join workouts w on w.id = o.workout_id
    where o.subscription_history_id = ${int(id, 'subscription id')}
    order by w.title, o.count`);
  return data;
}

/** The log rows of a visitor's own freeze or unfreeze, built before anything is written. */
function logStatements(target: FreezeTarget, kind: 'frozen' | 'unfrozen'): string[] {
  const id = int(target.id, 'subscription id');
  const owner = int(target.visitor_id, 'subscription owner');
  const [type, title] = kind === 'frozen' ? ['subs-freeze', 'Заморозка абонемента'] : ['subs-unfreeze', 'Разморозка абонемента'];
  return [
    sql`insert into freezes_history (subscription_history_id, user_id, type) values (${id}, -1, ${kind})`,
    sql`insert into activity_history (type, title, comment, visitor_id, subscriptions_history_id, subs_number)
      values (${type}, ${title}, ${target.title}, ${owner}, ${id}, ${target.number})`,
  ];
}

/** Runs the statements one after another; each goes only after the previous one succeeded. */
async function runInOrder(statements: string[]): Promise<void> {
  for (const statement of statements) await query<WriteAnswer>(statement);
}

const deletePlanned = (id: string) => sql`delete from freezes_midnight_tasks where subscription_history_id = ${int(id, 'subscription id')}`;

/**
 * Freezes from the server's today. Refused, with nothing written, when the subscription is frozen
 * already, has expired or has no freeze days left: false then.
 */
export async function freezeSubscription(target: FreezeTarget): Promise<boolean> {
  const logs = logStatements(target, 'frozen');
  const { data } = await query<WriteAnswer>(sql`
    update subscriptions_history set freeze_date = current_date
    where id = ${int(target.id, 'subscription id')} and freeze_date is null
      and (valid_date is null or valid_date >= current_date)
      and ifnull(freeze_days, 0) < (select s.freeze_max_days from subscriptions s where s.id = subscriptions_history.subscription_id)`);
  if (!matchedRow(data)) return false;
  await runInOrder(logs);
  return true;
}

/**
 * Ends the freeze: the valid date moves on and the used days grow by the whole days frozen, counted
 * by the server; a freeze date after the server's today counts no days, never fewer. A subscription that is not frozen is left alone: false then, and nothing is written.
 */
export async function unfreezeSubscription(target: FreezeTarget): Promise<boolean> {
  const statements = [...logStatements(target, 'unfrozen'), deletePlanned(target.id)];
  // freeze_date goes last: the assignments before it still read the day the freeze began.
  const { data } = await query<WriteAnswer>(sql`
    update subscriptions_history
    set valid_date = date_add(valid_date, interval greatest(datediff(current_date, freeze_date), 0) day),
      freeze_days = ifnull(freeze_days, 0) + greatest(datediff(current_date, freeze_date), 0),
      freeze_date = null
    where id = ${int(target.id, 'subscription id')} and freeze_date is not null`);
  if (!matchedRow(data)) return false;
  await runInOrder(statements);
  return true;
}

export async function cancelPlannedFreezes(id: string): Promise<void> {
  await query<WriteAnswer>(deletePlanned(id));
}
