// The session restore's reads: the account of the stored session key (or, on a public page, the club
// of the link's code), then the club and the user. The page's first script sends them as soon as
// this chunk arrives, before the app's entry has loaded and started; the restore takes their answers
// and decides in its own order, as without them.
import { MAIN_DB, queryMeta, setClubDatabase, type Row } from './requests';
import { sql } from './sqlValues';
import { earlyRead } from './earlyReads';
import { getClub, getUser } from './accounts';
import type { UserType } from './types';
import { deviceStorage, pageSessionStorage } from '@/utils/deviceStorage';
import { deviceKeys, pageSessionKeys } from '@/utils/deviceKeys';
import { publicPageOf } from '@/utils/publicLinks';

/** The stored session's account, as far as the restore goes by it. */
export interface SessionAccount {
  type: UserType;
  clubId: string;
  objectId: string;
}

type Address = Pick<Location, 'pathname' | 'hash' | 'search'>;

export const sessionAccount = (key: string) =>
  earlyRead(MAIN_DB, `account ${key}`, async () => {
    const { data } = await queryMeta<Row[]>(sql`select object_id, club_id, type from personal_pages_settings where md5(id) = ${key} and is_enabled = 1`);
    return data;
  });

export const clubByCode = (code: string) =>
  earlyRead(MAIN_DB, `club code ${code}`, async () => {
    const { data } = await queryMeta<Row[]>(sql`select * from club where left(md5(id), 8) = ${code}`);
    return data;
  });

/** The club's row, kept under the club's own database like the rest of what belongs to it. */
export const sessionClub = (clubId: string) => earlyRead(`club_${clubId}`, 'club row', () => getClub(clubId));

export const sessionUser = (account: SessionAccount) =>
  earlyRead(`club_${account.clubId}`, `user ${account.type} ${account.objectId}`, () => getUser(account.objectId, account.type));

/** The account of the read's first row, or nothing. */
export function accountOf(row: Row | undefined): SessionAccount | undefined {
  return row ? { type: row.type as UserType, clubId: row.club_id!, objectId: row.object_id! } : undefined;
}

/**
 * What goes out once the account is known: the user and the club at once, on the account's club
 * database; when the signed-in main page is the first screen, its bottom bar's reads, and the home's
 * own when it opens on the home, once those two have answered: the name and the balance come first,
 * the counts and the home's lower blocks after them.
 */
export function sendAccountReads(account: SessionAccount, location: Pick<Location, 'hash'>): void {
  setClubDatabase(account.clubId);
  const firstScreen = Promise.allSettled([sessionUser(account).send(), sessionClub(account.clubId).send()]);
  if (!signedInMainPageFirst(location)) return;
  Promise.all([mainPageReads(), firstScreen])
    .then(([[{ sendTabBarReads }, { sendHomeReads }]]) => {
      sendTabBarReads(account);
      if (account.type === 'visitor' && homeTabShowsFirst()) sendHomeReads(account.objectId);
    })
    .catch(() => undefined);
}

let mainPageModules: Promise<[typeof import('./tabBarReads'), typeof import('./homeReads')]> | undefined;

/**
 * The main page's reads come with chunks of their own (the main page's too): the account's reads need
 * none of them. Asked for before the account is known, they are there when its answer comes.
 */
function mainPageReads() {
  mainPageModules ??= Promise.all([import('./tabBarReads'), import('./homeReads')]);
  return mainPageModules;
}

function signedInMainPageFirst(location: Pick<Location, 'hash'>): boolean {
  return deviceStorage.get(deviceKeys.signedIn) === '1' && mainPageShowsFirst(location);
}

/** The page opens on the signed-in main page (its route). */
function mainPageShowsFirst(location: Pick<Location, 'hash'>): boolean {
  const route = location.hash.replace(/^#/, '').split('?')[0];
  return route === '' || route === '/';
}

/** The main page opens on its home tab (the tab shown when none was chosen). */
function homeTabShowsFirst(): boolean {
  const tab = pageSessionStorage.get(pageSessionKeys.page);
  return tab === null || tab === 'main';
}

/** The public pages' club: the link's "c" parameter in the hash part, or else in the query part. */
export function clubCodeOf(location: Pick<Location, 'hash' | 'search'>): string | undefined {
  const part = location.hash || location.search;
  return /[?&]c=([^&]*)/i.exec(part)?.[1];
}

/** Sends the reads the restore of this page will start with, each as soon as what it needs is known. */
export function sendFirstReads(location: Address): void {
  const ignore = () => undefined;
  if (publicPageOf(location.pathname)) {
    const code = clubCodeOf(location);
    if (code === undefined) return;
    clubByCode(code)
      .send()
      .then((rows) => {
        const id = rows[0]?.id;
        if (!id) return;
        setClubDatabase(id);
        void sessionClub(id).send();
      })
      .catch(ignore);
    return;
  }
  const key = deviceStorage.get(deviceKeys.session);
  if (!key) return;
  if (signedInMainPageFirst(location)) mainPageReads().catch(ignore);
  sessionAccount(key)
    .send()
    .then((rows) => {
      const account = accountOf(rows[0]);
      if (account) sendAccountReads(account, location);
    })
    .catch(ignore);
}
