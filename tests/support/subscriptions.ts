// The freeze columns of a demo subscription, kept before a test freezes it and put back after.
import { DEMO_CLUB_ID } from '../../server/db/demo.ts';
import { dbRows } from './db';

const db = `club_${DEMO_CLUB_ID}`;

export interface FreezeColumns {
  valid_date: string;
  freeze_date: string | null;
  freeze_days: number | null;
}

/**
 * Reads the dates as text such as '2026-03-05', so restoreFreezeColumns can bind the same strings
 * again with no Date or zone conversion in between; a null freeze_date stays null. Call it before
 * the test changes the row, because it returns whatever the row holds at that moment.
 */
export async function freezeColumns(id: number): Promise<FreezeColumns> {
  const [row] = await dbRows<FreezeColumns>(
    `select date_format(valid_date, '%Y-%m-%d') as valid_date, date_format(freeze_date, '%Y-%m-%d') as freeze_date, freeze_days
     from ${db}.subscriptions_history where id = ?`,
    [id],
  );
  return row;
}

export async function restoreFreezeColumns(id: number, saved: FreezeColumns): Promise<void> {
  await dbRows(`update ${db}.subscriptions_history set valid_date = ?, freeze_date = ?, freeze_days = ? where id = ?`, [
    saved.valid_date,
    saved.freeze_date,
    saved.freeze_days,
    id,
  ]);
}
