// What the answer to a write says: an insert carries the new row's id, an update or delete whether it
// matched a row.
import type { WriteAnswer } from './requests';

/** The new row's id, or nothing when the answer carries none. */
export function insertedId(answer: WriteAnswer): string | undefined {
  const { id } = answer;
  return (typeof id === 'number' && id > 0) || (typeof id === 'string' && /^\d+$/.test(id) && id !== '0') ? String(id) : undefined;
}

export const matchedRow = (answer: WriteAnswer) => answer.id === true;
