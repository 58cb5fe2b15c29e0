/*
 * Runs the client's auth, settings, sign-in and store code against a test server and database,
 * then checks where the results land: the Pinia stores, `deviceStorage` and rows read through
 * `dbRows`. Each test starts with cleared page storage and a new Pinia, while database rows and
 * the club chosen by `setClubDatabase` live outside both, so tests set those up themselves.
 * Several calls finish part of their work in the background, which is why `until` polls before the
 * assertion. The bare import stands first because modules are evaluated in import order, so the
 * page globals are loaded ahead of the client modules.
 */
import '../support/pageGlobals';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, type Pinia } from 'pinia';
import { createHash } from 'node:crypto';
import { askStandIn } from '../support/askStandIn';
import { standInUrl } from '../support/client';
import { dbRows } from '../support/db';
import { clearPageStorage, pageAt } from '../support/pageGlobals';
import { demoIds, demoSignIn, DEMO_CLUB_ID, DEMO_CLUB_TITLE, OTHER_CLUB_ID } from '../../server/db/demo.ts';
import { findClubByCode, logout, restoreAuth, savePushToken } from '@/model/auth';
import { getClub } from '@/model/accounts';
import { getClubCurrency, loadClubSettings } from '@/model/settings';
import { brandKnowsPhone, findAccountByCallCode, findAccountByPassword, requestSignInCall, startSession } from '@/model/signIn';
import { query, setClubDatabase } from '@/model/requests';
import { api } from '@/boot/http';
import { publicClubCode } from '@/model/clubCode';
import { useDataStore } from '@/store/data';
import { useUiStore } from '@/store/ui';
import { deviceStorage } from '@/utils/deviceStorage';

// This test run is one phone; no push service is involved in saving its token.
vi.mock('@/platform/device', () => ({
  isNativeApp: () => false,
  // `deviceRows` further down selects push tokens by this same id, so the two have to change
  // together.
  deviceIdentity: async () => ({ id: 'web-test-device', platform: 'android' }),
}));

/**
 * Hashes the decimal text of the account id, and the `startSession` test at the end expects the
 * app to store exactly this value under 'i'. The id to pass is the account's, not that of the
 * visitor or trainer behind it.
 */
const sessionKey = (accountId: number) => createHash('md5').update(String(accountId)).digest('hex');
const home = pageAt('http://127.0.0.1/#/');
/**
 * Reassigned before each test, so read it inside a test body; a value captured while the suites
 * are being declared would still be undefined.
 */
let store: Pinia;

/** Waits for what a background step leaves behind (bounded: the assertion after it tells). */
async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  // The check runs before the first pause, so a condition that already holds costs no delay. 200
  // tries with 10 ms between them give up after about two seconds plus the time of the checks,
  // without throwing.
  for (let i = 0; i < 200 && !(await check()); i++) await new Promise((resolve) => setTimeout(resolve, 10));
}

// `restoreAuth` acts on keys found in storage, so a key left by one test would change the outcome
// of the next.
beforeEach(() => {
  clearPageStorage();
  store = createPinia();
});

