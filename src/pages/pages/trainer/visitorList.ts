// The rules of a group workout's visitor list as the trainer edits it.

export interface ListedVisitor {
  visitor_id: string | number;
  name?: string | null;
  avatar_url?: string | null;
}

/** Reached when the workout has a limit (not empty, not 0) and the list holds at least that many. */
export function isLimitReached(listed: number, limitCount: string | number | null | undefined): boolean {
  const limit = Number(limitCount);
  return limitCount !== '' && limitCount !== null && limitCount !== undefined && limit > 0 && listed >= limit;
}

/** The chosen visitor (by its `id`) is on the list already. */
export const isListed = (list: readonly ListedVisitor[], chosenId: string | number) => list.some((entry) => String(entry.visitor_id) === String(chosenId));

/** The list without the first entry of that visitor. */
export function withoutVisitor<T extends ListedVisitor>(list: readonly T[], visitorId: string | number): T[] {
  const index = list.findIndex((entry) => String(entry.visitor_id) === String(visitorId));
  return index < 0 ? [...list] : [...list.slice(0, index), ...list.slice(index + 1)];
}
