// What a first load asks the databases: each statement the screens of that load need, and none twice.
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { browserPerFile, phoneContext } from '../support/browser';
import { recordStatements, repeated, type SentStatement } from '../support/sentStatements';
import { DEMO_CLUB_ID, demoSignIn } from '../../server/db/demo.ts';

const browser = browserPerFile();
const md5 = (text: string) => createHash('md5').update(text).digest('hex');
const club = `club_${DEMO_CLUB_ID}`;

/** A statement by what it reads: its database and the start of its text. */
type Expected = [name: string, db: string, start: RegExp];

/**
 * Both ends of the pattern are anchored, so a read of another setting, or one with more columns,
 * counts as unexpected. The name goes into the pattern unescaped and must hold no characters
 * special to a regular expression.
 */
const meta = (param: string): Expected => [`meta "${param}"`, club, new RegExp(`^select value, text from meta where param = '${param}'$`)];

/** The club's settings, read once a club database is known (currency, language, money, same-time rule, settings object). */
const clubSettings = ['currency', 'lang-coded', 'vis-mon-enabled', 'disable-same-t-b', 'mob-app-settings'].map(meta);

/**
 * The reads shared by both signed-in homes. The caller passes the user pattern because visitors
 * and trainers come from different tables. The word boundary after the club id keeps an id such as
 * 1 from also accepting 12.
 */
const restored = (user: RegExp): Expected[] => [
  ['account of the session key', 'kelvara', /^select object_id, club_id, type from personal_pages_settings where md5\(id\) = '[0-9a-f]{32}'/],
  ['club', 'kelvara', new RegExp(`^select id, title, address, tel, opening_time, closing_time, avatar_url, banner_url, comment, .* from club where id = ${DEMO_CLUB_ID}\\b`)],
  ['user', club, user],
  ['last login', 'kelvara', /^update personal_pages_settings set last_login_at = current_timestamp where type = /],
  ...clubSettings,
  meta('allow-news'),
  ['unread news', club, /^select count\(\*\) as count from news where is_active = 1/],
];

/** Which expected statement each sent one is, and what matched none. */
function sorted(sent: SentStatement[], expected: Expected[], repeatable: Expected[] = []) {
  // Starting at 0 makes a statement that was never sent show up as 0 in the comparison. The names
  // are the keys, so they must differ within a list.
  const counts = new Map(expected.map(([name]) => [name, 0]));
  const unexpected: string[] = [];
  for (const { db, sql } of sent) {
    // The first match takes the statement, and expected ones are tried before repeatable ones, so
    // a text fitting both is counted. The database must match as well as the text.
    const found = [...expected, ...repeatable].find(([, onDb, start]) => onDb === db && start.test(sql));
    // A repeatable match has no key in the counts and passes without trace: three price reads
    // leave the counts unchanged and the unexpected list empty.
    if (!found) unexpected.push(`${db}: ${sql}`);
    else if (counts.has(found[0])) counts.set(found[0], counts.get(found[0])! + 1);
  }
  // A plain object, so that it can be compared directly with the result of once.
  return { counts: Object.fromEntries(counts), unexpected };
}

/**
 * The counts a test demands: 1 under every expected name, so both 0 and 2 fail the comparison.
 */
const once = (expected: Expected[]) => Object.fromEntries(expected.map(([name]) => [name, 1]));

/** Waits until every expected statement has gone out, then until the page is quiet. */
async function settled(page: Page, sent: SentStatement[], expected: Expected[]) {
  // Asks for at least one of each, not exactly one: a statement sent twice would otherwise time
  // out here instead of showing its count in the test's own comparison. The list is sorted again
  // on each poll because it grows while the page loads.
  await expect.poll(() => sorted(sent, expected).counts, { timeout: 20_000 }).toSatisfy((counts: Record<string, number>) => Object.values(counts).every((n) => n > 0));
  await page.waitForLoadState('networkidle');
}

/**
 * Opens the app as a phone that is already signed in, and returns once the user's name is on
 * screen. More statements may still follow, so callers go on to wait with settled. The caller also
 * closes the context.
 */
async function coldStart(role: 'visitor' | 'trainer') {
  const who = demoSignIn(role);
  const context = await phoneContext(browser());
  // What a returning phone holds.
  await context.addInitScript(
    (keys) => Object.entries(keys).forEach(([key, value]) => localStorage.setItem(key, value)),
    { i: md5(String(who.accountId)), 'visitor-logged-in': '1', qr: String(who.objectId), club: String(DEMO_CLUB_ID) },
  );
  // Created after the init script is registered, so the stored keys are in place before the app's
  // own scripts look for them.
  const page = await context.newPage();
  // Recording has to start before the navigation, or the first reads of the load would be missed.
  const sent = recordStatements(page);
  await page.goto('/#/');
  await page.getByText(who.name).first().waitFor();
  return { context, page, sent };
}

