// Reads that do not depend on each other go out together; their answers are still taken in the
// order the session restore and the home decide in.
import '../support/pageGlobals';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { SessionClub, SessionUser } from '@/model/types';

/** A read the test answers by hand. */
function pending<T>() {
  let answer!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (answer = resolve));
  return { promise, answer };
}

const reads = vi.hoisted(() => ({
  club: undefined as unknown,
  user: undefined as unknown,
  inside: undefined as unknown,
  busiest: undefined as unknown,
  hours: undefined as unknown,
  sent: [] as string[],
  /** Each test's club is a new one: what an earlier test sent early, and left unanswered, is another club's. */
  clubId: 7,
  get database() {
    return `club_${this.clubId}`;
  },
}));
/** A read that answers at once, noted by name. */
const noted = vi.hoisted(() => (name: string, answer: unknown) => vi.fn(async () => (reads.sent.push(name), answer)));

vi.mock('@/model/requests', () => ({
  queryMeta: vi.fn(async () => ({ data: [{ object_id: '15', club_id: String(reads.clubId), type: 'visitor' }] })),
  query: vi.fn(async () => ({ data: { id: true } })),
  setClubDatabase: vi.fn(),
  currentClubDatabase: () => reads.database,
  MAIN_DB: 'kelvara',
}));
vi.mock('@/model/accounts', () => ({
  getClub: vi.fn(() => (reads.sent.push('club'), (reads.club as { promise: unknown }).promise)),
  getUser: vi.fn(() => (reads.sent.push('user'), (reads.user as { promise: unknown }).promise)),
}));
vi.mock('@/model/clubAttendance', () => ({
  readVisitorsInside: vi.fn(() => (reads.sent.push('inside'), (reads.inside as { promise: unknown }).promise)),
  readBusiestDay: vi.fn(() => (reads.sent.push('busiest'), (reads.busiest as { promise: unknown }).promise)),
}));
vi.mock('@/model/clubMeta', async (original) => ({
  ...(await original<typeof import('@/model/clubMeta')>()),
  // The opening hours answer by hand; the news tab setting at once, with no row.
  readClubMeta: vi.fn((param: string) =>
    param === 'open-time' ? (reads.sent.push('hours'), (reads.hours as { promise: unknown }).promise) : (reads.sent.push(param), Promise.resolve(undefined)),
  ),
}));

vi.mock('@/model/unreadCounts', () => ({ countUnreadNews: noted('unread news', 0), countUnreadMessages: noted('unread messages', 2) }));
vi.mock('@/model/subscriptionCards', () => ({ readActiveSubscriptions: noted('subscriptions', []) }));
vi.mock('@/model/visitorBookings', async (original) => ({
  ...(await original<typeof import('@/model/visitorBookings')>()),
  readPersonalBookings: noted('personal bookings', []),
  readGroupBookings: noted('group bookings', []),
}));

const { restoreAuth } = await import('@/model/auth');
const { queryMeta } = await import('@/model/requests');
const { newsTabSetting } = await import('@/model/tabBarReads');
const { EARLY_READ_KEPT_MS } = await import('@/model/earlyReads');
const { HOME_BOOKINGS_LIMIT, homeOpenTime, homeSubscriptions, upcomingBookings } = await import('@/model/homeReads');
const { sendFirstReads } = await import('@/model/sessionReads');
const { findClubByCode } = await import('@/model/auth');
const { useDataStore } = await import('@/store/data');
const { useUiStore } = await import('@/store/ui');
const { useClubFacts } = await import('@/pages/pages/home/useClubFacts');

const club = { id: '7', title: 'Велмира' } as SessionClub;
const user = { id: '15', name: 'Анна', tel: '79990000001', avatar_url: null, money: '0' } as SessionUser;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Each test on a clock of its own, long after the last: no read sent early by another is still kept. */
let clock = Date.now();

beforeEach(() => {
  setActivePinia(createPinia());
  localStorage.clear();
  sessionStorage.clear();
  reads.sent.length = 0;
  reads.clubId++;
  vi.useFakeTimers({ toFake: ['Date'] });
  clock += 60 * EARLY_READ_KEPT_MS;
  vi.setSystemTime(clock);
});

