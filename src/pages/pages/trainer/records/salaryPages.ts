// The salary history grows by pages of entries and payouts read from the same offset.
import type { SalaryEntry, SalaryPayout, SalaryRecord } from '@/model/trainerRecords';

export interface SalaryList {
  items: SalaryRecord[];
  /** "Загрузить ещё" goes only while nothing at all has been read. */
  hideLoadMore: boolean;
}

/**
 * The records shown, then the page's entries, then its payouts, newest first. A record already shown
 * (pushed onto this page by a newer one written meanwhile) is not added twice.
 */
export function withSalaryPage(shown: SalaryRecord[], entries: SalaryEntry[], payouts: SalaryPayout[]): SalaryList {
  const known = new Set(shown.map((record) => record.id));
  const added = [...entries, ...payouts].filter((record) => !known.has(record.id));
  const items = [...shown, ...added].sort((a, b) => b.created_at.getTime() - a.created_at.getTime());
  return { items, hideLoadMore: items.length === 0 };
}
