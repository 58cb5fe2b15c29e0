/*
 * Runs the visitor's model functions against the demo club's database and checks both what they
 * answer and what rows they leave. Stored rows are read with plain SQL through dbRows, so a model
 * call is compared with storage and not just with another model call. The freezing tests share one
 * subscription card and one snapshot of its columns, and the first of them needs the subscription
 * never frozen. The chat test counts the seeded messages, so it has to run before the test that
 * sends one. Rows that are changed or deleted, not added, are put back by the tests themselves.
 */
import '../support/pageGlobals';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import '../support/client';
import { dbRows, removeAddedRows } from '../support/db';
import { freezeColumns, restoreFreezeColumns, type FreezeColumns } from '../support/subscriptions';
import { demoIds, demoSignIn, DEMO_CLUB_ID, visitorTabsIds } from '../../server/db/demo.ts';
import { setClubDatabase } from '@/model/requests';
import {
  cancelPlannedFreezes,
  freezeSubscription,
  readSubscriptionDetails,
  unfreezeSubscription,
  type FreezeTarget,
} from '@/model/subscriptionFreezes';
import { readMessagesPage, sendVisitorMessage } from '@/model/visitorMessages';
import { addNewsComment, likeNews, readNewsComments, readNewsCounts } from '@/model/news';
import { readMoneyHistory, readVisitsHistory } from '@/model/visitorHistories';
import { emptyChat, isLastPage, reloaded, withOlderPage } from '@/pages/pages/chatLog';

/**
 * The schema name goes into the SQL text itself because a placeholder can stand for a value but
 * not for an identifier.
 */
const db = `club_${DEMO_CLUB_ID}`;
/**
 * The model takes ids as strings while dbRows returns them as numbers, so comparisons with raw
 * rows convert this back.
 */
const visitor = String(demoSignIn('visitor').objectId);
const { parentToFreeze, parentNoFreezeDays, childPlannedFreeze } = visitorTabsIds.subscriptionsHistory;
/**
 * Holds what careless escaping or a narrow character set would damage: both kinds of quotes,
 * single and doubled backslashes, NUL, the LIKE wildcards, two styles of line break, a tab, an
 * emoji joined from several code points, and Cyrillic. The space after \0 is needed, since a digit
 * directly after it is a syntax error in a template literal.
 */
const HOSTILE = `It's "quoted" \\ back\\slash\\\\ NUL:\0 50% off_under_score\nnew line\r\n\ttab 🏋️‍♀️ Привет, клуб!`;

/**
 * Counts in local calendar days from today: 0 is today, -10 is ten days ago, 1 is tomorrow.
 */
const dayText = (offset: number) => dayjs().add(offset, 'day').format('YYYY-MM-DD');

/**
 * Ordering by id puts new rows at the end, so a test can slice off the earlier length and see just
 * what its own calls logged.
 */
const logRows = async (id: number) => ({
  freezes: await dbRows(`select user_id, type from ${db}.freezes_history where subscription_history_id = ? order by id`, [id]),
  activity: await dbRows(`select type, title, comment, visitor_id, subs_number from ${db}.activity_history where subscriptions_history_id = ? order by id`, [id]),
});

// These tables gain rows from the calls under test. The subscription columns and planned freezes
// are missing from the list because the tests restore those by hand.
removeAddedRows([`${db}.freezes_history`, `${db}.activity_history`, `${db}.visitor_messages`, `${db}.news_comments`, `${db}.news_likes`]);

// The model functions take no club argument, so the club is chosen first. This outer hook runs
// before the hooks inside the groups, one of which already reads through the model.
beforeAll(() => setClubDatabase(DEMO_CLUB_ID));