describe('session restore', () => {
  it('asks for the club and the user at once, and takes the user only after the club', async () => {
    const clubRead = pending<SessionClub | undefined>();
    const userRead = pending<SessionUser | undefined>();
    Object.assign(reads, { club: clubRead, user: userRead });
    localStorage.setItem('i', 'a'.repeat(32));
    const store = createPinia();
    const data = useDataStore(store);
    expect(await restoreAuth(store, new URL('http://h/') as unknown as Location)).toBe(true);
    await flush();
    // Both asked for before either answered.
    expect([...reads.sent].sort()).toEqual(['club', 'user']);
    userRead.answer(user);
    await flush();
    expect(data.user).toBeUndefined();
    clubRead.answer(club);
    await flush();
    expect([data.club?.id, data.user?.id]).toEqual(['7', '15']);
  });

  it('takes no user when the club is missing', async () => {
    const clubRead = pending<SessionClub | undefined>();
    const userRead = pending<SessionUser | undefined>();
    Object.assign(reads, { club: clubRead, user: userRead });
    localStorage.setItem('i', 'a'.repeat(32));
    const store = createPinia();
    await restoreAuth(store, new URL('http://h/') as unknown as Location);
    userRead.answer(user);
    clubRead.answer(undefined);
    await flush();
    expect(useDataStore(store).user).toBeUndefined();
  });
});

describe("the home's club facts", () => {
  it.each([
    ['a club that shows the gauge: the count, the busiest day and the hours at once', true, ['inside', 'busiest', 'hours']],
    ['a club that does not: only the hours', false, ['hours']],
  ])('%s', (_case, gauge, sent) => {
    Object.assign(reads, { inside: pending(), busiest: pending(), hours: pending() });
    useUiStore().setSettings(gauge ? { showVisitorsCount: true } : {});
    useClubFacts().readClubFacts();
    expect(reads.sent).toEqual(sent);
  });

  it('takes the count only when the home asks for it, and the level after it', async () => {
    const inside = pending<number | undefined>();
    const busiest = pending<number | undefined>();
    Object.assign(reads, { inside, busiest, hours: pending() });
    useUiStore().setSettings({ showVisitorsCount: true });
    const facts = useClubFacts();
    const started = facts.readClubFacts();
    busiest.answer(48);
    inside.answer(12);
    await flush();
    expect(facts.visitorsCount.value).toBeUndefined();
    await facts.loadVisitorsCount(() => true, started);
    await flush();
    expect([facts.visitorsCount.value, facts.visitorsLevel.value]).toEqual([12, 25]);
  });

  it('asks for the count when the settings turned the gauge on after the reads went out', async () => {
    Object.assign(reads, { inside: { promise: Promise.resolve(3) }, busiest: { promise: Promise.resolve(6) }, hours: pending() });
    const facts = useClubFacts();
    const started = facts.readClubFacts();
    useUiStore().setSettings({ showVisitorsCount: true });
    await facts.loadVisitorsCount(() => true, started);
    await flush();
    expect(reads.sent).toEqual(['hours', 'inside', 'busiest']);
    expect([facts.visitorsCount.value, facts.visitorsLevel.value]).toEqual([3, 50]);
  });

  it.each([
    ['asks for the count when the settings turn the gauge on after the home went without it', true, ['hours', 'inside', 'busiest'], [3, 50]],
    ['asks nothing for a load another has replaced meanwhile', false, ['hours'], [undefined, undefined]],
  ])('%s', async (_case, stillCurrent, sent, shown) => {
    Object.assign(reads, { inside: { promise: Promise.resolve(3) }, busiest: { promise: Promise.resolve(6) }, hours: pending() });
    const facts = useClubFacts();
    await facts.loadVisitorsCount(() => stillCurrent, facts.readClubFacts());
    useUiStore().setSettings({ showVisitorsCount: true });
    await flush();
    expect(reads.sent).toEqual(sent);
    expect([facts.visitorsCount.value, facts.visitorsLevel.value]).toEqual(shown);
  });
});

/** A restore on that page address, from an account read answered at once; club and user answer at once, as missing. */
async function restoreOn(address: string, { signedIn = true, tab = '', type = 'visitor' } = {}) {
  Object.assign(reads, { club: { promise: Promise.resolve(undefined) }, user: { promise: Promise.resolve(undefined) }, hours: pending() });
  localStorage.setItem('i', 'a'.repeat(32));
  if (signedIn) localStorage.setItem('visitor-logged-in', '1');
  if (tab) sessionStorage.setItem('page', tab);
  vi.mocked(queryMeta).mockResolvedValueOnce({ data: [{ object_id: '15', club_id: String(reads.clubId), type }] } as never);
  await restoreAuth(createPinia(), new URL(address) as unknown as Location);
  // The main page's reads come with chunks of their own.
  await flush();
  await flush();
}

