// The booking checks' requests as spies: each answers as for a booking that goes through (nobody has
// the phone yet, no clash, free places, every write made) unless a test gives it another answer.
import { vi } from 'vitest';
import type { BookingRequests } from '@/pages/onlineRecording/logic/bookingChecks';
import type { PersonalBookingRequests } from '@/pages/onlineRecording/logic/personalBooking';

/**
 * Constrains R to promise-returning members: any other member maps to never, so R no longer fits
 * the constraint.
 */
type Requests<R> = { [K in keyof R]: R[K] extends (...args: infer P) => Promise<unknown> ? (...args: P) => Promise<unknown> : never };
type Answer<R, K extends keyof R> = R[K] extends (...args: never[]) => Promise<infer A> ? A : never;
/**
 * A key left out means the default answer.
 */
export type RequestAnswers<R> = Partial<{ [K in keyof R]: Answer<R, K> }>;

/**
 * Curried because R is named by the caller while K is inferred from each key, which ties the
 * fallback's type to that request.
 */
function answering<R extends Requests<R>>(answers: RequestAnswers<R>) {
  // Tests for the key, not the value, so an explicit undefined, null or false also replaces the
  // fallback: { findVisitorByTel: undefined } counts as given. The lookup runs at call time, so
  // changing the answers object later changes what existing spies resolve to.
  return <K extends keyof R>(key: K, fallback: Answer<R, K>) => vi.fn((async () => (key in answers ? answers[key] : fallback)) as unknown as R[K]);
}

/**
 * Each call builds new spies, so recorded calls don't carry over between sets.
 */
export function fakeBookingRequests(answers: RequestAnswers<BookingRequests> = {}) {
  const answer = answering<BookingRequests>(answers);
  return {
    findVisitorByTel: answer('findVisitorByTel', undefined),
    createVisitor: answer('createVisitor', 501),
    addVisitorToHistory: answer('addVisitorToHistory', {}),
    findClash: answer('findClash', null),
    hasBookedGroupWorkout: answer('hasBookedGroupWorkout', false),
    isGroupWorkoutFull: answer('isGroupWorkoutFull', false),
    bookGroupWorkout: answer('bookGroupWorkout', { kind: 'made', id: 901 }),
    sendGroupBookingFollowUps: answer('sendGroupBookingFollowUps', undefined),
    addBookingToHistory: answer('addBookingToHistory', {}),
  };
}

/**
 * The same answers object feeds both sets; the shared part looks up just its own keys and ignores
 * the personal ones.
 */
export function fakePersonalRequests(answers: RequestAnswers<PersonalBookingRequests> = {}) {
  const answer = answering<PersonalBookingRequests>(answers);
  return {
    ...fakeBookingRequests(answers),
    bookPersonalWorkout: answer('bookPersonalWorkout', { kind: 'made', id: 701 }),
    hasPersonalBooking: answer('hasPersonalBooking', false),
    sendPersonalBookingFollowUps: answer('sendPersonalBookingFollowUps', undefined),
  };
}
