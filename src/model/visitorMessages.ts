// The visitor's conversation with the club: its pages, newest first; the visitor's messages; and the
// read mark on the club's messages.
import { query, type WriteAnswer } from './requests';
import { int, sql } from './sqlValues';
import { insertedId } from './writeAnswers';

/** A `visitor_messages` row as received; a message sent from this device has no stored time yet. */
export interface ChatMessage {
  id: string;
  visitor_id: string;
  message: string | null;
  /** "1" the visitor's, "0" the club's. */
  is_from_visitor: string;
  is_read: string | null;
  is_push: string | null;
  created_at: string | null;
}

export const CHAT_PAGE_SIZE = 100;

/** Page 1 holds the newest messages. Messages of one second keep one order: the newest id first. */
export async function readMessagesPage(visitorId: string, page: number): Promise<ChatMessage[]> {
  const { data } = await query<ChatMessage[]>(sql`
    select * from visitor_messages where visitor_id = ${int(visitorId, 'visitor id')}
    order by created_at desc, id desc
    limit ${int(CHAT_PAGE_SIZE)} offset ${int(CHAT_PAGE_SIZE * (page - 1), 'page offset')}`);
  return data;
}

/** The stored message's id, or nothing when the answer carries none. */
export async function sendVisitorMessage(visitorId: string, message: string): Promise<string | undefined> {
  const { data } = await query<WriteAnswer>(sql`
    insert into visitor_messages (visitor_id, is_push, message, is_from_visitor)
    values (${int(visitorId, 'visitor id')}, 1, ${message}, 1)`);
  return insertedId(data);
}

export async function markClubMessagesRead(visitorId: string): Promise<void> {
  await query<WriteAnswer>(sql`update visitor_messages set is_read = 1 where visitor_id = ${int(visitorId, 'visitor id')} and is_from_visitor = 0`);
}
