// The salary history is one list of entries and payouts, newest first, that grows by pages. Each
// page reads one more row of each kind than it shows, merges the two and keeps the newest: what is
// shown is always the start of the whole list, and a further page exists while rows are left over.
import type { MaybeDated } from '@/model/datedRows';
import type { SalaryEntry, SalaryPayout, SalaryRecord } from '@/model/trainerRecords';

/** How many rows of each kind the pages shown so far have taken: where the next page reads from. */
export interface SalaryCursor {
  entries: number;
  payouts: number;
}

export const FIRST_SALARY_PAGE: SalaryCursor = { entries: 0, payouts: 0 };

export interface SalaryPage {
  /** The records shown, this page's added under them. */
  items: SalaryRecord[];
  cursor: SalaryCursor;
  /** Rows are left for a further page: "Загрузить ещё" is offered. */
  more: boolean;
}

type Read<T extends SalaryRecord> = MaybeDated<T>;

/** A row whose time could not be read keeps the place its own kind's order gives it. */
const newerOrDateless = (a: Read<SalaryRecord>, b: Read<SalaryRecord>) => a.created_at === null || (b.created_at !== null && a.created_at >= b.created_at);

/**
 * The next page: `entries` and `payouts` as read from the cursor on, up to `pageSize` + 1 of each in
 * their own order. An entry goes before a payout of the same time. A row whose time could not be
 * read counts for the cursor but is not shown; a row already shown is not added twice.
 */
export function nextSalaryPage(shown: readonly SalaryRecord[], cursor: SalaryCursor, entries: Read<SalaryEntry>[], payouts: Read<SalaryPayout>[], pageSize: number): SalaryPage {
  const taken: Read<SalaryRecord>[] = [];
  let e = 0;
  let p = 0;
  while (taken.length < pageSize && (e < entries.length || p < payouts.length)) {
    if (e < entries.length && (p >= payouts.length || newerOrDateless(entries[e], payouts[p]))) taken.push(entries[e++]);
    else taken.push(payouts[p++]);
  }
  const known = new Set(shown.map((record) => record.id));
  const added = taken.filter((record): record is SalaryRecord => record.created_at !== null && !known.has(record.id));
  return {
    items: [...shown, ...added],
    cursor: { entries: cursor.entries + e, payouts: cursor.payouts + p },
    more: e < entries.length || p < payouts.length,
  };
}
