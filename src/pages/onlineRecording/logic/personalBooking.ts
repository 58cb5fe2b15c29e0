// The booking of the day and free-hour page, in its order: a start must be chosen, the attempt runs
// at once after the lead time, the chosen time is checked again against the trainer's day, then the
// shared checks; a personal workout is written as a booking, a group session as a place.
import { formatTel, isFullPhoneNumber } from '@/mixins/filters';
import { minuteOf } from '@/utils/dates';
import type { Id, OnlineRecService } from '@/services/onlineRec';
import {
  alreadyBookedCheck,
  askingCheck,
  attemptGuard,
  bookingInsert,
  contactMemory,
  freePlacesCheck,
  groupBookingWrite,
  leadTimeCheck,
  pastStartCheck,
  phoneLengthCheck,
  sameTimeCheck,
  stop,
  unconfirmedBookingRecheck,
  unconfirmedPlaceRecheck,
  visitorResolution,
  type BookedPerson,
  type BookingAttempt,
  type BookingCheck,
  type BookingRequests,
  type BookingStep,
  type GroupBooking,
  type GroupConfirmationPorts,
  type InsertOutcome,
  type UnconfirmedBox,
} from './bookingChecks';
import { bookingRequestsOf, insertOutcome } from './bookingRequests';
import type { OfferedStart } from './freeHours';

export const personalNotices = {
  missingTime: 'Выберите время записи',
  taken: 'Выбранное время бронирования уже занято. Попробуйте другое время',
  bookingFailed: 'Во время записи на тренировку на сервере произошла ошибка. Пожалуйста, попробуйте позднее.',
} as const;

export interface PersonalBookingRequests extends BookingRequests {
  /** The new booking, or no row when the insert itself found the trainer's time taken; `start` and `end` "YYYY-MM-DD HH:mm". */
  bookPersonalWorkout(visitorId: Id, trainerId: Id, workoutId: Id, start: string, end: string): Promise<InsertOutcome>;
  /** The visitor's booking with that trainer, workout and start exists. */
  hasPersonalBooking(visitorId: Id, trainerId: Id, workoutId: Id, start: string): Promise<boolean>;
  /** Sends the trainer's push and the goal of a booking found written after its insert got no answer. */
  sendPersonalBookingFollowUps(visitorId: Id, trainerId: Id, workoutId: Id, start: string): Promise<void>;
}

type PersonalService = Parameters<typeof bookingRequestsOf>[0] & Pick<OnlineRecService, 'insertNewBooking' | 'hasPersonalBooking' | 'sendPersonalBookingFollowUps'>;

export function personalRequestsOf(service: PersonalService): PersonalBookingRequests {
  return {
    ...bookingRequestsOf(service),
    bookPersonalWorkout: (visitorId, trainerId, workoutId, start, end) =>
      insertOutcome(() => service.insertNewBooking(visitorId, trainerId, workoutId, start, end)),
    hasPersonalBooking: (visitorId, trainerId, workoutId, start) => service.hasPersonalBooking(visitorId, trainerId, workoutId, start),
    sendPersonalBookingFollowUps: async (visitorId, trainerId, workoutId, start) => service.sendPersonalBookingFollowUps(visitorId, trainerId, workoutId, start),
  };
}

/** The booking made: who, and when it starts ("YYYY-MM-DD HH:mm"). */
export interface MadeBooking {
  visitor: BookedPerson;
  startText: string;
}

export interface PersonalBookingPorts extends Omit<GroupConfirmationPorts, 'requests' | 'onBooked'> {
  requests: PersonalBookingRequests;
  /** The chosen start is taken meanwhile by a booking or a session of the trainer. */
  isTaken: (start: OfferedStart) => Promise<boolean>;
  /** The offer of the chosen day is built again. */
  onTaken: () => void;
  onBooked: (booking: MadeBooking) => void;
}

export interface BookedWorkout {
  workoutId: Id;
  workoutTitle: string;
  trainerId: Id;
}

function bookedPerson(attempt: BookingAttempt): BookedPerson {
  if (!attempt.visitor) throw new Error('No visitor resolved before the booking');
  return attempt.visitor;
}

/** The trainer's time taken meanwhile: the insert itself found it, as the busy re-check would have. */
function takenTime(ports: PersonalBookingPorts) {
  ports.onTaken();
  return stop(personalNotices.taken);
}

