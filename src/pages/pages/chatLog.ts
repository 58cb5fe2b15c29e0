// The messages the chat shows, oldest first, as pages of older messages arrive. Each reload starts a
// new generation: a page asked for before it can no longer land, so a late answer never mixes into
// the list that replaced it. Pages are read by offset, and a message stored meanwhile (sent here or
// by the club) shifts them by one: a message already shown is never shown twice.
import { CHAT_PAGE_SIZE, type ChatMessage } from '@/model/visitorMessages';

export interface ChatLog {
  generation: number;
  messages: ChatMessage[];
}

export const emptyChat = (): ChatLog => ({ generation: 0, messages: [] });

/** The list emptied for a new first page. */
export function reloaded(log: ChatLog): ChatLog {
  return { generation: log.generation + 1, messages: [] };
}

/**
 * The page (newest first, as read) above the messages shown; undefined when it was asked for
 * before the last reload and must be dropped.
 */
export function withOlderPage(log: ChatLog, generation: number, page: readonly ChatMessage[]): ChatLog | undefined {
  if (generation !== log.generation) return undefined;
  const known = new Set(log.messages.map((message) => message.id));
  const older: ChatMessage[] = [];
  for (const message of [...page].reverse()) {
    if (known.has(message.id)) continue;
    known.add(message.id);
    older.push(message);
  }
  return { generation, messages: [...older, ...log.messages] };
}

/** A message just sent, below the others until the next reload brings its stored row. */
export function withSentMessage(log: ChatLog, message: ChatMessage): ChatLog {
  return { generation: log.generation, messages: [...log.messages, message] };
}

/** A short page is the oldest one: paging ends with it. */
export const isLastPage = (page: readonly ChatMessage[]) => page.length < CHAT_PAGE_SIZE;
