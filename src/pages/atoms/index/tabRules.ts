// Which bottom tabs show, and the counts on their badges.

/** The News tab hides only when the club says "false"; a missing setting shows it. */
export function newsAllowed(setting: string | null | undefined): boolean {
  return setting !== 'false';
}

export function isTabVisible(name: string, allowNews: boolean): boolean {
  return name !== 'news' || allowNews;
}

/** The badge count of a tab: unread messages on "messages", unread news on "news"; 0 draws no badge. */
export function badgeCount(name: string, unread: { messages: unknown; news: unknown }): number {
  const value = name === 'messages' ? unread.messages : name === 'news' ? unread.news : 0;
  const count = Number(value);
  return Number.isFinite(count) && count > 0 ? count : 0;
}
