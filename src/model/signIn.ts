// Finding the account behind a sign-in, and turning it into the session.
import type { Pinia } from 'pinia';
import { api } from '@/boot/http';
import { useDataStore } from '@/store/data';
import { brandPreset } from '@/brand/presets';
import { settings } from '@/config';
import { deviceStorage } from '@/utils/deviceStorage';
import { deviceKeys } from '@/utils/deviceKeys';
import { md5Hex } from '@/utils/md5';
import { queryMeta, transportErrorOf, type Row } from './requests';
import { fragment, int, sql } from './sqlValues';
import { loadAppData } from './settings';
import { logout } from './auth';
import type { UserType } from './types';

export interface Account {
  id: string;
  type: UserType;
}

/** The demo number is 10 digits; its 11-digit form (with the 7) is exempt from the brand's club restriction. */
const DEMO_PHONE = (import.meta.env.VITE_DEMO_PHONE ?? '').replace(/\D/g, '');

/** The phone's digits, the demo number in its 11-digit form. */
export function pureTel(tel: string | null | undefined): string {
  const digits = (tel ?? '').replace(/\D/g, '');
  return DEMO_PHONE && digits === DEMO_PHONE ? `7${DEMO_PHONE}` : digits;
}

const isDemoNumber = (digits: string) => DEMO_PHONE !== '' && digits === `7${DEMO_PHONE}`;

/** In a branded build only the brand's club admits, the demo number excepted. */
function brandClubCondition(digits: string) {
  const preset = brandPreset(settings.brand);
  if (!preset?.isBrand || preset.brandClubId === undefined || isDemoNumber(digits)) return fragment``;
  return fragment`and club_id = ${int(preset.brandClubId)}`;
}

export async function findAccountByPassword(tel: string, password: string): Promise<Account | undefined> {
  const digits = pureTel(tel);
  const { data } = await queryMeta<Account[]>(sql`select id, type from personal_pages_settings
    where tel = ${digits} and password = ${password} and is_enabled = 1 ${brandClubCondition(digits)}`);
  return data[0];
}

/** Before a call is placed in a branded build: does the brand's club know this phone at all. */
export async function brandKnowsPhone(tel: string): Promise<boolean> {
  const digits = pureTel(tel);
  const condition = brandClubCondition(digits);
  if (!condition.text) return true;
  const { data } = await queryMeta<Row[]>(sql`select id from personal_pages_settings where tel = ${digits} ${condition}`);
  return data.length > 0;
}

/** Asks the server to call the phone; true when it placed the call. */
export async function requestSignInCall(tel: string): Promise<boolean> {
  let answer: unknown;
  try {
    ({ data: answer } = await api.get<unknown>('users/pers_page_tel_auth.php', { params: { tel: pureTel(tel) } }));
  } catch (error) {
    throw transportErrorOf(error);
  }
  return typeof answer === 'object' && answer !== null && (answer as { status?: unknown }).status === 'OK';
}

export async function findAccountByCallCode(tel: string, code: string): Promise<Account | undefined> {
  const digits = pureTel(tel);
  const { data } = await queryMeta<Account[]>(sql`select id, type from personal_pages_settings
    where tel = ${digits} and call_code = ${code} and is_enabled = 1 ${brandClubCondition(digits)}`);
  const account = data[0];
  if (account) {
    queryMeta(sql`update personal_pages_settings set call_code = '' where tel = ${digits}`).catch((error: unknown) =>
      console.warn('Call code reset:', error),
    );
  }
  return account;
}

/** Stores the session key and restores the session; a failed restore leaves nothing behind. */
export async function startSession(store: Pinia, account: Account): Promise<void> {
  const data = useDataStore(store);
  data.setUserType(account.type);
  deviceStorage.set(deviceKeys.session, md5Hex(String(account.id)));
  try {
    // The account may have been switched off since it was found.
    if (!(await loadAppData(store))) throw new Error('The session could not be restored');
  } catch (error) {
    deviceStorage.remove(deviceKeys.session);
    data.setUserType(undefined);
    throw error;
  }
  deviceStorage.set(deviceKeys.signedIn, '1');
}

/**
 * One sign-in attempt: whoever was signed in is signed out first (a failure there does not stop the
 * attempt), then the account is looked up and, when found, its session starts. Resolves with the
 * account, or nothing when none matched; rejects when the server could not be asked.
 */
export async function signInWith(store: Pinia, findAccount: () => Promise<Account | undefined>): Promise<Account | undefined> {
  await logout(store).catch((error: unknown) => console.error('Sign-out before sign-in:', error));
  const account = await findAccount();
  if (account) await startSession(store, account);
  return account;
}