describe('session restore', () => {
  // The third item of each row is the exact column set expected in `data.user`; a trainer has no
  // `money`. `as const` keeps the roles as literal types for `demoSignIn`.
  it.each([
    ['visitor', 'visitor', ['id', 'tel', 'name', 'avatar_url', 'money']],
    ['trainer', 'trainer', ['id', 'tel', 'name', 'avatar_url']],
  ] as const)('restores a %s from "i" with club, user, keys and last login', async (role, type, userColumns) => {
    const account = demoSignIn(role);
    deviceStorage.set('i', sessionKey(account.accountId));
    deviceStorage.set('visitor-logged-in', '1');
    // Cleared first so that a non-null value at the end can come from this restore alone, not from
    // an earlier sign-in.
    await dbRows('update kelvara.personal_pages_settings set last_login_at = null where id = ?', [account.accountId]);

    // A result of true does not mean the user is loaded: `userType` is checked at once, while
    // `user` has to be waited for.
    expect(await restoreAuth(store, home)).toBe(true);
    const data = useDataStore(store);
    expect(data.userType).toBe(type);
    await until(() => data.user !== undefined);
    // Sorting both sides leaves column order out of the comparison, but an extra column fails just
    // as a missing one does.
    expect(Object.keys(data.user!).sort()).toEqual([...userColumns].sort());
    expect(data.user!.id).toBe(String(account.objectId));
    expect(data.club).toMatchObject({ id: String(DEMO_CLUB_ID), title: DEMO_CLUB_TITLE, hasGetPayments: '1' });
    expect(deviceStorage.get('club')).toBe(String(DEMO_CLUB_ID));
    // 'qr' carries the id of the visitor or trainer (`objectId`), unlike 'i', which is derived
    // from `accountId`.
    expect(deviceStorage.get('qr')).toBe(String(account.objectId));
    // Queries again on each call, which lets `until` see the background update arrive.
    const lastLogin = async () =>
      (await dbRows<{ at: Date | null }>('select last_login_at as at from kelvara.personal_pages_settings where id = ?', [account.accountId]))[0].at;
    await until(async () => (await lastLogin()) !== null);
    expect(await lastLogin()).not.toBeNull();
  });

  // Both keys have the right form, so the refusal has to come from looking the account up. The
  // cases differ in whether a row exists at all or exists but is disabled.
  it.each([
    ['names no account', sessionKey(987654)],
    ['names a disabled account', sessionKey(demoSignIn('disabled').accountId)],
  ])('forgets a stored key that %s', async (_case, key) => {
    deviceStorage.set('i', key);
    deviceStorage.set('visitor-logged-in', '1');
    expect(await restoreAuth(store, home)).toBe(false);
    expect(deviceStorage.get('i')).toBeNull();
    expect(deviceStorage.get('visitor-logged-in')).toBeNull();
    expect(useDataStore(store).userType).toBeUndefined();
  });

  it('settles without a stored key and removes "visitor-logged-in"', async () => {
    deviceStorage.set('visitor-logged-in', '1');
    expect(await restoreAuth(store, home)).toBe(false);
    expect(deviceStorage.get('visitor-logged-in')).toBeNull();
  });

  it('finds the club of a public link, even under "/app-visitor" and with a stored session', async () => {
    deviceStorage.set('i', sessionKey(demoSignIn('visitor').accountId));
    const code = publicClubCode(DEMO_CLUB_ID);
    // The stored key would restore a visitor, yet `userType` stays undefined below: the club code
    // in the hash takes precedence over the session.
    expect(await restoreAuth(store, pageAt(`http://127.0.0.1/app-visitor/online/#/online?c=${code}`))).toBe(true);
    const data = useDataStore(store);
    await until(() => data.club !== undefined);
    expect(data.club?.id).toBe(String(DEMO_CLUB_ID));
    expect(data.userType).toBeUndefined();
    // A link's club id is kept in `sessionStorage`, whereas the restored session above leaves it
    // in `deviceStorage`.
    expect(sessionStorage.getItem('club')).toBe(String(DEMO_CLUB_ID));
  });

  // The last address has no hash and spells the parameter with a capital `C`, and is still
  // expected to find its club.
  it.each([
    ['an unknown code in the hash', 'http://127.0.0.1/online/#/online?c=00000000', false, 'not-found'],
    ['no code at all', 'http://127.0.0.1/online/#/online', false, 'not-found'],
    ['a code in the query part when the hash has none', `http://127.0.0.1/callback/?C=${publicClubCode(OTHER_CLUB_ID)}`, true, 'found'],
  ])('public link with %s', async (_case, address, found, lookup) => {
    const data = useDataStore(store);
    expect(await findClubByCode(store, pageAt(address))).toBe(found);
    // The return value and `clubLookup` are separate results, so both are checked; the store may
    // still say 'looking' when the call resolves.
    await until(() => data.clubLookup !== 'looking');
    expect(data.clubLookup).toBe(lookup);
    expect(data.club !== undefined).toBe(found);
  });

  it('tells a lookup that got no answer from a wrong link, and is looking until then', async () => {
    const data = useDataStore(store);
    // The `!` is needed because the assignment happens inside the promise executor below, where
    // TypeScript cannot follow it.
    let answer!: () => void;
    // Holds one post open until `answer()` rejects it. `answer` is set at the moment `post` is
    // called, so `findClubByCode` must reach that call synchronously; an await before it would
    // leave `answer` undefined when it is invoked below.
    const post = vi.spyOn(api, 'post').mockImplementationOnce(() => new Promise((_resolve, reject) => (answer = () => reject(new Error('offline')))));
    const lookup = findClubByCode(store, pageAt(`http://127.0.0.1/schedule/#/schedule?c=${publicClubCode(DEMO_CLUB_ID)}`));
    expect(data.clubLookup).toBe('looking');
    answer();
    await expect(lookup).rejects.toThrow('offline');
    expect(data.clubLookup).toBe('failed');
    post.mockRestore();
  });
});

