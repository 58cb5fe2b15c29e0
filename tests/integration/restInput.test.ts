// What the stand-in's REST and upload endpoints take: values in the one form the client sends, dates a
// session has, addresses from the configured hosts. A refused request writes nothing.
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import path from 'node:path';
import dayjs from 'dayjs';
import { askStandIn, type Ask } from '../support/askStandIn';
import { standInUrl } from '../support/client';
import { dbRows, removeAddedRows } from '../support/db';
import { useOwnStandIn } from '../support/standIn';
import { rootDir } from '../../server/config.ts';
import { demoIds, demoSignIn, DEMO_CLUB_ID, trainerDoorIds } from '../../server/db/demo.ts';

const { employees: E, booking: B, visitors: V, workouts: W, schedule: S } = demoIds;
const trainer = demoSignIn('trainer');
/**
 * Signs in as the demo trainer: the password is the lower-case hex MD5 of the employee id.
 */
const auth = { username: trainer.tel, password: createHash('md5').update(String(E.demoTrainer)).digest('hex') };
/**
 * Keeps the present time of day, so day(-2) is this minute two days ago and not a midnight.
 */
const day = (offset: number) => dayjs().add(offset, 'day');
const at = (offset: number, time: string) => `${day(offset).format('YYYY-MM-DD')} ${time}`;
/** The weekly entry of a block that runs on the day `offset` days from today. */
const weeklyOn = (block: { first: number }, offset: number) => block.first + ((day(offset).day() + 6) % 7);

/**
 * These eight bytes alone are accepted as a picture by the upload tests below.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const post = (address: string, body: unknown, ask: Ask = {}) => askStandIn(address, { method: 'POST', body, ...ask });

removeAddedRows([
  'club_71.visits_history',
  'club_71.visitor_money_history',
  'club_71.workouts_schedule_canceled',
  'kelvara.visitors_wait_group_workout',
  'kelvara.dev_push_outbox',
]);

/** Everything a refused request could have written. */
const footprint = () =>
  dbRows(`select
    (select count(*) from club_71.visits_history) as visits,
    (select count(*) from club_71.visitor_money_history) as moves,
    (select sum(money) from club_71.visitors) as money,
    (select sum(visits_left) from club_71.subscriptions_history) as used,
    (select sum(count) from club_71.subs_history_options) as options,
    (select sum(is_canceled) from club_71.booking) as canceled,
    (select count(*) from club_71.workouts_schedule_canceled) as cancellations,
    (select count(*) from kelvara.visitors_wait_group_workout) as waiting,
    (select count(*) from kelvara.dev_push_outbox) as pushes,
    (select count(*) from kelvara.dev_payments) as payments`);

/**
 * The "empl=1" in an address marks an employee call; the table test below looks for it to decide
 * whether to send credentials.
 */
const ENTER = '/v1/visits/visitorEnter.php?empl=1';
const WAIT = '/v1/schedule/addVisitorToWaitList.php';
const CANCEL = '/v1/schedule/cancelSchedule.php?empl=1';
const PAY = '/v1-test/payments/getPayment.php';
const CHECK = `/v1/schedule/checkVisitorBooking.php?club_id=${DEMO_CLUB_ID}`;

/**
 * A visit that would be accepted as it stands: now, with the local offset such as "+03:00" as its
 * time zone. The changes are spread last, and a field set to undefined drops out of the JSON body,
 * which is how a row leaves one out.
 */
const visit = (extra: object) => ({
  employeeId: E.demoTrainer,
  visitorId: V.withoutChildren,
  workoutId: W.functional,
  enterDate: dayjs().format('YYYY-MM-DD HH:mm'),
  paymentType: 'cash',
  timeZone: dayjs().format('Z'),
  ...extra,
});
/**
 * The entry and the date come from the same day, tomorrow, so their weekdays agree until a row
 * changes one of them.
 */
const wait = (extra: object) => ({ workoutsScheduleId: weeklyOn(S.weekly.yogaMorning, 1), date: at(1, '09:00'), visitorId: V.withoutChildren, clubId: DEMO_CLUB_ID, ...extra });
// The demo trainer leads the evening group on every day but Sunday.
const evening = [1, 2].find((n) => day(n).day() !== 0) ?? 1;
/**
 * Entry and date both follow the chosen evening. A row that moves just the date to the next day
 * gets a weekday the entry does not run on.
 */
