// The device's mark of the news seen: the unread-news badge counts the active news above it.

/**
 * The id to remember once the news are shown: the highest id among them. The newest item by date
 * need not have the highest id, and remembering a lower one would leave the badge on for good.
 */
export function seenNewsId(news: ReadonlyArray<{ id: string }>): number | undefined {
  const ids = news.map((item) => Number(item.id)).filter((id) => Number.isSafeInteger(id) && id > 0);
  return ids.length ? Math.max(...ids) : undefined;
}

/**
 * A recount of unread news is taken over only while the mark it counted from is still the mark:
 * news seen while the count ran stay seen.
 */
export function recountStillApplies(markCounted: string | null, markNow: string | null): boolean {
  return markCounted === markNow;
}