describe("the home's own reads, when the home is the first screen", () => {
  const homeReads = ['subscriptions', 'hours', 'personal bookings', 'group bookings'];

  it('go out once the club and the user have answered: the name comes first', async () => {
    const clubRead = pending<SessionClub | undefined>();
    const userRead = pending<SessionUser | undefined>();
    Object.assign(reads, { club: clubRead, user: userRead, hours: pending() });
    localStorage.setItem('i', 'a'.repeat(32));
    localStorage.setItem('visitor-logged-in', '1');
    await restoreAuth(createPinia(), new URL('http://h/#/') as unknown as Location);
    await flush();
    expect([...reads.sent].sort()).toEqual(['club', 'user']);
    clubRead.answer(club);
    userRead.answer(user);
    await flush();
    await flush();
    expect(reads.sent.filter((name) => homeReads.includes(name))).toEqual(homeReads);
  });

  it.each([
    ['signed out, the session kept behind the sign-in page', 'http://h/', { signedIn: false }],
    ['another route first', 'http://h/#/success', {}],
    ['another tab of the main page first', 'http://h/#/', { tab: 'news' }],
    ["a trainer's account", 'http://h/', { type: 'trainer' }],
  ])('stay unsent: %s', async (_case, address, facts) => {
    await restoreOn(address, facts);
    expect(reads.sent.filter((name) => homeReads.includes(name))).toEqual([]);
  });

  it('are taken once: the next ask reads again', async () => {
    await restoreOn('http://h/');
    const sent = reads.sent.length;
    await homeSubscriptions('15').take();
    expect(reads.sent.length).toBe(sent);
    await homeSubscriptions('15').take();
    expect(reads.sent.slice(sent)).toEqual(['subscriptions']);
  });

  it("are another visitor's or another list's: the ask reads its own", async () => {
    await restoreOn('http://h/');
    const sent = reads.sent.length;
    await homeSubscriptions('16').take();
    await upcomingBookings('15', 100).personal.take();
    expect(reads.sent.slice(sent)).toEqual(['subscriptions', 'personal bookings']);
    await upcomingBookings('15', HOME_BOOKINGS_LIMIT).personal.take();
    expect(reads.sent.length).toBe(sent + 2);
  });

  it('are read again when the home asks too late for them', async () => {
    await restoreOn('http://h/');
    const sent = reads.sent.length;
    vi.setSystemTime(Date.now() + EARLY_READ_KEPT_MS);
    await homeSubscriptions('15').take();
    expect(reads.sent.slice(sent)).toEqual(['subscriptions']);
  });
});

describe("the page's first script", () => {
  const at = (address: string) => new URL(address) as unknown as Location;

  it("sends the account's read and, on its answer, the club's, the user's and the home's; the restore then reads none of them again", async () => {
    Object.assign(reads, { club: pending<SessionClub | undefined>(), user: pending<SessionUser | undefined>(), hours: pending() });
    localStorage.setItem('i', 'a'.repeat(32));
    localStorage.setItem('visitor-logged-in', '1');
    vi.mocked(queryMeta).mockClear();
    sendFirstReads(at('http://h/#/'));
    await flush();
    await flush();
    expect([...reads.sent].sort()).toEqual(['club', 'user']);

    const store = createPinia();
    expect(await restoreAuth(store, at('http://h/#/'))).toBe(true);
    await flush();
    expect(vi.mocked(queryMeta)).toHaveBeenCalledTimes(1);
    (reads.club as ReturnType<typeof pending<SessionClub>>).answer(club);
    (reads.user as ReturnType<typeof pending<SessionUser>>).answer(user);
    await flush();
    await flush();
    expect(reads.sent.slice(0, 2).sort()).toEqual(['club', 'user']);
    expect(reads.sent.slice(2).sort()).toEqual(['allow-news', 'group bookings', 'hours', 'personal bookings', 'subscriptions', 'unread messages', 'unread news']);
    expect([useDataStore(store).club?.id, useDataStore(store).user?.id]).toEqual(['7', '15']);
  });

  it("sends a public link's club lookup and then the club's row, which the restore takes", async () => {
    Object.assign(reads, { club: pending<SessionClub | undefined>() });
    vi.mocked(queryMeta).mockClear();
    vi.mocked(queryMeta).mockResolvedValueOnce({ data: [{ id: String(reads.clubId) }] } as never);
    const address = at('http://h/online/#/online?c=abcdef12');
    sendFirstReads(address);
    await flush();
    expect(reads.sent).toEqual(['club']);

    const store = createPinia();
    expect(await findClubByCode(store, address)).toBe(true);
    (reads.club as ReturnType<typeof pending<SessionClub>>).answer(club);
    await flush();
    expect(vi.mocked(queryMeta)).toHaveBeenCalledTimes(1);
    expect(reads.sent).toEqual(['club']);
    expect(useDataStore(store).clubLookup).toBe('found');
  });

  it('sends nothing without a session key or a public link', async () => {
    vi.mocked(queryMeta).mockClear();
    sendFirstReads(at('http://h/#/login2'));
    await flush();
    expect(vi.mocked(queryMeta)).not.toHaveBeenCalled();
  });
});

