// The push messages that tell a visitor about a booking the trainer made, changed or removed.
import dayjs from 'dayjs';

export type VisitorPush = 'booked' | 'changed' | 'cancelled';

/** "05.03.2026 в 10:00". */
export const whenText = (start: Date | string) => dayjs(start).format('DD.MM.YYYY в HH:mm');

export interface PushFacts {
  name: string | null | undefined;
  title: string | null | undefined;
  /**
   * Already formatted by `whenText`; the switch inserts it verbatim.
   */
  when: string;
  trainer: string | null | undefined;
}

/**
 * The switch has no default, so a kind added to `VisitorPush` needs its own case here to keep
 * returning a string.
 */
export function visitorPushText(kind: VisitorPush, { name, title, when, trainer }: PushFacts): string {
  // Only null and undefined become empty: a missing name gives "Ув. !".
  const to = `Ув. ${name ?? ''}!`;
  const by = `к тренеру ${trainer ?? ''}`;
  switch (kind) {
    case 'booked':
      return `${to} Вы записаны на тренировку "${title ?? ''}" ${when} ${by}`;
    case 'changed':
      return `${to} Изменилась запись на тренировку "${title ?? ''}", новое время ${when} ${by}`;
    // A group save passes the start of the place being removed, not the entry's new time.
    case 'cancelled':
      return `${to} Отменена запись на тренировку "${title ?? ''}" ${when} ${by}`;
  }
}