describe('statements of a first load', () => {
  it("a returning visitor's home: the session, the settings, the bar's and the home's reads, each once", async () => {
    const visitor = demoSignIn('visitor');
    const expected: Expected[] = [
      ...restored(new RegExp(`^select id, tel, name, avatar_url, money from visitors where id = ${visitor.objectId}$`)),
      ['unread messages', club, new RegExp(`^select count\\(\\*\\) as count from visitor_messages where visitor_id = ${visitor.objectId} `)],
      ['subscriptions', club, /^select \* from subscriptions_history where \(visitor_id = /],
      meta('open-time'),
      // The demo club shows the visitors gauge.
      ['visitors inside', club, /^select count\(\*\) as cnt from visits_history where enter_date >= curdate\(\)/],
      ['busiest day', club, /^select count\(\*\) as cnt from visits_history where type in .* group by date\(enter_date\)/],
      ['personal bookings', club, /^select b\.\*, b\.id as booking_id, /],
      ['group bookings', club, /^select s\.\*, s\.id as workouts_schedule_visitors_id, /],
    ];
    const { context, page, sent } = await coldStart('visitor');
    await settled(page, sent, expected);
    // One equality covers both halves, so a failure shows the wrong counts together with the full
    // text of anything unexpected.
    expect(sorted(sent, expected)).toEqual({ counts: once(expected), unexpected: [] });
    expect(repeated(sent)).toEqual([]);
    await context.close();
  });

  it("a returning trainer's home: the session, the settings, the bar's, the money strip and the day's reads, each once; one price read per workout", async () => {
    const trainer = demoSignIn('trainer');
    // The user read names no money here, unlike the visitor's. Its pattern and the salary one both
    // end right after the id, so neither employees read can be taken for the other.
    const expected: Expected[] = [
      ...restored(new RegExp(`^select id, tel, name, avatar_url from employees where id = ${trainer.objectId}$`)),
      ['salary and rent', club, new RegExp(`^select payout, lease_debt from employees where id = ${trainer.objectId}$`)],
      ["the day's personal bookings", club, /^select w\.id, .* from booking b inner join workouts w /],
      ["the day's group entries", club, /^select w\.id, .* from workouts_schedule ws inner join workouts w /],
    ];
    // Each card's: the visitors of a group entry (booked and entered), the trainer's price of its workout.
    const cardReads: Expected[] = [
      ['booked visitors of an entry', club, /^select v\.id as visitor_id, .* from workouts_schedule_visitors b inner join visitors v /],
      ['entered visitors of an entry', club, /^select v\.id as visitor_id, .* from visits_history h inner join visitors v /],
      ["the trainer's price of a workout", club, new RegExp(`^select price from link_employees_workouts where workout_id = \\d+ and employee_id = ${trainer.objectId}$`)],
    ];
    const { context, page, sent } = await coldStart('trainer');
    await settled(page, sent, expected);
    // Card reads depend on how many cards the day has, so they are allowed without being counted.
    expect(sorted(sent, expected, cardReads)).toEqual({ counts: once(expected), unexpected: [] });
    // The demo day holds the same workout on several cards: its price is still read once.
    expect(sent.some(({ sql }) => sql.startsWith('select price from link_employees_workouts'))).toBe(true);
    // The card reads were left out of the counts above, so this check alone catches one sent
    // twice.
    expect(repeated(sent)).toEqual([]);
    await context.close();
  });

  it("a public booking link: the link's club and the club's settings, each once", async () => {
    // No account, user or news read is listed: if the public page sent one, it would land among
    // the unexpected.
    const expected: Expected[] = [
      ['club of the link', 'kelvara', /^select \* from club where left\(md5\(id\), 8\) = '[0-9a-f]{8}'$/],
      ['club', 'kelvara', new RegExp(`^select id, title, address, .* from club where id = ${DEMO_CLUB_ID}\\b`)],
      ...clubSettings,
    ];
    // No keys are stored in this context, so the page starts without a session and knows the club
    // from the link alone.
    const context = await phoneContext(browser());
    const page = await context.newPage();
    const sent = recordStatements(page);
    // The link carries the first 8 hex digits of the md5 of the club id, the same form the first
    // expected read looks up.
    await page.goto(`/online/#/online?c=${md5(String(DEMO_CLUB_ID)).slice(0, 8)}`);
    await settled(page, sent, expected);
    expect(sorted(sent, expected)).toEqual({ counts: once(expected), unexpected: [] });
    expect(repeated(sent)).toEqual([]);
    await context.close();
  });
});
