import { defineStore } from 'pinia';
import type { SessionClub, SessionUser, UserType } from '@/model/types';
import type { ClubLookup } from '@/model/clubLookup';
import { recountStillApplies } from '@/model/newsSeen';
import type { ImageUpload } from '@/model/imageUpload';
import { deviceStorage } from '@/utils/deviceStorage';
import { deviceKeys } from '@/utils/deviceKeys';
import { setAppBadge } from '@/platform/badge';

interface DataState {
  user: SessionUser | undefined;
  club: SessionClub | undefined;
  unreadMessages: number;
  unreadNews: number;
  userType: UserType | undefined;
  pushToken: string | undefined;
  /** The public link's club lookup; pages tell a wrong link from a slow or failed one by it. */
  clubLookup: ClubLookup;
}

export const useDataStore = defineStore('data', {
  state: (): DataState => ({
    user: undefined,
    club: undefined,
    unreadMessages: 0,
    unreadNews: 0,
    userType: undefined,
    pushToken: undefined,
    clubLookup: 'none',
  }),
  actions: {
    setUser(value: SessionUser | undefined) {
      this.user = value;
    },
    setUserMoney(money: string | null) {
      // Only the field changes: a new balance is no new user for the screens that watch the user.
      if (this.user) this.user.money = money;
    },
    setClub(value: SessionClub | undefined) {
      this.club = value;
    },
    setUnreadMessages(value: number) {
      this.unreadMessages = value;
    },
    setUnreadNews(value: number) {
      this.unreadNews = value;
    },
    setUserType(value: UserType | undefined) {
      this.userType = value;
    },
    setPushToken(value: string | undefined) {
      this.pushToken = value;
    },
    setClubLookup(value: ClubLookup) {
      this.clubLookup = value;
    },

    /** True when the visitor's balance changed on the server and was taken over. */
    async checkVisitorBalance(): Promise<boolean> {
      if (!this.user) return false;
      const { getUser } = await import('@/model/accounts');
      const row = await getUser(this.user.id, 'visitor');
      if (!row || row.money === this.user.money) return false;
      this.setUserMoney(row.money ?? null);
      return true;
    },

    /** Counts unread news (any user) and the visitor's unread club messages; answers the message count. */
    async checkUnreadMessages(): Promise<number> {
      void this.checkUnreadNews();
      return this.checkClubMessages();
    },

    /** Counts the active news above the device's mark onto the news badge. */
    async checkUnreadNews(): Promise<void> {
      // The mark as it is when the count is asked for, before its code has loaded.
      const mark = deviceStorage.get(deviceKeys.lastSeenNewsId);
      try {
        const { unreadNews } = await import('@/model/tabBarReads');
        const count = await unreadNews(mark).take();
        if (count > 0 && recountStillApplies(mark, deviceStorage.get(deviceKeys.lastSeenNewsId))) this.setUnreadNews(count);
      } catch (error) {
        console.warn('Unread news:', error);
      }
    },

    /** Counts the visitor's unread club messages onto the badge and the app's icon; answers the count (0 for a trainer). */
    async checkClubMessages(): Promise<number> {
      // The user as it is when the count is asked for: one who arrives while its code loads is counted on arrival.
      const visitor = this.userType === 'trainer' ? undefined : this.user;
      if (!visitor) return 0;
      const { unreadMessages } = await import('@/model/tabBarReads');
      const count = await unreadMessages(visitor.id).take();
      this.setUnreadMessages(count);
      setAppBadge(count);
      return count;
    },

    /** Stores a picture in the club's folder; answers its address, or nothing when refused. */
    async uploadImage(upload: ImageUpload): Promise<string | undefined> {
      if (!this.club) return undefined;
      const { uploadClubImage } = await import('@/model/imageUpload');
      return uploadClubImage(this.club.id, upload);
    },
  },
});