describe('club currency and settings', () => {
  // The club id is written into the text because a database name cannot be a bound parameter; the
  // values are bound. `replace` lets a repeated run overwrite a row with the same key instead of
  // failing on it.
  const setMeta = (param: string, value: string | null, text: string | null) =>
    dbRows(`replace into club_${OTHER_CLUB_ID}.meta (param, value, text) values (?, ?, ?)`, [param, value, text]);
  const dropMeta = (param: string) => dbRows(`delete from club_${OTHER_CLUB_ID}.meta where param = ?`, [param]);

  // The settings functions below take no club id, so the database has to be chosen first. Using
  // the other club keeps these writes out of the demo club's `meta`.
  beforeEach(() => setClubDatabase(OTHER_CLUB_ID));

  it('falls back to roubles in "ru" without currency rows', async () => {
    // Rows written by an earlier run stay in the table, so the defaults can be seen only after
    // both are deleted.
    await dropMeta('currency');
    await dropMeta('lang-coded');
    expect(await getClubCurrency()).toEqual({ lang: 'ru', currency: 'rub' });
    await setMeta('currency', 'kzt', null);
    await setMeta('lang-coded', '', null);
    expect(await getClubCurrency()).toEqual({ lang: 'ru', currency: 'kzt' });
  });

  // The middle columns are what the database holds and the last is what the UI store must show.
  // Both flags default to true, and text that is not a JSON object gives empty settings instead of
  // an error.
  it.each([
    ['missing rows', null, null, null, { enableMoney: true, sameTime: true, settings: {} }],
    ['"0" flags', '0', '0', '{"allowChangeAvatar": true}', { enableMoney: false, sameTime: false, settings: { allowChangeAvatar: true } }],
    ['invalid JSON', '1', '1', '{not json', { enableMoney: true, sameTime: true, settings: {} }],
    ['JSON that is not an object', '1', '1', '[1, 2]', { enableMoney: true, sameTime: true, settings: {} }],
  ])('%s', async (_case, money, sameTime, appSettings, expected) => {
    // The two flags sit in the `value` column and the settings JSON in `text`, so each tuple fills
    // at most one of them.
    for (const [param, value, text] of [
      ['vis-mon-enabled', money, null],
      ['disable-same-t-b', sameTime, null],
      ['mob-app-settings', null, appSettings],
    ] as const) {
      // Null in both columns stands for an absent row, so the row is deleted instead of being
      // stored with nulls.
      if (value === null && text === null) await dropMeta(param);
      else await setMeta(param, value, text);
    }
    const ui = useUiStore(store);
    // Planted so that a load which merges into the old settings, or skips them on bad input, fails
    // the comparison with `{}`.
    ui.setSettings({ leftOver: true });
    await loadClubSettings(store);
    expect({ enableMoney: ui.enableMoney, sameTime: ui.disableVisitorSameTimeBooking, settings: ui.settings }).toEqual(expected);
  });
});