describe("the bottom bar's reads", () => {
  const barReads = ['allow-news', 'unread news', 'unread messages'];
  const barReadsSent = () => reads.sent.filter((name) => barReads.includes(name));

  it.each([
    ['the home first: all three beside the club and the user', 'http://h/#/', {}, barReads],
    ['another tab of the main page first: the same', 'http://h/#/', { tab: 'news' }, barReads],
    ["a trainer's main page: no message count", 'http://h/#/', { type: 'trainer' }, ['allow-news', 'unread news']],
    ['signed out, the session kept behind the sign-in page: none', 'http://h/', { signedIn: false }, []],
    ['another route first: none', 'http://h/#/success', {}, []],
  ])('%s', async (_case, address, facts, sent) => {
    await restoreOn(address, facts);
    expect(reads.sent.slice(0, 2).sort()).toEqual(['club', 'user']);
    expect(barReadsSent()).toEqual(sent);
  });

  it('are taken once by the bar and the store; a later recount reads again', async () => {
    await restoreOn('http://h/#/');
    const data = useDataStore();
    data.setUserType('visitor');
    data.setUser(user);
    expect(await newsTabSetting().take()).toBeUndefined();
    expect(await data.checkUnreadMessages()).toBe(2);
    await flush();
    expect(barReadsSent()).toEqual(barReads);
    // As after the chat was read.
    await data.checkUnreadMessages();
    await flush();
    expect(barReadsSent()).toEqual([...barReads, 'unread news', 'unread messages']);
  });

  it("counts each once when the restore brings the user while the first count's code loads", async () => {
    const data = useDataStore();
    data.setUserType('visitor');
    // The bar's count at mount, before the user; then the user's arrival, which counts the messages.
    const atMount = data.checkUnreadMessages();
    data.setUser(user);
    await Promise.all([atMount, data.checkClubMessages()]);
    await flush();
    expect(barReadsSent().sort()).toEqual(['unread messages', 'unread news']);
  });
});

describe('one read per load and account', () => {
  const at = (address: string) => new URL(address) as unknown as Location;
  const count = (name: string) => reads.sent.filter((sent) => sent === name).length;

  it.each([
    ['the bar takes it between the first script and the restore', true],
    ['the bar takes it after the restore', false],
  ])("the news tab's setting goes out once: %s", async (_case, barFirst) => {
    Object.assign(reads, { club: pending(), user: pending(), hours: pending() });
    localStorage.setItem('i', 'a'.repeat(32));
    localStorage.setItem('visitor-logged-in', '1');
    sendFirstReads(at('http://h/#/'));
    await flush();
    await flush();
    const bar = () => newsTabSetting().take();
    if (barFirst) await bar();
    await restoreAuth(createPinia(), at('http://h/#/'));
    await flush();
    await flush();
    if (!barFirst) await bar();
    expect(count('allow-news')).toBe(1);
  });

  it('an early answer is fresh from when it came, and a read under way is handed over', async () => {
    const hours = pending<undefined>();
    Object.assign(reads, { hours });
    void homeOpenTime().send();
    // A slow link: the answer comes long after the read went out.
    vi.setSystemTime(Date.now() + EARLY_READ_KEPT_MS + 5000);
    void homeOpenTime().send();
    hours.answer(undefined);
    await flush();
    vi.setSystemTime(Date.now() + EARLY_READ_KEPT_MS - 1000);
    await homeOpenTime().take();
    expect(count('hours')).toBe(1);
  });

  it("another club's early answer is never handed over: the club's database is part of the read", async () => {
    await homeSubscriptions('15').send();
    // Visitor 15 of another club.
    reads.clubId++;
    await homeSubscriptions('15').take();
    expect(count('subscriptions')).toBe(2);
  });
});
