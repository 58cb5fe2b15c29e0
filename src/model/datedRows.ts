// Rows whose `created_at` the screens group and format: it becomes the local moment where it is read.
import { dateTimeOf } from '@/utils/dates';

export interface Dated {
  created_at: Date;
}

/** The row as the server sends it: `created_at` as "YYYY-MM-DD HH:mm:ss". */
export type AsRead<T extends Dated> = Omit<T, 'created_at'> & { created_at: string };

export function withCreatedDate<T extends Dated>({ created_at: createdAt, ...row }: AsRead<T>): T {
  return { ...row, created_at: dateTimeOf(createdAt, 'created_at') } as unknown as T;
}