describe('push registration and sign-out', () => {
  const deviceRows = () => dbRows(`select visitor_id, type, token from club_${DEMO_CLUB_ID}.visitor_push_tokens where device_id = 'web-test-device'`);

  it('a second registration of one device updates its row; sign-out deletes only that row', async () => {
    const visitor = demoSignIn('visitor');
    // Builds a check for `until`. The `?.` covers the time before the background save has created
    // a row.
    const tokenIs = (token: string) => async () => (await deviceRows())[0]?.token === token;
    // The save is not awaited, so its row is polled for. Sending the second token before the first
    // is visible would let the two writes land in either order.
    savePushToken(store, 'visitor', String(visitor.objectId), String(DEMO_CLUB_ID), 'token-1');
    await until(tokenIs('token-1'));
    savePushToken(store, 'visitor', String(visitor.objectId), String(DEMO_CLUB_ID), 'token-2');
    await until(tokenIs('token-2'));
    expect(useDataStore(store).pushToken).toBe('token-2');
    // Comparing the whole list proves there is one row: a second insert for this device would show
    // up as an extra element.
    expect(await deviceRows()).toEqual([{ visitor_id: visitor.objectId, type: null, token: 'token-2' }]);

    // The same visitor on another phone, so a delete that filtered by visitor alone would remove
    // this row too and fail the count below.
    await dbRows(`insert into club_${DEMO_CLUB_ID}.visitor_push_tokens (type, visitor_id, device_id, token, platform) values (null, ?, 'other-phone', 't', 'android')`, [visitor.objectId]);
    // `logout` is given nothing but the store, so the club database, user type and user have to be
    // in place beforehand.
    setClubDatabase(DEMO_CLUB_ID);
    const data = useDataStore(store);
    data.setUserType('visitor');
    data.setUser({ id: String(visitor.objectId), tel: visitor.tel, name: visitor.name, avatar_url: null, money: '0' });
    for (const key of ['visitor-logged-in', 'qr', 'club', 'cached-subs', 'last-main-qr-ean-index', 'i'] as const) deviceStorage.set(key, 'x');

    await logout(store);
    expect(await deviceRows()).toEqual([]);
    expect(await dbRows(`select id from club_${DEMO_CLUB_ID}.visitor_push_tokens where device_id = 'other-phone'`)).toHaveLength(1);
    expect((['visitor-logged-in', 'qr', 'club', 'cached-subs', 'last-main-qr-ean-index'] as const).map((key) => deviceStorage.get(key))).toEqual([null, null, null, null, null]);
    expect(deviceStorage.get('i')).toBe('x');
    expect(data.user).toBeUndefined();
    expect(data.club).toBeUndefined();
  });
});

