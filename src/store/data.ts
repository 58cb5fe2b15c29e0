import { defineStore } from 'pinia';
import type { SessionClub, SessionUser, UserType } from '@/model/types';
import { query, type Row } from '@/model/requests';
import { int, sql } from '@/model/sqlValues';
import { getUser } from '@/model/auth';
import { api } from '@/boot/http';
import { deviceStorage } from '@/utils/deviceStorage';
import { setAppBadge } from '@/platform/badge';

export interface ImageUpload {
  file: Blob;
  name: string;
  folder: string;
}

async function countOf(statement: string): Promise<number> {
  const { data } = await query<Row[]>(statement);
  return Number(data[0]?.count ?? 0);
}

interface DataState {
  user: SessionUser | undefined;
  club: SessionClub | undefined;
  unreadMessages: number;
  unreadNews: number;
  userType: UserType | undefined;
  pushToken: string | undefined;
}

export const useDataStore = defineStore('data', {
  state: (): DataState => ({
    user: undefined,
    club: undefined,
    unreadMessages: 0,
    unreadNews: 0,
    userType: undefined,
    pushToken: undefined,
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

    /** True when the visitor's balance changed on the server and was taken over. */
    async checkVisitorBalance(): Promise<boolean> {
      if (!this.user) return false;
      const row = await getUser(this.user.id, 'visitor');
      if (!row || row.money === this.user.money) return false;
      this.setUserMoney(row.money ?? null);
      return true;
    },

    /** Counts unread news (any user) and the visitor's unread club messages; answers the message count. */
    async checkUnreadMessages(): Promise<number> {
      const lastSeen = Number(deviceStorage.get('last-seen-news-id'));
      const lastSeenNewsId = Number.isSafeInteger(lastSeen) ? lastSeen : 0;
      countOf(sql`select count(*) as count from news where is_active = 1 and id > ${int(lastSeenNewsId)}`)
        .then((count) => {
          if (count > 0) this.setUnreadNews(count);
        })
        .catch((error: unknown) => console.warn('Unread news:', error));

      if (this.userType === 'trainer') return 0;
      if (!this.user) return 0;
      const count = await countOf(
        sql`select count(*) as count from visitor_messages where visitor_id = ${int(this.user.id)} and is_read = 0 and is_from_visitor = 0`,
      );
      this.setUnreadMessages(count);
      setAppBadge(count);
      return count;
    },

    /** Stores a picture in the club's folder; answers its address, or nothing when refused. */
    async uploadImage({ file, name, folder }: ImageUpload): Promise<string | undefined> {
      if (!this.club) return undefined;
      const form = new FormData();
      form.append('file', file);
      form.append('key', name);
      form.append('folder', `clubdata/club_${this.club.id}/${folder}`);
      form.append('mobile-app', '1');
      try {
        const { data } = await api.post('uploadImage.php', form);
        if (data?.status === 'OK' && typeof data.url === 'string') return data.url;
        console.warn('Upload refused:', data);
      } catch (error) {
        console.error('Upload failed:', error instanceof Error ? error.message : error);
      }
      return undefined;
    },
  },
});