const cancel = (extra: object) => ({ workoutsScheduleId: weeklyOn(S.weekly.functionalEvening, evening), date: at(evening, '18:00'), clubId: DEMO_CLUB_ID, ...extra });
const payment = (extra: object) => ({ sum: 100, email: null, visitorId: V.withoutChildren, clubId: DEMO_CLUB_ID, description: 'Пополнение личного счета', ...extra });
const check = (extra: object) => ({ visitorId: V.parent, enterDate: at(1, '09:15'), leaveDate: at(1, '09:45'), ...extra });
const push = (extra: object) => ({ queue: [{ type: 'visitor', id: V.parent, text: 'Проверка', ...extra }] });

describe('bad input', () => {
  // Each row starts from a body that is otherwise valid, so the refusal points at the value named
  // in its title. 2,147,483,648 is 2 to the power of 31, one more than a signed 32-bit column
  // holds, and 2 ** 53 - 1 is the largest integer a JavaScript number holds safely. The time zone
  // must be an offset, not a name.
  it.each([
    // Ids: whole numbers within the columns' range, digits without blanks.
    ['an id past the column', ENTER, visit({ workoutsScheduleId: 2 ** 53 - 1 })],
    ['an id one past the column', WAIT, wait({ visitorId: 2_147_483_648 })],
    ['an id with a blank', WAIT, wait({ visitorId: ` ${V.withoutChildren}` })],
    ['an id in hexadecimal', CANCEL, cancel({ workoutsScheduleId: '0x10' })],
    ['an id as a fraction', ENTER, visit({ visitorId: 3.5 })],
    ['a negative id', '/v1/schedule/cancelBooking.php?empl=1', { bookingId: -B.trainerEarlierToday, clubId: DEMO_CLUB_ID }],
    ['an id in a list', PAY, payment({ visitorId: [V.withoutChildren] })],
    ['options of two ids', ENTER, visit({ optionsIds: [1, 2] })],
    ['a push to no id', `/v1/visitors/sendMessages.php?club_id=${DEMO_CLUB_ID}`, push({ id: '1e3' })],
    // Dates: "YYYY-MM-DD HH:mm" as sent, of a day a session has.
    ['a visit on the last day of the calendar', ENTER, visit({ enterDate: '9999-12-31 23:59' })],
    ['a visit of the day before yesterday', ENTER, visit({ enterDate: day(-2).format('YYYY-MM-DD HH:mm') })],
    ['a visit date with seconds', ENTER, visit({ enterDate: dayjs().format('YYYY-MM-DD HH:mm:ss') })],
    ['a time zone by name', ENTER, visit({ timeZone: 'Europe/Moscow' })],
    ['no time zone', ENTER, visit({ timeZone: undefined })],
    ['a cancellation a thousand years back', CANCEL, cancel({ date: '1000-01-06 18:00' })],
    ['a cancellation far ahead', CANCEL, cancel({ date: '9999-12-27 18:00' })],
    ["a cancellation on another weekday than the entry's", CANCEL, cancel({ date: at(evening + 1, '18:00') })],
    ['a wait list a thousand years back', WAIT, wait({ date: '1000-01-01 09:00' })],
    ["a wait list on another weekday than the entry's", WAIT, wait({ date: at(2, '09:00') })],
    ['a wait list date with a trailing newline', WAIT, wait({ date: `${at(1, '09:00')}\n` })],
    ['a same-time check whose leave comes before its enter', CHECK, check({ enterDate: at(1, '10:00'), leaveDate: at(1, '09:00') })],
    ['a same-time check date with a trailing newline', CHECK, check({ leaveDate: `${at(1, '09:45')}\n` })],
    ['a same-time check of a workout that is no id', CHECK, check({ workoutId: 'x' })],
    // Amounts: a number or a decimal text of at most two decimals.
    ['a sum in hexadecimal', PAY, payment({ sum: '0x10' })],
    ['a sum with an exponent', PAY, payment({ sum: '1e3' })],
    ['a sum of half a kopeck', PAY, payment({ sum: 0.005 })],
    ['a sum of three decimals', PAY, payment({ sum: 10.999 })],
    ['a sum with a blank', PAY, payment({ sum: ' 5' })],
    // Texts: strings their column holds whole.
    ['a description longer than its column', PAY, payment({ description: 'я'.repeat(100_000) })],
    ['a description that is no text', PAY, payment({ description: 5 })],
    ['no description', PAY, payment({ description: undefined })],
    ['a receipt address that is no text', PAY, payment({ email: { to: 'x' } })],
    ['a push text that is no text', `/v1/visitors/sendMessages.php?club_id=${DEMO_CLUB_ID}`, push({ text: ['x'] })],
  ])('answers 400 to %s and writes nothing', async (_case, address, body) => {
    // Taken before the request and compared after it. The counts reveal added rows; the sums
    // reveal a changed balance, visits left or cancelled flag in rows that were already there.
    const before = await footprint();
    // Employee calls get right credentials, otherwise they would end in 401 before the body is
    // looked at.
    const answer = await post(address, body, address.includes('empl=1') ? { auth } : {});
    expect(answer.status).toBe(400);
    expect(answer.data).toMatchObject({ result: false });
    expect(typeof answer.data.message).toBe('string');
    expect(await footprint()).toEqual(before);
  });

  it('stores a picture only in the folder of a club that exists', async () => {
    const form = new FormData();
    form.append('key', 'avatar');
    // The folder has the usual shape and differs only in a club number that does not exist, so a
    // check of the pattern alone would let it pass.
    form.append('folder', 'clubdata/club_999999999999/mob-avatars');
    form.append('file', new Blob([PNG_SIGNATURE]), 'avatar.png');
    const answer = await post('/app/api/uploadImage.php', form);
    expect(answer.status).toBe(400);
    expect(answer.data).toMatchObject({ status: 'ERROR' });
    // The refusal must come before the folder is made, so not even an empty directory may remain.
    expect(existsSync(path.join(rootDir, '.data/server-test/uploads/clubdata/club_999999999999'))).toBe(false);
  });
});

