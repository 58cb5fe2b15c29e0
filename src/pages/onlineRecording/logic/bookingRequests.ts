// The booking checks' server calls on the booking service, with the query answers unwrapped.
import { isNoAnswer } from '@/model/failures';
import type { WriteAnswer } from '@/model/requests';
import type { OnlineRecService } from '@/services/onlineRec';
import { followUp } from '@/services/onlineRec/followUps';
import type { BookingRequests, InsertOutcome } from './bookingChecks';

type BookingService = Pick<
  OnlineRecService,
  | 'getVisitorByTel'
  | 'insertNewVisitor'
  | 'addVisitorToHistory'
  | 'getVisitorBooking'
  | 'hasBookedGroupWorkout'
  | 'isBookedGroupWorkoutVisitorsMoreThan'
  | 'insertNewBookingGroupWorkout'
  | 'sendGroupBookingFollowUps'
  | 'addBookingToHistory'
>;

/** The id an insert answered, or nothing when it made no row. */
export function newRowId(answer: WriteAnswer): number | undefined {
  // Must come before the conversion: `Number(true)` is 1 and would pass as row id 1.
  if (typeof answer.id === 'boolean') return undefined;
  // "42" becomes 42, while null becomes 0 and "abc" becomes NaN, both refused below.
  const id = Number(answer.id);
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

/**
 * What an insert came to: its new row; no row, which a guarded insert answers when its guard found
 * the time or the place taken; or a statement the server refused. A request that got no answer is
 * no outcome: its failure is passed on.
 */
export async function insertOutcome(write: () => Promise<{ data: WriteAnswer }>): Promise<InsertOutcome> {
  let answer: WriteAnswer;
  try {
    answer = (await write()).data;
  } catch (error) {
    if (isNoAnswer(error)) throw error;
    console.error('Insert refused:', error);
    return { kind: 'refused' };
  }
  const id = newRowId(answer);
  return id === undefined ? { kind: 'taken' } : { kind: 'made', id };
}

export function bookingRequestsOf(service: BookingService): BookingRequests {
  return {
    findVisitorByTel: async (digits) => (await service.getVisitorByTel(digits)).data[0],
    createVisitor: async (name, digits, details) => {
      const outcome = await insertOutcome(() => service.insertNewVisitor(name, digits, details));
      return outcome.kind === 'made' ? outcome.id : undefined;
    },
    addVisitorToHistory: (visitorId, name, shownTel) => followUp('New visitor history', () => service.addVisitorToHistory(visitorId, name, shownTel)),
    findClash: (request) => service.getVisitorBooking(request),
    hasBookedGroupWorkout: (entryId, visitorId, startText) => service.hasBookedGroupWorkout(entryId, visitorId, startText),
    isGroupWorkoutFull: (entryId, startText, maxVisitors) => service.isBookedGroupWorkoutVisitorsMoreThan(entryId, startText, maxVisitors),
    bookGroupWorkout: (entryId, visitorId, startText) => insertOutcome(() => service.insertNewBookingGroupWorkout(entryId, visitorId, startText)),
    sendGroupBookingFollowUps: async (entryId, visitorId, startText) => service.sendGroupBookingFollowUps(entryId, visitorId, startText),
    addBookingToHistory: (workoutId, workoutTitle, visitorId, name, shownTel, trainerId, start) =>
      followUp('Booking history', () => service.addBookingToHistory(workoutId, workoutTitle, visitorId, name, shownTel, trainerId, start)),
  };
}
