// The signed-in trainer's money as the home shows it: the salary owed and the rent balance.
import { query, type Row } from './requests';
import { int, sql } from './sqlValues';

export interface TrainerBalance extends Row {
  /** The salary owed, as text. */
  payout: string | null;
  /** Below zero rent paid in advance, above zero rent owed. */
  lease_debt: string | null;
}

/** The trainer's salary and rent balance; nothing when the club has no such employee. */
export async function readTrainerBalance(trainerId: string): Promise<TrainerBalance | undefined> {
  const { data } = await query<TrainerBalance[]>(sql`select payout, lease_debt from employees where id = ${int(trainerId, 'trainer id')}`);
  return data[0];
}
