// The booking of the day and free-hour page, in its order: a start must be chosen, the attempt runs
// at once after the lead time, the chosen time is checked again against the trainer's day, then the
// shared checks; a personal workout is written as a booking, a group session as a place.
import { formatTel } from '@/mixins/filters';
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
} from './bookingChecks';
import { bookingRequestsOf, newRowId } from './bookingRequests';
import type { OfferedStart } from './freeHours';

export const personalNotices = {
  missingTime: 'Выберите время записи',
  taken: 'Выбранное время бронирования уже занято. Попробуйте другое время',
  bookingFailed: 'Во время записи на тренировку на сервере произошла ошибка. Пожалуйста, попробуйте позднее.',
} as const;

export interface PersonalBookingRequests extends BookingRequests {
  /** The new booking's id, or nothing when the server made none; `start` and `end` "YYYY-MM-DD HH:mm". */
  bookPersonalWorkout(visitorId: Id, trainerId: Id, workoutId: Id, start: string, end: string): Promise<Id | undefined>;
}

export function personalRequestsOf(service: Parameters<typeof bookingRequestsOf>[0] & Pick<OnlineRecService, 'insertNewBooking'>): PersonalBookingRequests {
  return {
    ...bookingRequestsOf(service),
    bookPersonalWorkout: async (visitorId, trainerId, workoutId, start, end) =>
      newRowId((await service.insertNewBooking(visitorId, trainerId, workoutId, start, end)).data),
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

function personalBookingWrite(requests: PersonalBookingRequests, workout: BookedWorkout, offered: OfferedStart, onBooked: (booking: MadeBooking) => void): BookingCheck {
  return {
    name: 'bookingWrite',
    judge: async (attempt) => {
      const visitor = bookedPerson(attempt);
      const bookingId = await requests.bookPersonalWorkout(visitor.id, workout.trainerId, workout.workoutId, attempt.startText, minuteOf(offered.end));
      if (bookingId === undefined) return stop(personalNotices.bookingFailed);
      requests
        .addBookingToHistory(workout.workoutId, workout.workoutTitle, visitor.id, visitor.name ?? attempt.name, formatTel(attempt.digits), workout.trainerId, attempt.start)
        .catch((error: unknown) => console.warn('Booking history failed:', error));
      onBooked({ visitor, startText: attempt.startText });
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
      if (!attempt.chosen && attempt.digits.length >= 11) void lookUp(attempt.digits);
      return ports.isTaken(offered);
    },
    (_attempt, taken) => {
      if (!taken) return undefined;
      ports.onTaken();
      return stop(personalNotices.taken);
    },
  );
  const entry = offered.entry;
  const bookingSteps: BookingStep[] = entry
    ? [
        sameTimeCheck({ requests, settings, leaveText: () => minuteOf(offered.end), workoutsScheduleId: entry.id }),
        alreadyBookedCheck(requests, entry.id),
        freePlacesCheck(requests, { entryId: entry.id, maxVisitors: entry.maxVisitors }, ports.onFull),
        groupBookingWrite(requests, { ...workout, entryId: entry.id }, ({ visitor }) => ports.onBooked({ visitor, startText: minuteOf(offered.start) })),
      ]
    : [sameTimeCheck({ requests, settings, leaveText: () => minuteOf(offered.end) }), personalBookingWrite(requests, workout, offered, ports.onBooked)];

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