function personalBookingWrite(ports: PersonalBookingPorts, requests: PersonalBookingRequests, workout: BookedWorkout, offered: OfferedStart): BookingCheck {
  return {
    name: 'bookingWrite',
    judge: async (attempt) => {
      const visitor = bookedPerson(attempt);
      const written = await bookingInsert(ports.unconfirmed, attempt, visitor, () =>
        requests.bookPersonalWorkout(visitor.id, workout.trainerId, workout.workoutId, attempt.startText, minuteOf(offered.end)),
      );
      if ('verdict' in written) return written.verdict;
      if (written.outcome.kind === 'refused') return stop(personalNotices.bookingFailed);
      if (written.outcome.kind === 'taken') return takenTime(ports);
      bookingWritten(ports, requests, workout, attempt, visitor);
      return undefined;
    },
  };
}

/** The history row of a booking just written, and its page's next step; the service sends the other follow-ups itself. */
function bookingWritten(ports: PersonalBookingPorts, requests: PersonalBookingRequests, workout: BookedWorkout, attempt: BookingAttempt, visitor: BookedPerson): void {
  requests
    .addBookingToHistory(workout.workoutId, workout.workoutTitle, visitor.id, visitor.name ?? attempt.name, formatTel(attempt.digits), workout.trainerId, attempt.start)
    .catch((error: unknown) => console.warn('Booking history failed:', error));
  ports.onBooked({ visitor, startText: attempt.startText });
}

/** The personal form of `unconfirmedBookingRecheck`: the booking is looked for and, found, followed up as one just written. */
function unconfirmedPersonalRecheck(ports: PersonalBookingPorts, box: UnconfirmedBox, workout: BookedWorkout): BookingCheck {
  const { requests } = ports;
  return unconfirmedBookingRecheck(
    box,
    (visitor, attempt) => requests.hasPersonalBooking(visitor.id, workout.trainerId, workout.workoutId, attempt.startText),
    (visitor, attempt) => {
      requests
        .sendPersonalBookingFollowUps(visitor.id, workout.trainerId, workout.workoutId, attempt.startText)
        .catch((error: unknown) => console.warn('Booking follow-ups failed:', error));
      bookingWritten(ports, requests, workout, attempt, visitor);
    },
  );
}

/**
 * The steps of one tap on the start `offered` (none: no time chosen). Built for each tap: the phone's
 * visitor lookup goes out with the busy re-check, and its answer belongs to that tap alone.
 */
export function personalBookingChecks(ports: PersonalBookingPorts, workout: BookedWorkout, offered: OfferedStart | undefined): BookingStep[] {
  const { settings, now } = ports;
  const missingTime: BookingCheck = { name: 'missingTime', judge: () => (offered ? undefined : stop(personalNotices.missingTime)) };
  if (!offered) return [contactMemory(ports.remember), missingTime];

  const lookups = new Map<string, ReturnType<BookingRequests['findVisitorByTel']>>();
  const lookUp = (digits: string) => {
    let found = lookups.get(digits);
    if (!found) {
      found = ports.requests.findVisitorByTel(digits);
      // Read by the visitor resolution only when no earlier check refused.
      found.catch(() => undefined);
      lookups.set(digits, found);
    }
    return found;
  };
  const requests: PersonalBookingRequests = { ...ports.requests, findVisitorByTel: lookUp };

  const busyRecheck = askingCheck<boolean>(
    'busyRecheck',
    (attempt) => {
      if (!attempt.chosen && isFullPhoneNumber(attempt.digits)) void lookUp(attempt.digits);
      return ports.isTaken(offered);
    },
    (_attempt, taken) => (taken ? takenTime(ports) : undefined),
  );
  const entry = offered.entry;
  const onPlace = ({ visitor }: GroupBooking) => ports.onBooked({ visitor, startText: minuteOf(offered.start) });
  const session = entry && { ...workout, entryId: entry.id };
  const bookingSteps: BookingStep[] = entry && session
    ? [
        sameTimeCheck({ requests, settings, leaveText: () => minuteOf(offered.end), workoutsScheduleId: entry.id }),
        alreadyBookedCheck(requests, entry.id),
        freePlacesCheck(requests, { entryId: entry.id, maxVisitors: entry.maxVisitors }, ports.onFull),
        groupBookingWrite(requests, session, onPlace, ports.onFull, ports.unconfirmed),
      ]
    : [sameTimeCheck({ requests, settings, leaveText: () => minuteOf(offered.end) }), personalBookingWrite(ports, requests, workout, offered)];
  const box = ports.unconfirmed;
  const recheck: BookingStep[] = box ? [session ? unconfirmedPlaceRecheck(requests, session, box, onPlace) : unconfirmedPersonalRecheck(ports, box, workout)] : [];

  return [
    contactMemory(ports.remember),
    missingTime,
    pastStartCheck(now),
    leadTimeCheck(settings, now),
    attemptGuard(ports.guard),
    ...recheck,
    busyRecheck,
    phoneLengthCheck({ refuseEmpty: false }),
    visitorResolution({ requests, settings, askDetails: ports.askDetails }),
    ...bookingSteps,
  ];
}
