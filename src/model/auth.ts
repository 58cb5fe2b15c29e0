// The session: restored from the device key "i" or, on public pages, the club found from the link;
// push registration inside the phone app; sign-out.
import type { Pinia } from 'pinia';
import { useDataStore } from '@/store/data';
import { query, queryMeta, setClubDatabase, type Row } from './requests';
import { fragment, int, sql, SQL_NULL, text, wholeNumber } from './sqlValues';
import type { UserType } from './types';
import { deviceStorage, pageSessionStorage } from '@/utils/deviceStorage';
import { deviceKeys, pageSessionKeys, SIGN_OUT_REMOVES } from '@/utils/deviceKeys';
import { deviceIdentity, isNativeApp } from '@/platform/device';
import { registerPushNotifications } from '@/platform/push';
import { setPageTitle } from '@/platform/pageTitle';
import { publicPageOf } from '@/utils/publicLinks';
import { announceSessionLost } from './sessionEvents';
import { accountOf, clubByCode, clubCodeOf, sendAccountReads, sessionAccount, sessionClub, sessionUser, type SessionAccount } from './sessionReads';

export const DEFAULT_TITLE = 'Kelvara - личный кабинет посетителя';

function forgetSession(): void {
  deviceStorage.remove(deviceKeys.session);
  deviceStorage.remove(deviceKeys.signedIn);
  announceSessionLost();
}

/**
 * Settles once the account, or the public page's club, has been looked up: true when a club database
 * is now current. Club and user go on loading in the background.
 */
export async function restoreAuth(store: Pinia, location: Location = globalThis.location): Promise<boolean> {
  if (publicPageOf(location.pathname)) return findClubByCode(store, location);

  const key = deviceStorage.get(deviceKeys.session);
  if (!key) {
    deviceStorage.remove(deviceKeys.signedIn);
    return false;
  }
  let rows: Row[];
  try {
    rows = await sessionAccount(key).take();
  } catch (error) {
    startOffline(store);
    throw error;
  }
  const account = accountOf(rows[0]);
  if (!account) {
    forgetSession();
    return false;
  }
  useDataStore(store).setUserType(account.type);
  // Already under way when the page's first script had the account before the app started.
  sendAccountReads(account, location);
  void loadSession(store, account).catch((error: unknown) => console.error('Session restore:', error));
  return true;
}

/**
 * Without the server, a signed-in visitor whose cards are cached still gets the home: it shows them,
 * and the entry code from the device keys. Only the visitor home writes that cache.
 */
function startOffline(store: Pinia): void {
  if (deviceStorage.get(deviceKeys.signedIn) === '1' && deviceStorage.get(deviceKeys.cachedSubs)) useDataStore(store).setUserType('visitor');
}

async function loadSession(store: Pinia, account: SessionAccount): Promise<void> {
  const data = useDataStore(store);
  const { type, clubId, objectId } = account;
  // Both rows are read at once; the club's still decides first, and without it the user is not taken.
  const userRead = sessionUser(account).take();
  userRead.catch(() => undefined);
  const club = await sessionClub(clubId).take();
  if (!club) return;
  data.setClub(club);
  deviceStorage.set(deviceKeys.club, club.id);
  setPageTitle(club.title || DEFAULT_TITLE);

  const user = await userRead;
  if (!user) return;
  // A restore behind the sign-in page (signed out, "i" kept) neither counts as a login nor registers push.
  const signedIn = deviceStorage.get(deviceKeys.signedIn) === '1';
  if (signedIn) void updateLastLogin(type, clubId, objectId).catch((error: unknown) => console.warn('Last login:', error));
  data.setUser(user);
  deviceStorage.set(deviceKeys.qrVisitor, objectId);
  if (signedIn) registerPush(store, type, objectId, clubId);
}

/** Finds the link's club; the store's `clubLookup` says when that has ended and how. */
export async function findClubByCode(store: Pinia, location: Location = globalThis.location): Promise<boolean> {
  const data = useDataStore(store);
  const code = clubCodeOf(location);
  if (code === undefined) {
    data.setClubLookup('not-found');
    return false;
  }
  data.setClubLookup('looking');
  let rows: Row[];
  try {
    rows = await clubByCode(code).take();
  } catch (error) {
    data.setClubLookup('failed');
    throw error;
  }
  const found = rows[0];
  if (!found) {
    data.setClubLookup('not-found');
    return false;
  }
  setClubDatabase(found.id!);
  void sessionClub(found.id!)
    .take()
    .then((club) => {
      if (!club) {
        data.setClubLookup('not-found');
        return;
      }
      data.setClub(club);
      data.setClubLookup('found');
      pageSessionStorage.set(pageSessionKeys.club, club.id);
      setPageTitle(club.title || DEFAULT_TITLE);
    })
    .catch((error: unknown) => {
      data.setClubLookup('failed');
      console.error('Club lookup:', error);
    });
  return true;
}

export async function updateLastLogin(type: UserType, clubId: string | number, objectId: string | number): Promise<void> {
  await queryMeta(sql`update personal_pages_settings set last_login_at = current_timestamp
    where type = ${type} and object_id = ${int(objectId)} and club_id = ${int(clubId)}`);
}

/** Push registration happens only inside the phone app; mobile browsers have no push here. */
export function registerPush(store: Pinia, type: UserType, objectId: string, clubId: string): void {
  if (!isNativeApp()) return;
  registerPushNotifications({
    onToken: (token) => savePushToken(store, type, objectId, clubId, token),
    onMessage: () => void useDataStore(store).checkUnreadMessages(),
  });
}

export function savePushToken(store: Pinia, type: UserType, objectId: string, clubId: string, token: string): void {
  void (async () => {
    const device = await deviceIdentity();
    useDataStore(store).setPushToken(token);
    await query(
      sql`insert into visitor_push_tokens (type, visitor_id, device_id, token, platform)
        values (${type === 'trainer' ? text('trainer') : SQL_NULL}, ${int(objectId)}, ${device.id}, ${token}, ${device.platform})
        on duplicate key update token = values(token), type = values(type), visitor_id = values(visitor_id)`,
      `club_${wholeNumber(clubId, 'club id')}`,
    );
  })().catch((error: unknown) => console.warn('Push token:', error));
}

const LOGOUT_WAIT_MS = 3000;

/** Signs out: this device's push row goes (waited for, at most 3 s), the session keys and the cards go. */
export async function logout(store: Pinia): Promise<void> {
  const data = useDataStore(store);
  if (data.pushToken && data.user) {
    const user = data.user;
    const typeCondition = data.userType === 'trainer' ? fragment`type = 'trainer'` : fragment`(type is null or type = 'visitor')`;
    const removal = deviceIdentity().then(({ id }) =>
      query(sql`delete from visitor_push_tokens where device_id = ${id} and visitor_id = ${int(user.id)} and ${typeCondition}`),
    );
    await Promise.race([
      removal.catch((error: unknown) => console.warn('Push token removal:', error)),
      new Promise((resolve) => setTimeout(resolve, LOGOUT_WAIT_MS)),
    ]);
  }
  for (const key of SIGN_OUT_REMOVES) deviceStorage.remove(key);
  data.setClub(undefined);
  data.setUser(undefined);
}