/** A POST with a Host header of its own, which fetch does not send. */
function postWithHost(address: string, host: string, body: string | Buffer, contentType: string): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const sent = httpRequest(`${standInUrl}${address}`, { method: 'POST', headers: { host, 'content-type': contentType } }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined before decoding, because a character of several bytes may be split
      // between two of them.
      answer.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
    });
    sent.on('error', reject);
    sent.end(body);
  });
}

describe('addresses', () => {
  it('builds the payment and the picture addresses from the configured host, whatever Host the request names', async () => {
    const paid = await postWithHost(PAY, 'evil.example', JSON.stringify(payment({})), 'application/json');
    // The address must begin with the configured host, although the request named another one.
    expect(String(paid.url).startsWith(`${standInUrl}/v1-test/payments/pay/`)).toBe(true);

    const form = new FormData();
    form.append('key', 'host-check');
    form.append('folder', 'clubdata/club_71/mob-avatars');
    form.append('file', new Blob([PNG_SIGNATURE]), 'x.png');
    // This Request is never sent. It turns the form into multipart bytes and makes the content
    // type with the matching boundary, which fetch would otherwise do on its own.
    const multipart = new Request('http://x/', { method: 'POST', body: form });
    const bytes = Buffer.from(await multipart.arrayBuffer());
    // The content type has to come from the same Request as the bytes: another form would get
    // another boundary, and the parts could not be told apart.
    const stored = await postWithHost('/app/api/uploadImage.php', 'evil.example', bytes, multipart.headers.get('content-type') ?? '');
    // The stored name comes from the key, "host-check", not from the file name "x.png".
    expect(stored).toEqual({ status: 'OK', url: `${standInUrl}/uploads/clubdata/club_71/mob-avatars/host-check.png` });
  });
});

describe('uploads', () => {
  it('leaves one whole picture when ten are stored under one name at once', async () => {
    // Each picture is the signature followed by 64 KiB of its own number, 0 to 9. A file mixed
    // from two uploads would therefore equal none of the ten.
    const pictures = Array.from({ length: 10 }, (_, i) => Buffer.concat([PNG_SIGNATURE, Buffer.alloc(64 * 1024, i)]));
    const answers = await Promise.all(
      pictures.map((picture) => {
        const form = new FormData();
        form.append('key', 'same-name');
        form.append('folder', 'clubdata/club_71/mob-avatars');
        form.append('file', new Blob([picture]), 'same-name.png');
        return post('/app/api/uploadImage.php', form);
      }),
    );
    expect(answers.map((answer) => answer.data.status)).toEqual(Array.from({ length: 10 }, () => 'OK'));
    const folder = path.join(rootDir, '.data/server-test/uploads/clubdata/club_71/mob-avatars');
    const stored = readFileSync(path.join(folder, 'same-name.png'));
    // Any of the ten may be the last to land; what counts is that the stored file equals one of
    // them byte for byte.
    expect(pictures.some((picture) => picture.equals(stored))).toBe(true);
    // No file whose name continues "same-name.png." may be left beside the picture once the
    // uploads have answered.
    expect(readdirSync(folder).filter((name) => name.startsWith('same-name.png.'))).toEqual([]);
  });
});

