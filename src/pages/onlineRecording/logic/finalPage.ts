// What the booking's final page shows: the start in words, and whom the booking is for.
import { monthBy } from '@/mixins/filters';

const pad = (n: number) => String(n).padStart(2, '0');

/** "05 марта 18:30". */
export function finalDateText(start: Date): string {
  return `${pad(start.getDate())} ${monthBy(start.getMonth() + 1)} ${pad(start.getHours())}:${pad(start.getMinutes())}`;
}

/** Only a signed-in visitor's booking for someone else (a child) shows whom it is for; never a guest's. */
export function showsVisitor(visitor: { id: string | number } | undefined, user: { id: string | number } | undefined): boolean {
  return visitor !== undefined && user !== undefined && Number(visitor.id) !== Number(user.id);
}
