/*
 * Replays sequences of reloads, page answers and sent messages against the chat log and compares
 * the ids left on show. Log functions return the next log, which the replay carries from step to
 * step. Pages arrive newest first but the log is kept oldest first, so older pages are put above
 * and sent messages below.
 */
import { describe, expect, it } from 'vitest';
import { emptyChat, isLastPage, reloaded, withOlderPage, withSentMessage, type ChatLog } from '@/pages/pages/chatLog';
import type { ChatMessage } from '@/model/visitorMessages';

const message = (id: number): ChatMessage => ({
  id: String(id),
  visitor_id: '1',
  message: `m${id}`,
  is_from_visitor: id % 2 ? '1' : '0',
  is_read: '1',
  is_push: '0',
  created_at: '2025-03-11 10:00:00',
});
/** A page as the server reads it: newest first, from `newest` down to `oldest`. */
const page = (newest: number, oldest: number) => Array.from({ length: newest - oldest + 1 }, (_, i) => message(newest - i));

/**
 * `asked` is the number of the load that a page answers: 1 after the first reload, 2 after the
 * second. A page with an outdated number must not reach the list.
 */
type Step =
  | { reload: true }
  | { page: ChatMessage[]; asked: number }
  | { sent: number };

/**
 * Applies the steps in order to an empty log. withOlderPage gives no log for a late answer, and
 * the ?? then keeps the present one, so a dropped page changes nothing.
 */
function play(steps: Step[]): ChatLog {
  let log = emptyChat();
  for (const step of steps) {
    if ('reload' in step) log = reloaded(log);
    else if ('sent' in step) log = withSentMessage(log, message(step.sent));
    else log = withOlderPage(log, step.asked, step.page) ?? log;
  }
  return log;
}
const ids = (log: ChatLog) => log.messages.map((m) => Number(m.id));
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('the chat log', () => {
  // In the shifted case, storing 251 pushes the server's second page from 150..51 to 151..52.
  // Message 151 is then delivered twice and must show once, which leaves 52 to 250 followed by
  // 251.
  it.each<[string, Step[], number[]]>([
    ['the first page shows oldest first', [{ reload: true }, { page: page(250, 151), asked: 1 }], range(151, 250)],
    [
      'older pages go above, 250 messages in pages of 100, 100 and 50',
      [{ reload: true }, { page: page(250, 151), asked: 1 }, { page: page(150, 51), asked: 1 }, { page: page(50, 1), asked: 1 }],
      range(1, 250),
    ],
    [
      'a message stored meanwhile shifts the next page by one: no message twice, none missing',
      [{ reload: true }, { page: page(250, 151), asked: 1 }, { sent: 251 }, { page: page(151, 52), asked: 1 }],
      [...range(52, 250), 251],
    ],
    ['a repeated row within a page shows once', [{ reload: true }, { page: [message(3), message(2), message(2), message(1)], asked: 1 }], [1, 2, 3]],
    [
      'a late answer to the load before a reload is dropped',
      [{ reload: true }, { reload: true }, { page: page(250, 151), asked: 1 }, { page: page(250, 151), asked: 2 }],
      range(151, 250),
    ],
    [
      'a late older page after a reload is dropped, the new first page stays',
      [{ reload: true }, { page: page(250, 151), asked: 1 }, { reload: true }, { page: page(250, 151), asked: 2 }, { page: page(150, 51), asked: 1 }],
      range(151, 250),
    ],
    ['a sent message goes below the others', [{ reload: true }, { page: page(3, 1), asked: 1 }, { sent: 4 }], [1, 2, 3, 4]],
    ['a reload empties the list', [{ reload: true }, { page: page(3, 1), asked: 1 }, { reload: true }], []],
  ])('%s', (_case, steps, expected) => {
    expect(ids(play(steps))).toEqual(expected);
  });

  // Pages hold 100 messages, so a full one may have more behind it. A history of exactly 100
  // therefore needs one more, empty page to end the paging.
  it.each([
    [100, false],
    [99, true],
    [0, true],
  ])('a page of %i messages ends the paging: %s', (count, last) => {
    expect(isLastPage(count ? page(count, 1) : [])).toBe(last);
  });
});
