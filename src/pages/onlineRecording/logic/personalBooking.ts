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
  contactMemory,
  freePlacesCheck,
  groupBookingWrite,
  leadTimeCheck,
  pastStartCheck,
  phoneLengthCheck,
  sameTimeCheck,
  stop,
  visitorResolution,
  type BookedPerson,
  type BookingAttempt,
  type BookingCheck,
  type BookingRequests,
  type BookingStep,
  type GroupConfirmationPorts,
  type InsertOutcome,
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
}

export function personalRequestsOf(service: Parameters<typeof bookingRequestsOf>[0] & Pick<OnlineRecService, 'insertNewBooking'>): PersonalBookingRequests {
  return {
    ...bookingRequestsOf(service),
    bookPersonalWorkout: (visitorId, trainerId, workoutId, start, end) =>
      insertOutcome(() => service.insertNewBooking(visitorId, trainerId, workoutId, start, end)),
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
      const outcome = await requests.bookPersonalWorkout(visitor.id, workout.trainerId, workout.workoutId, attempt.startText, minuteOf(offered.end));
      if (outcome.kind === 'refused') return stop(personalNotices.bookingFailed);
      if (outcome.kind === 'taken') return takenTime(ports);
      requests
        .addBookingToHistory(workout.workoutId, workout.workoutTitle, visitor.id, visitor.name ?? attempt.name, formatTel(attempt.digits), workout.trainerId, attempt.start)
        .catch((error: unknown) => console.warn('Booking history failed:', error));
      ports.onBooked({ visitor, startText: attempt.startText });
      return undefined;
    },
  };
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
  const bookingSteps: BookingStep[] = entry
    ? [
        sameTimeCheck({ requests, settings, leaveText: () => minuteOf(offered.end), workoutsScheduleId: entry.id }),
        alreadyBookedCheck(requests, entry.id),
        freePlacesCheck(requests, { entryId: entry.id, maxVisitors: entry.maxVisitors }, ports.onFull),
        groupBookingWrite(requests, { ...workout, entryId: entry.id }, ({ visitor }) => ports.onBooked({ visitor, startText: minuteOf(offered.start) }), ports.onFull),
      ]
    : [sameTimeCheck({ requests, settings, leaveText: () => minuteOf(offered.end) }), personalBookingWrite(ports, requests, workout, offered)];

  return [
    contactMemory(ports.remember),
    missingTime,
    pastStartCheck(now),
    leadTimeCheck(settings, now),
    attemptGuard(ports.guard),
    busyRecheck,
    phoneLengthCheck({ refuseEmpty: false }),
    visitorResolution({ requests, settings, askDetails: ports.askDetails }),
    ...bookingSteps,
  ];
}