describe('freezing a subscription by the visitor', () => {
  let target: FreezeTarget;
  let before: FreezeColumns;
  beforeAll(async () => {
    // Taken before any freeze, because later checks measure from it and the group's last step
    // restores from it.
    before = await freezeColumns(parentToFreeze);
    target = (await readSubscriptionDetails(String(parentToFreeze)))!.card;
  });
  // The tests update this subscription in place, so its old values have to be written back.
  afterAll(() => restoreFreezeColumns(parentToFreeze, before));

  it('reads the subscription with its kind\'s allowance', async () => {
    const details = await readSubscriptionDetails(String(parentToFreeze));
    // The id and the allowance arrive as strings. A null in freeze_days means that no days are
    // used yet; it becomes a number after the first unfreeze.
    expect(details).toMatchObject({ card: { id: String(parentToFreeze), freeze_days: null }, freezeMaxDays: '30' });
    expect(await readSubscriptionDetails('987654')).toBeUndefined();
  });

  it('freezes today and, ten days later, unfreezes: the valid date moves by 10 and the days used grow from none to 10', async () => {
    expect(before).toMatchObject({ freeze_date: null, freeze_days: null });
    const logsBefore = await logRows(parentToFreeze);

    expect(await freezeSubscription(target)).toBe(true);
    // Freezing stores only the start date. The valid date stays put until the unfreeze, when the
    // length of the freeze is known.
    expect(await freezeColumns(parentToFreeze)).toMatchObject({ freeze_date: dayText(0), valid_date: before.valid_date });
    // Frozen already: a second freeze writes nothing.
    expect(await freezeSubscription(target)).toBe(false);

    // Ten days pass; the club has also planned a freeze meanwhile.
    await dbRows(`update ${db}.subscriptions_history set freeze_date = ? where id = ?`, [dayText(-10), parentToFreeze]);
    // A planned freeze still five days ahead, which the unfreeze below has to delete along with
    // ending the current one.
    await dbRows(`insert into ${db}.freezes_midnight_tasks (subscription_history_id, freeze_date, days_limit) values (?, ?, 7)`, [parentToFreeze, dayText(5)]);

    expect(await unfreezeSubscription(target)).toBe(true);
    const after = await freezeColumns(parentToFreeze);
    // Ten days have passed, so a subscription valid until the 5th would now end on the 15th. The
    // null days used count as zero: 0 + 10 = 10.
    expect(after).toEqual({ valid_date: dayjs(before.valid_date).add(10, 'day').format('YYYY-MM-DD'), freeze_date: null, freeze_days: 10 });
    expect(await dbRows(`select id from ${db}.freezes_midnight_tasks where subscription_history_id = ?`, [parentToFreeze])).toEqual([]);

    const logs = await logRows(parentToFreeze);
    // Exactly two new rows also show that the refused second freeze logged nothing.
    expect(logs.freezes.slice(logsBefore.freezes.length)).toEqual([
      { user_id: -1, type: 'frozen' },
      { user_id: -1, type: 'unfrozen' },
    ]);
    const owner = Number(visitor);
    expect(logs.activity.slice(logsBefore.activity.length)).toEqual([
      { type: 'subs-freeze', title: 'Заморозка абонемента', comment: target.title, visitor_id: owner, subs_number: target.number },
      { type: 'subs-unfreeze', title: 'Разморозка абонемента', comment: target.title, visitor_id: owner, subs_number: target.number },
    ]);

    // Not frozen any more: a second unfreeze changes nothing and logs nothing.
    expect(await unfreezeSubscription(target)).toBe(false);
    // A repeated unfreeze that went through would add the days a second time, so the columns are
    // compared with the first result.
    expect(await freezeColumns(parentToFreeze)).toEqual(after);
    expect(await logRows(parentToFreeze)).toEqual(logs);
  });

  it('unfreezes a freeze dated after the server\'s today without moving the valid date back or counting days below zero', async () => {
    // With the freeze starting tomorrow, the elapsed time is -1 day. It has to count as 0: the 3
    // days used stay 3 and the valid date does not move.
    await dbRows(`update ${db}.subscriptions_history set freeze_date = ?, freeze_days = 3 where id = ?`, [dayText(1), parentToFreeze]);
    const frozen = await freezeColumns(parentToFreeze);
    expect(await unfreezeSubscription(target)).toBe(true);
    expect(await freezeColumns(parentToFreeze)).toEqual({ valid_date: frozen.valid_date, freeze_date: null, freeze_days: 3 });
  });

  it.each([
    ['without freeze days left', parentNoFreezeDays],
    ['expired yesterday', demoIds.subscriptionsHistory.parentExpired],
  ])('refuses a subscription %s and writes nothing', async (_case, id) => {
    // Columns and logs are both captured first, since a refusal must leave both untouched.
    const state = await freezeColumns(id);
    const logs = await logRows(id);
    // The card can be read even for an expired subscription, so the refusal has to come from
    // freezeSubscription, which answers false and does not throw.
    const card = (await readSubscriptionDetails(String(id)))!.card;
    expect(await freezeSubscription(card)).toBe(false);
    expect(await freezeColumns(id)).toEqual(state);
    expect(await logRows(id)).toEqual(logs);
  });

  it('cancels a planned freeze', async () => {
    const planned = () => dbRows(`select id from ${db}.freezes_midnight_tasks where subscription_history_id = ?`, [childPlannedFreeze]);
    // The whole seeded row is kept, id included, because the cancellation deletes it and the end
    // of the test inserts it again unchanged.
    const [row] = await dbRows<{ id: number; freeze_date: string; days_limit: number }>(
      `select id, freeze_date, days_limit from ${db}.freezes_midnight_tasks where subscription_history_id = ?`,
      [childPlannedFreeze],
    );
    await cancelPlannedFreezes(String(childPlannedFreeze));
    expect(await planned()).toEqual([]);
    await dbRows(`insert into ${db}.freezes_midnight_tasks (id, subscription_history_id, freeze_date, days_limit) values (?, ?, ?, ?)`, [
      row.id,
      childPlannedFreeze,
      row.freeze_date,
      row.days_limit,
    ]);
  });
});