describe('wait list', () => {
  it('answers ten identical requests at once with success and keeps one row', async () => {
    // The entry and the date both lie three days ahead, so the weekday check passes and the
    // repeats are the only thing under test.
    const body = wait({ visitorId: V.parent, workoutsScheduleId: weeklyOn(S.weekly.functionalLate, 3), date: at(3, '21:00') });
    const answers = await Promise.all(Array.from({ length: 10 }, () => post(WAIT, body)));
    // A repeat is answered like the first request, so a client that sends twice sees no error; the
    // single row is checked in the table.
    expect(answers.map((answer) => [answer.status, answer.data])).toEqual(Array.from({ length: 10 }, () => [200, { result: true }]));
    const rows = await dbRows('select id from kelvara.visitors_wait_group_workout where club_id = ? and visitor_id = ? and workouts_schedule_id = ?', [
      DEMO_CLUB_ID,
      V.parent,
      body.workoutsScheduleId,
    ]);
    expect(rows).toHaveLength(1);
  });
});

describe('visit times', () => {
  it("enters a visit of the trainer's group entry on its own day, not at midnight after it", async () => {
    const group = { workoutsScheduleId: trainerDoorIds.schedule.nextHourGroup, visitorId: V.waiting };
    // The last minute of today still belongs to the group's day. One minute later, at 00:00
    // tomorrow, the same visit is refused.
    expect((await post(ENTER, visit({ ...group, enterDate: at(0, '23:59') }), { auth })).data).toEqual({ result: true });
    // Taken after the accepted visit, so that visit is part of the baseline and only the refused
    // one is measured.
    const before = await footprint();
    expect((await post(ENTER, visit({ ...group, enterDate: at(1, '00:00') }), { auth })).data).toMatchObject({ result: false });
    expect(await footprint()).toEqual(before);
  });

  it("stamps a visit from the furthest zone with the stand-in's clock", async () => {
    // Shifts the clock by 14 hours and reads it as UTC, which gives the wall clock at +14:00: at
    // 12:00 UTC the text says 02:00 of the next day. The slice drops the seconds, which the
    // endpoint does not take.
    const there = new Date(Date.now() + 14 * 3_600_000).toISOString().slice(0, 16).replace('T', ' ');
    const answer = await post(ENTER, visit({ timeZone: '+14:00', enterDate: there }), { auth });
    expect(answer.data).toEqual({ result: true });
    // Both times in the difference are the database's, so the result does not depend on this
    // process's time zone. A stamp copied from the guest's clock would be hours away: with a
    // database at +03:00, 11 hours or 660 minutes.
    const [stamp] = await dbRows('select abs(timestampdiff(minute, created_at, now())) as minutes from club_71.visits_history order by id desc limit 1');
    expect(Number(stamp.minutes)).toBeLessThan(60);
  });
});

describe('request log', () => {
  const own = useOwnStandIn({});

  it('never writes a payment token', async () => {
    const answer = await post(`${own.url}${PAY}`, payment({}));
    const token = String(answer.data.url).split('/').pop() ?? '';
    expect(token).toMatch(/^[0-9a-f-]{36}$/);
    await askStandIn(`${own.url}/v1-test/payments/pay/${token}`);
    // Opens the payment page with its real token, then with one character more, so the log covers
    // a known and an unknown payment. The longer path still contains the token and would show up
    // in the last check if it were logged as it came.
    await askStandIn(`${own.url}/v1-test/payments/pay/${token}x`);
    // Proves first that the requests were logged, with the token masked; without this an empty log
    // would pass the next line too.
    expect(own.logs.join('\n')).toContain('/v1-test/payments/pay/<token>');
    expect(own.logs.join('\n')).not.toContain(token);
  });
});
