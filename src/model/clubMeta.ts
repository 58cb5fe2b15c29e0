// The club's meta parameters: one row per `param` in the club database's `meta` table, its setting in
// `value` (short texts and flags) or `text` (JSON). Every read of a meta parameter goes through here.
import { query } from './requests';
import { sql } from './sqlValues';
import { OPEN_TIME_DAYS } from './types';

export interface MetaRow {
  value: string | null;
  text: string | null;
}

/** The parameters the app reads. */
export type MetaParam =
  | 'currency'
  | 'lang-coded'
  | 'vis-mon-enabled'
  | 'disable-same-t-b'
  | 'mob-app-settings'
  | 'open-time'
  | 'callback-page'
  | 'allow-news'
  | 'sch-show-club'
  | 'or-show-price';

/** The parameter's row in the current club database, or nothing when the club has none. */
export async function readClubMeta(param: MetaParam): Promise<MetaRow | undefined> {
  const { data } = await query<MetaRow[]>(sql`select value, text from meta where param = ${param}`);
  const row = data[0];
  return row ? { value: row.value ?? null, text: row.text ?? null } : undefined;
}

/** The club's "open-time" setting: per weekday a display text such as "10:00 - 20:00". */
export type OpenTime = Partial<Record<(typeof OPEN_TIME_DAYS)[number], string>>;

/** The "open-time" text as an object; anything else is refused with an error. */
export function parseOpenTime(text: string): OpenTime {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error(`open-time is no object: ${text}`);
  return value as OpenTime;
}