describe('store actions', () => {
  beforeEach(() => setClubDatabase(DEMO_CLUB_ID));

  it('counts unread club messages for a visitor and only news for a trainer', async () => {
    const data = useDataStore(store);
    const visitorId = demoIds.visitors.parent;
    // The expected number is counted from the table itself, so the test keeps working when the
    // demo messages change.
    const [{ unread }] = await dbRows<{ unread: number }>(
      `select count(*) as unread from club_${DEMO_CLUB_ID}.visitor_messages where visitor_id = ? and is_read = 0 and is_from_visitor = 0`,
      [visitorId],
    );
    data.setUser({ id: String(visitorId), tel: '', name: '', avatar_url: null, money: '0' });
    data.setUserType('visitor');
    expect(await data.checkUnreadMessages()).toBe(unread);
    expect(data.unreadMessages).toBe(unread);
    // The news count is filled in separately from the awaited message count, so it gets its own
    // wait.
    await until(() => data.unreadNews > 0);
    const [{ active }] = await dbRows<{ active: number }>(`select count(*) as active from club_${DEMO_CLUB_ID}.news where is_active = 1`);
    expect(data.unreadNews).toBe(active);

    // A second Pinia gives the trainer a store without the visitor's state. The 7 shows that a
    // trainer's check returns 0 without touching the stored count.
    const trainer = useDataStore(createPinia());
    trainer.setUserType('trainer');
    trainer.setUnreadMessages(7);
    expect(await trainer.checkUnreadMessages()).toBe(0);
    expect(trainer.unreadMessages).toBe(7);
  });

  it('ignores a non-numeric last seen news id', async () => {
    deviceStorage.set('last-seen-news-id', '1 or 1=1');
    const data = useDataStore(store);
    data.setUserType('trainer');
    await data.checkUnreadMessages();
    await until(() => data.unreadNews > 0);
    expect(data.unreadNews).toBeGreaterThan(0);
  });

  it('reports a balance change only when the server has another balance', async () => {
    const data = useDataStore(store);
    // The store holds money as a string, so the cast makes the starting value match the server's
    // in type as well as amount.
    const [{ money }] = await dbRows<{ money: string }>(`select cast(money as char) as money from club_${DEMO_CLUB_ID}.visitors where id = ?`, [demoIds.visitors.parent]);
    data.setUser({ id: String(demoIds.visitors.parent), tel: '', name: '', avatar_url: null, money });
    expect(await data.checkVisitorBalance()).toBe(false);
    // Makes the local balance stale. The check must then return true and also put the server's
    // balance back into the store.
    data.setUserMoney('0.01');
    expect(await data.checkVisitorBalance()).toBe(true);
    expect(data.user?.money).toBe(money);
  });

  it('uploads a picture into the club folder and refuses what is not one', async () => {
    const data = useDataStore(store);
    // `uploadImage` takes no club argument, while the URL expected below contains the club id, so
    // the store needs a club first.
    data.setClub((await getClub(DEMO_CLUB_ID))!);
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da6360f8cfc0f01f0005000201a0e7d6b10000000049454e44ae426082', 'hex');
    const url = await data.uploadImage({ file: new Blob([png], { type: 'image/png' }), name: 'avatar-test.png', folder: 'mob-avatars' });
    expect(url).toMatch(new RegExp(`/uploads/clubdata/club_${DEMO_CLUB_ID}/mob-avatars/avatar-test\\.png$`));
    // Swaps the scheme and host of the returned URL for the test server's and keeps the path, so
    // the file is fetched from where it was uploaded.
    const served = await askStandIn(url!.replace(/^https?:\/\/[^/]+/, standInUrl));
    expect(served.bytes).toEqual(png);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');

    // The declared type is image/png but the content is text, so a check of the type alone would
    // accept it. A refusal comes back as undefined, not as an exception.
    expect(await data.uploadImage({ file: new Blob(['<script>'], { type: 'image/png' }), name: 'fake', folder: 'mob-avatars' })).toBeUndefined();
    // This call and the next send the same picture bytes accepted above, so the content is not
    // what gets them refused.
    expect(await data.uploadImage({ file: new Blob([png]), name: '../../escape', folder: 'mob-avatars' })).toBeUndefined();
    expect(await data.uploadImage({ file: new Blob([png]), name: 'ok', folder: '../../etc' })).toBeUndefined();
  });
});

