// The bottom bar's reads: the club's news tab setting and the badges' counts, on the current club
// database. When the main page is the first screen, they are sent once the club and user reads have
// answered (`sendAccountReads`); the bar and the store take their answers.
import { earlyRead } from './earlyReads';
import { readClubMeta } from './clubMeta';
import { currentClubDatabase } from './requests';
import { countUnreadMessages, countUnreadNews } from './unreadCounts';
import type { SessionAccount } from './sessionReads';
import { deviceStorage } from '@/utils/deviceStorage';
import { deviceKeys } from '@/utils/deviceKeys';

export const newsTabSetting = () => earlyRead(currentClubDatabase(), 'allow-news', () => readClubMeta('allow-news'));

/** The active news above the device's mark as stored (none, or an unreadable one, counts them all). */
export const unreadNews = (mark: string | null) =>
  earlyRead(currentClubDatabase(), `unread news ${mark}`, () => {
    const lastSeen = Number(mark);
    return countUnreadNews(Number.isSafeInteger(lastSeen) ? lastSeen : 0);
  });

export const unreadMessages = (visitorId: string) => earlyRead(currentClubDatabase(), `unread messages ${visitorId}`, () => countUnreadMessages(visitorId));

/** What the bar will read first: the news setting and the news count, and a visitor's message count. */
export function sendTabBarReads(account: SessionAccount): void {
  void newsTabSetting().send();
  void unreadNews(deviceStorage.get(deviceKeys.lastSeenNewsId)).send();
  if (account.type === 'visitor') void unreadMessages(account.objectId).send();
}
