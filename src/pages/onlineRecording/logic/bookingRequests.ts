// The booking checks' server calls on the booking service, with the query answers unwrapped.
import type { WriteAnswer } from '@/model/requests';
import type { OnlineRecService } from '@/services/onlineRec';
import type { BookingRequests } from './bookingChecks';

/**
 * Leaves out `insertNewBooking`; `personalRequestsOf` takes this type through `Parameters` and
 * adds that call itself.
 */
type BookingService = Pick<
  OnlineRecService,
  | 'getVisitorByTel'
  | 'insertNewVisitor'
  | 'addVisitorToHistory'
  | 'getVisitorBooking'
  | 'hasBookedGroupWorkout'
  | 'isBookedGroupWorkoutVisitorsMoreThan'
  | 'insertNewBookingGroupWorkout'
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
 * Each arrow calls through `service`, so the methods keep their `this` when `personalRequestsOf`
 * spreads the object. Nothing is caught here: a rejected service call rejects the returned
 * promise.
 */
export function bookingRequestsOf(service: BookingService): BookingRequests {
  return {
    // An empty answer gives undefined; of several rows the first in the answer's order counts.
    findVisitorByTel: async (digits) => (await service.getVisitorByTel(digits)).data[0],
    createVisitor: async (name, digits, details) => newRowId((await service.insertNewVisitor(name, digits, details)).data),
    addVisitorToHistory: (visitorId, name, shownTel) => service.addVisitorToHistory(visitorId, name, shownTel),
    findClash: (request) => service.getVisitorBooking(request),
    hasBookedGroupWorkout: (entryId, visitorId, startText) => service.hasBookedGroupWorkout(entryId, visitorId, startText),
    isGroupWorkoutFull: (entryId, startText, maxVisitors) => service.isBookedGroupWorkoutVisitorsMoreThan(entryId, startText, maxVisitors),
    bookGroupWorkout: async (entryId, visitorId, startText) => newRowId((await service.insertNewBookingGroupWorkout(entryId, visitorId, startText)).data),
    // `personalBookingWrite` does not await this promise, so a failed history entry is only logged
    // and the booking stands.
    addBookingToHistory: (workoutId, workoutTitle, visitorId, name, shownTel, trainerId, start) =>
      service.addBookingToHistory(workoutId, workoutTitle, visitorId, name, shownTel, trainerId, start),
  };
}