describe('sign-in', () => {
  // Read while the suite is being declared, because the `it.each` table below needs its values
  // before any hook or test runs.
  const visitor = demoSignIn('visitor');

  // The masked form slices an 11-digit number: 79001234567 becomes +7 (900) 123-45-67. The
  // other-case and trailing-blank rows matter because a plain `=` in MySQL can ignore both,
  // depending on the collation. The upper-case row needs a password with at least one lower-case
  // letter.
  it.each([
    ['the right password', visitor.tel, visitor.password, true],
    ['a masked phone with the right password', `+7 (${visitor.tel.slice(1, 4)}) ${visitor.tel.slice(4, 7)}-${visitor.tel.slice(7, 9)}-${visitor.tel.slice(9)}`, visitor.password, true],
    ['a wrong password', visitor.tel, 'wrong', false],
    ['the password in other case', visitor.tel, visitor.password.toUpperCase(), false],
    ['the password with a trailing blank', visitor.tel, `${visitor.password} `, false],
    ['a password with quotes', visitor.tel, "' or '1'='1", false],
    ['a disabled account', demoSignIn('disabled').tel, demoSignIn('disabled').password, false],
    ['an account of another club in this branded build', demoSignIn('other-club').tel, demoSignIn('other-club').password, false],
  ])('by password: %s', async (_case, tel, password, admitted) => {
    const account = await findAccountByPassword(tel, password);
    expect(account !== undefined).toBe(admitted);
    if (account) expect(account).toEqual({ id: String(visitor.accountId), type: 'visitor' });
  });

  it('admits the demo number, typed with 10 digits, although its account is another club\'s', async () => {
    const demo = demoSignIn('demo-number');
    // Checked first, so that a build setting that has drifted from the demo data fails here and
    // not as an unexplained refused sign-in.
    expect(import.meta.env.VITE_DEMO_PHONE).toBe(demo.tel.slice(1));
    expect(await findAccountByPassword(demo.tel.slice(1), demo.password)).toEqual({ id: String(demo.accountId), type: 'visitor' });
    expect(await brandKnowsPhone(demo.tel.slice(1))).toBe(true);
  });

  it('by call code: brand check, call, wrong code, right code, code emptied', async () => {
    expect(await brandKnowsPhone(demoSignIn('other-club').tel)).toBe(false);
    expect(await brandKnowsPhone(visitor.tel)).toBe(true);

    expect(await requestSignInCall(visitor.tel)).toBe(true);
    const { data: calls } = await askStandIn<{ tel: string; code: string }[]>('/dev/calls');
    // The call list can hold calls to other numbers and from earlier requests, so the last one for
    // this number is taken.
    const { code } = calls.filter((call) => call.tel === visitor.tel).at(-1)!;
    expect(code).toMatch(/^\d{4}$/);
    // Repeating the request straight after a successful call returns false, and the code already
    // given must still work below.
    expect(await requestSignInCall(visitor.tel)).toBe(false);
    expect(await requestSignInCall('70000000000')).toBe(false);

    // Picks a code of the right length that is certain to differ from the real one, even if that
    // happens to be 0000.
    const wrong = code === '0000' ? '1111' : '0000';
    // The wrong code goes first to show that a failed try does not use up the real one, which is
    // accepted on the next line.
    expect(await findAccountByCallCode(visitor.tel, wrong)).toBeUndefined();
    expect(await findAccountByCallCode(visitor.tel, code)).toEqual({ id: String(visitor.accountId), type: 'visitor' });
    // Counts over all rows with this phone, so a code left on a second account with the same
    // number would be noticed.
    const codesLeft = async () =>
      (await dbRows<{ call_code: string }>('select call_code from kelvara.personal_pages_settings where tel = ?', [visitor.tel])).filter((row) => row.call_code !== '').length;
    await until(async () => (await codesLeft()) === 0);
    expect(await codesLeft()).toBe(0);
  });

  it('starts the session from the account found', async () => {
    // The two storage keys are expected as soon as this resolves; the user arrives later and is
    // polled for.
    await startSession(store, { id: String(visitor.accountId), type: 'visitor' });
    expect(deviceStorage.get('i')).toBe(sessionKey(visitor.accountId));
    expect(deviceStorage.get('visitor-logged-in')).toBe('1');
    await until(() => useDataStore(store).user !== undefined);
    expect(useDataStore(store).user?.name).toBe(visitor.name);
    await query('select 1');
  });
});
