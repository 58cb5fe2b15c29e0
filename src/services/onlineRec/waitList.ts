// The wait list of full group workouts. Its rows live in the main database; club statements reach
// them by the table's qualified name, and only the server adds them.
import { query, type WriteAnswer } from '@/model/requests';
import { fragment, int, sql } from '@/model/sqlValues';
import { resultOf } from '../restClient';
import { dayOf, minuteOf } from '@/utils/dates';
import { checkedId } from '@/model/ids';
import type { ServiceContext } from '@/services/serviceContext';
import type { CountRow, WaitListEntry, WaitListNotice } from './types';

/** The entry's rows: that club, visitor and schedule entry, on the entry's day whatever the time. */
const entryRows = (entry: WaitListEntry) => fragment`club_id = ${int(entry.clubId, 'club id')}
  and visitor_id = ${int(entry.visitorId, 'visitor id')}
  and workouts_schedule_id = ${int(entry.workoutsScheduleId, 'schedule id')}
  and date(enter_date) = ${dayOf(entry.date)}`;

export function waitListOperations(context: ServiceContext) {
  return {
    async hasInWaitList(entry: WaitListEntry): Promise<boolean> {
      const { data } = await query<CountRow[]>(sql`select count(*) as count from kelvara.visitors_wait_group_workout where ${entryRows(entry)}`);
      return Number(data[0]?.count ?? 0) > 0;
    },

    async addToWaitList(entry: WaitListEntry): Promise<boolean> {
      const path = 'schedule/addVisitorToWaitList.php';
      const body: WaitListEntry = {
        workoutsScheduleId: checkedId(entry.workoutsScheduleId, 'schedule id'),
        date: minuteOf(entry.date),
        visitorId: checkedId(entry.visitorId, 'visitor id'),
        clubId: checkedId(entry.clubId, 'club id'),
      };
      return resultOf(await context.restPost(path, body), path);
    },

    /** The query answer's `data`. */
    async removeFromWaitList(entry: WaitListEntry): Promise<WriteAnswer> {
      const { data } = await query<WriteAnswer>(sql`delete from kelvara.visitors_wait_group_workout where ${entryRows(entry)}`);
      return data;
    },

    /** The server tells the visitors waiting for that workout on that day that a place is free. */
    async notifyWaitListVisitors(request: WaitListNotice): Promise<boolean> {
      const path = 'schedule/notifyByWaitList.php';
      const body: WaitListNotice = {
        clubId: checkedId(request.clubId, 'club id'),
        workoutsScheduleId: checkedId(request.workoutsScheduleId, 'schedule id'),
        date: minuteOf(request.date),
      };
      return resultOf(await context.restPost(path, body), path);
    },
  };
}