describe('the chat with the club', () => {
  it('pages through all 250 messages, oldest first, each once', async () => {
    const [{ total }] = await dbRows<{ total: number }>(`select count(*) as total from ${db}.visitor_messages where visitor_id = ?`, [visitor]);
    // The page sizes below rest on this total: 250 splits into 100, 100 and 50.
    expect(total).toBe(250);
    let log = reloaded(emptyChat());
    const sizes: number[] = [];
    // The loop has no page limit and ends only through isLastPage, here on the third page.
    for (let page = 1; ; page++) {
      const rows = await readMessagesPage(visitor, page);
      sizes.push(rows.length);
      // Pages are requested from the newest backwards, so each one goes in front of what the log
      // already holds.
      log = withOlderPage(log, log.generation, rows)!;
      if (isLastPage(rows)) break;
    }
    expect(sizes).toEqual([100, 100, 50]);
    // The id settles the order of messages with equal times. Comparing the full lists shows that
    // no message is missing, repeated or out of place at a page border.
    const stored = await dbRows<{ id: number }>(`select id from ${db}.visitor_messages where visitor_id = ? order by created_at, id`, [visitor]);
    expect(log.messages.map((m) => Number(m.id))).toEqual(stored.map((row) => row.id));
  });

  it('stores a message with quotes, backslashes, NUL, "%", "_", line breaks, emoji and Cyrillic exactly as typed', async () => {
    const id = await sendVisitorMessage(visitor, HOSTILE);
    expect(id).toMatch(/^\d+$/);
    const [row] = await dbRows<{ message: string; is_from_visitor: number; is_push: number; is_read: number }>(
      `select message, is_from_visitor, is_push, is_read from ${db}.visitor_messages where id = ?`,
      [id],
    );
    // Checked first in the raw row, with numeric flags, and then through the model, where the same
    // flag is the string '1'.
    expect(row).toEqual({ message: HOSTILE, is_from_visitor: 1, is_push: 1, is_read: 0 });
    const [newest] = await readMessagesPage(visitor, 1);
    expect(newest).toMatchObject({ id, message: HOSTILE, is_from_visitor: '1' });
  });
});

describe('news likes and comments', () => {
  const news = String(demoIds.news.yogaTimetable);

  it('stores a comment with hostile text exactly as typed, and reads it back newest first with its author', async () => {
    const id = await addNewsComment(news, visitor, HOSTILE);
    expect(id).toMatch(/^\d+$/);
    expect((await dbRows<{ comment: string }>(`select comment from ${db}.news_comments where id = ?`, [id]))[0].comment).toBe(HOSTILE);
    // The comment just added must come first; the seeded ones follow it.
    const [newest, ...older] = await readNewsComments(news);
    expect(newest).toMatchObject({ id, comment: HOSTILE, name: demoSignIn('visitor').name });
    expect(newest.created_at).toBeInstanceOf(Date);
    // The author of the seeded comment is gone: no name, no picture.
    expect(older.find((comment) => comment.visitor_id === '999')).toMatchObject({ name: null, avatar_url: null });
  });

  it('counts a like once per user', async () => {
    const liker = String(demoIds.visitors.withoutChildren);
    const before = (await readNewsCounts(news, liker))!;
    expect(before.liked).toBe(false);
    expect(await likeNews(news, liker)).toBe(true);
    // A second like is rejected with an error, not answered with false, and the total below has
    // still grown by just one.
    await expect(likeNews(news, liker)).rejects.toThrow();
    expect(await readNewsCounts(news, liker)).toEqual({ ...before, likes: before.likes + 1, liked: true });
  });
});

describe('the visitor\'s histories', () => {
  it('reads the newest 100 visits with the trainer and the subscription, as local moments', async () => {
    const visits = await readVisitsHistory(visitor);
    // The list is cut at 100 visits, unlike the balance history, which is expected in full.
    expect(visits).toHaveLength(100);
    const times = visits.map((visit) => visit.created_at.getTime());
    // The copy matters: sort works in place, and sorting the original would make the comparison
    // pass whatever the order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // A visit with neither trainer nor subscription must still be listed, with nulls in their
    // place.
    expect(visits.some((visit) => visit.name === null && visit.subs_title === null)).toBe(true);
    expect(visits.some((visit) => visit.subs_title !== null && visit.name !== null)).toBe(true);
  });

  it('reads the balance movements newest first, charges negative', async () => {
    const moves = await readMoneyHistory(visitor);
    const [{ total }] = await dbRows<{ total: number }>(`select count(*) as total from ${db}.visitor_money_history where visitor_id = ?`, [visitor]);
    // Matching the stored count shows that no movement is dropped.
    expect(moves).toHaveLength(total);
    expect(moves.some((move) => Number(move.amount) < 0)).toBe(true);
    const times = moves.map((move) => move.created_at.getTime());
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });
});
