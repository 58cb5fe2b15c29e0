// The booking checks: named checks that a booking page runs in its own order, each either letting the
// attempt go on or stopping it with a notice. The group confirmation runs them as `groupConfirmationChecks`
// lists them; other booking pages list the same checks (with their options) and their own ones.
//
// Speed: checks that ask the server (same time, already booked, free places) send their questions
// together as soon as the first of them is reached, since none depends on another's answer; the
// answers are still judged one by one in the listed order, so the first refusal in that order wins.
import { formatHoursCount, formatTel, formatTime, isFullPhoneNumber, purifyTel } from '@/mixins/filters';
import { isFullName } from '@/utils/validators';
import { NAME_COLUMN_CHARACTERS, textTooLong } from '@/utils/textLimit';
import { minuteOf } from '@/utils/dates';
import type { BookingClash, Id, NewVisitorDetails, VisitorBookingRequest } from '@/services/onlineRec';
import { failureText, isNoAnswer } from '@/model/failures';

export const bookingNotices = {
  phoneMissing: 'Введите номер телефона',
  pastStart: 'Время бронирования не может быть в прошлом',
  leadTime: (hours: unknown) => `Нельзя записаться на тренировку менее чем за ${String(hours ?? '')} ${formatHoursCount(hours as string)}`,
  phoneLength: 'Неправильно указан номер телефона, пожалуйста, укажите свой мобильный номер телефона',
  fullName: 'Введите свои имя и фамилию',
  visitorNotCreated: 'На сервере произошла ошибка, приносим свои извинения. Попробуйте позднее.',
  sameTime: (clash: BookingClash) => `Вы записаны на другую тренировку в выбранное время (${clash.title}, ${formatTime(clash.enter_date)})`,
  alreadyBooked: 'Вы уже записаны на выбранную тренировку, выберите другую дату',
  groupBookingFailed: 'При попытке записи на тренировку на сервере произошла ошибка. Пожалуйста, попробуйте позднее.',
  /** The booking's own insert got no answer: it may have been written. */
  unconfirmed: 'Не удалось подтвердить запись: нет ответа от сервера. Проверьте подключение к сети Интернет и запишитесь ещё раз, мы сначала проверим, нет ли уже этой записи.',
  /** A request the server refused, whichever check sent it. */
  serverError: 'На сервере произошла ошибка. Пожалуйста, попробуйте позднее',
} as const;

/** The person a booking is made for: an id, and the name the booking's history row carries. */
export interface BookedPerson {
  id: Id;
  name: string | null;
}

/** One tap's booking attempt; the checks read it, the visitor resolution fills in `visitor`. */
export interface BookingAttempt {
  /** The contact fields as typed; a known visitor's stored name never replaces `name` on the page. */
  name: string;
  tel: string;
  /** The digits of `tel`. */
  digits: string;
  start: Date;
  /** `start` as "YYYY-MM-DD HH:mm". */
  startText: string;
  /** The person chosen on the page (the signed-in visitor or a child); none for a guest. */
  chosen?: BookedPerson;
  /** The person booked, once the visitor resolution has found or made them. */
  visitor?: BookedPerson;
}

export function bookingAttempt(input: { name?: string | null; tel?: string | null; start: Date; chosen?: BookedPerson }): BookingAttempt {
  const tel = input.tel ?? '';
  return { name: input.name ?? '', tel, digits: purifyTel(tel) ?? '', start: input.start, startText: minuteOf(input.start), chosen: input.chosen };
}

/** The club settings the checks read, as they are at the tap. */
export interface BookingSettings {
  disableCreateBooking?: unknown;
  disableCreateBookingHours?: unknown;
  requestInfoForNewVisitor?: unknown;
  /** The club forbids a visitor two bookings at the same time. */
  disableVisitorSameTimeBooking: boolean;
}

/** The server calls of the checks, with their answers unwrapped (see `bookingRequestsOf`). */
export interface BookingRequests {
  findVisitorByTel(digits: string): Promise<BookedPerson | undefined>;
  /** The new visitor's id, or nothing when the server made none. */
  createVisitor(name: string, digits: string, details?: NewVisitorDetails): Promise<Id | undefined>;
  addVisitorToHistory(visitorId: Id, name: string, shownTel: string): Promise<unknown>;
  findClash(request: VisitorBookingRequest): Promise<BookingClash | null>;
  hasBookedGroupWorkout(entryId: Id, visitorId: Id, startText: string): Promise<boolean>;
  isGroupWorkoutFull(entryId: Id, startText: string, maxVisitors?: Id | null): Promise<boolean>;
  /** The new place, or no row when the visitor's place or a full session was found by the insert itself. */
  bookGroupWorkout(entryId: Id, visitorId: Id, startText: string): Promise<InsertOutcome>;
  /** Sends the trainer's push, the wait-list removal and the goal of a place found written after its insert got no answer. */
  sendGroupBookingFollowUps(entryId: Id, visitorId: Id, startText: string): Promise<void>;
  addBookingToHistory(workoutId: Id, workoutTitle: string, visitorId: Id, name: string, shownTel: string, trainerId: Id, start: Date): Promise<unknown>;
}

/** A booking insert's outcome: the new row, no row (its guard found the time or place taken), or a refused statement. */
export type InsertOutcome = { kind: 'made'; id: Id } | { kind: 'taken' } | { kind: 'refused' };

/** The one shared write guard of a booking handler (`useWriteGuard`): a run while one is under way is ignored. */
export interface AttemptGuard {
  run<T>(work: () => Promise<T>): Promise<T | undefined>;
}

/** Go on (nothing), or stop this tap, with a notice or quietly. */
export type Verdict = { stop: true; notice?: string } | undefined;

export const stop = (notice?: string): Verdict => ({ stop: true, notice });

export interface BookingCheck<A extends BookingAttempt = BookingAttempt> {
  name: string;
  /** The check's question to the server; see the speed note at the top. */
  ask?: (attempt: A) => Promise<unknown>;
  judge: (attempt: A, answer: unknown) => Verdict | Promise<Verdict>;
}

/** From here on the attempt runs: taps while it runs are ignored. */
export interface AttemptGuardStep {
  name: 'attemptGuard';
  guard: AttemptGuard;
}

export type BookingStep<A extends BookingAttempt = BookingAttempt> = BookingCheck<A> | AttemptGuardStep;

export type BookingOutcome =
  /** Every check let the attempt through, the write included. */
  | { kind: 'done' }
  | { kind: 'stopped'; check: string; notice?: string }
  /** A tap while an attempt was running. */
  | { kind: 'ignored' }
  /** A request failed outright; the attempt is over and its failure told. */
  | { kind: 'failed'; check: string; error: unknown };

/** A check that asks the server first; `judge` gets the answer typed. */
export function askingCheck<T, A extends BookingAttempt = BookingAttempt>(
  name: string,
  ask: (attempt: A) => Promise<T>,
  judge: (attempt: A, answer: T) => Verdict | Promise<Verdict>,
): BookingCheck<A> {
  return { name, ask, judge: (attempt, answer) => judge(attempt, answer as T) };
}

/**
 * Runs the steps in order for one tap. Every refusal shows its notice through `notify`; a request
 * that fails shows the connection text when it got no answer (the check is then not taken as
 * passed or refused), else the server-error notice; in every case the guard is free again afterwards.
 */
export async function runBookingChecks<A extends BookingAttempt>(
  steps: readonly BookingStep<A>[],
  attempt: A,
  notify: (text: string) => void,
): Promise<BookingOutcome> {
  const answers = new Map<number, Promise<unknown>>();

  /** Sends the questions of the asking checks that follow one another from `first` on. */
  function askFrom(first: number): void {
    for (let i = first; i < steps.length; i++) {
      const step = steps[i];
      if ('guard' in step || !step.ask) return;
      const answer = step.ask(attempt);
      // A refusal before this check is judged leaves its answer unread; its failure must not go unhandled.
      answer.catch(() => undefined);
      answers.set(i, answer);
    }
  }

  async function runFrom(first: number): Promise<BookingOutcome> {
    for (let i = first; i < steps.length; i++) {
      const step = steps[i];
      if ('guard' in step) return (await step.guard.run(() => runFrom(i + 1))) ?? { kind: 'ignored' };
      let verdict: Verdict;
      try {
        if (step.ask && !answers.has(i)) askFrom(i);
        verdict = await step.judge(attempt, await answers.get(i));
      } catch (error) {
        console.error(`Booking check "${step.name}" failed:`, error);
        notify(failureText(error, bookingNotices.serverError));
        return { kind: 'failed', check: step.name, error };
      }
      if (verdict) {
        if (verdict.notice) notify(verdict.notice);
        return { kind: 'stopped', check: step.name, notice: verdict.notice };
      }
    }
    return { kind: 'done' };
  }

  return runFrom(0);
}

/** A request whose answer nobody waits for: its failure is logged only. */
function unawaited(what: string, request: () => Promise<unknown>): void {
  request().catch((error: unknown) => console.warn(`${what} failed:`, error));
}

// --- the checks, in the order of the group confirmation ---

/** 1. The name and phone typed are kept for the next booking form, each as typed. */
export function contactMemory(remember: (name: string, tel: string) => void): BookingCheck {
  return { name: 'contactMemory', judge: ({ name, tel }) => void remember(name, tel) };
}

/** 2. */
export function phonePresenceCheck(): BookingCheck {
  return { name: 'phonePresence', judge: ({ tel }) => (tel ? undefined : stop(bookingNotices.phoneMissing)) };
}

/** 3. A start earlier than now, to the millisecond. */
export function pastStartCheck(now: () => Date): BookingCheck {
  return { name: 'pastStart', judge: ({ start }) => (now().getTime() > start.getTime() ? stop(bookingNotices.pastStart) : undefined) };
}

/** The club's lead time in minutes: none when the hours are absent or no number; an empty value counts as 0. */
export function leadTimeMinutes(hours: unknown): number | undefined {
  if (hours === '') return 0;
  if (typeof hours === 'number') return Number.isFinite(hours) ? hours * 60 : undefined;
  if (typeof hours === 'string' && hours.trim() !== '' && Number.isFinite(Number(hours))) return Number(hours) * 60;
  return undefined;
}

/** 4. Too late for the club's minimum lead time: whole minutes to the start at most the limit. */
export function leadTimeCheck(settings: () => BookingSettings, now: () => Date): BookingCheck {
  return {
    name: 'leadTime',
    judge: ({ start }) => {
      const { disableCreateBooking, disableCreateBookingHours } = settings();
      if (!disableCreateBooking) return undefined;
      const limit = leadTimeMinutes(disableCreateBookingHours);
      if (limit === undefined) return undefined;
      const minutes = Math.trunc((start.getTime() - now().getTime()) / 60_000);
      return minutes <= limit ? stop(bookingNotices.leadTime(disableCreateBookingHours)) : undefined;
    },
  };
}

/** 5. */
export function attemptGuard(guard: AttemptGuard): AttemptGuardStep {
  return { name: 'attemptGuard', guard };
}

export interface PhoneLengthOptions {
  /** Whether a phone without digits is refused too (true unless told otherwise). */
  refuseEmpty?: boolean;
  notice?: string;
  /** Runs with a refusal, e.g. to select the phone field's text. */
  onRefuse?: () => void;
}

/** 6. Fewer than 11 digits. */
export function phoneLengthCheck({ refuseEmpty = true, notice = bookingNotices.phoneLength, onRefuse }: PhoneLengthOptions = {}): BookingCheck {
  return {
    name: 'phoneLength',
    judge: ({ digits }) => {
      if (isFullPhoneNumber(digits) || (!refuseEmpty && digits.length === 0)) return undefined;
      onRefuse?.();
      return stop(notice);
    },
  };
}

export interface VisitorResolutionOptions {
  requests: BookingRequests;
  settings: () => BookingSettings;
  /**
   * Asks a new visitor for e-mail and birthday when the club wants them; nothing when the dialog was
   * closed. Without it the details are never asked for.
   */
  askDetails?: (name: string) => Promise<NewVisitorDetails | undefined>;
}

/**
 * 7. The chosen person, else the visitor with this phone, else a new visitor. A known phone's stored
 * name goes only into the booking's own records, never back into the page's name field.
 */
export function visitorResolution({ requests, settings, askDetails }: VisitorResolutionOptions): BookingCheck {
  return {
    name: 'visitorResolution',
    judge: async (attempt) => {
      if (attempt.chosen) {
        attempt.visitor = attempt.chosen;
        return undefined;
      }
      const known = await requests.findVisitorByTel(attempt.digits);
      if (known) {
        attempt.visitor = known;
        return undefined;
      }
      if (!isFullName(attempt.name)) return stop(bookingNotices.fullName);
      const tooLong = textTooLong(attempt.name, { characters: NAME_COLUMN_CHARACTERS });
      if (tooLong) return stop(tooLong);
      let details: NewVisitorDetails | undefined;
      if (settings().requestInfoForNewVisitor && askDetails) {
        details = await askDetails(attempt.name);
        if (!details) return stop();
      }
      const id = await requests.createVisitor(attempt.name, attempt.digits, details);
      if (id === undefined) return stop(bookingNotices.visitorNotCreated);
      attempt.visitor = { id, name: attempt.name };
      unawaited('New visitor history', () => requests.addVisitorToHistory(id, attempt.name, formatTel(attempt.digits)));
      return undefined;
    },
  };
}

/** The booked person; the checks after the visitor resolution rely on it. */
function visitorOf(attempt: BookingAttempt): BookedPerson {
  if (!attempt.visitor) throw new Error('No visitor resolved before this check');
  return attempt.visitor;
}

export interface SameTimeOptions {
  requests: BookingRequests;
  settings: () => BookingSettings;
  /** The end of the booking being made, "YYYY-MM-DD HH:mm". */
  leaveText: (attempt: BookingAttempt) => string;
  /** The group entry being booked: the server does not count its own occurrence as a clash. */
  workoutsScheduleId?: Id;
}

/** 8. Another booking of the visitor that overlaps this one, when the club forbids that. */
export function sameTimeCheck({ requests, settings, leaveText, workoutsScheduleId }: SameTimeOptions): BookingCheck {
  return askingCheck<BookingClash | null>(
    'sameTime',
    async (attempt) => {
      if (!settings().disableVisitorSameTimeBooking) return null;
      const request: VisitorBookingRequest = { visitorId: visitorOf(attempt).id, enterDate: attempt.startText, leaveDate: leaveText(attempt) };
      if (workoutsScheduleId !== undefined) request.workoutsScheduleId = workoutsScheduleId;
      return requests.findClash(request);
    },
    (_attempt, clash) => (clash ? stop(bookingNotices.sameTime(clash)) : undefined),
  );
}

/** 9. */
export function alreadyBookedCheck(requests: BookingRequests, entryId: Id): BookingCheck {
  return askingCheck<boolean>(
    'alreadyBooked',
    (attempt) => requests.hasBookedGroupWorkout(entryId, visitorOf(attempt).id, attempt.startText),
    (_attempt, booked) => (booked ? stop(bookingNotices.alreadyBooked) : undefined),
  );
}

/** What the no-free-places dialog gets: the entry, the start, and the person who would have been booked. */
export interface FullWorkout {
  workoutsScheduleId: Id;
  /** "YYYY-MM-DD HH:mm". */
  date: string;
  visitorId: Id;
}

/** 10. Every place of the day is taken: `onFull` tells the person (the wait-list dialog, or a notice). */
export function freePlacesCheck(
  requests: BookingRequests,
  entry: { entryId: Id; maxVisitors?: Id | null },
  onFull: (workout: FullWorkout) => void,
): BookingCheck {
  return askingCheck<boolean>(
    'freePlaces',
    (attempt) => requests.isGroupWorkoutFull(entry.entryId, attempt.startText, entry.maxVisitors),
    (attempt, full) => {
      if (!full) return undefined;
      onFull({ workoutsScheduleId: entry.entryId, date: attempt.startText, visitorId: visitorOf(attempt).id });
      return stop();
    },
  );
}

/** The group workout being booked, as the booking's history row names it. */
export interface GroupBookingTarget {
  entryId: Id;
  workoutId: Id;
  workoutTitle: string;
  trainerId: Id;
}

export interface GroupBooking {
  /** None for a place found written after its insert got no answer. */
  placeId?: Id;
  visitor: BookedPerson;
}

/**
 * A booking whose own insert got no answer: it may have been written. Its page keeps it, and the next
 * try of the same booking reads whether it exists before anything else is checked or written, so a
 * lost answer never books twice.
 */
export interface UnconfirmedBooking {
  key: string;
  visitor: BookedPerson;
}

/** Where a booking page keeps its unconfirmed booking between taps. */
export interface UnconfirmedBox {
  booking?: UnconfirmedBooking;
}

/** The same booking: the same start, for the same chosen person or the same typed phone. */
const bookingKey = (attempt: BookingAttempt) => `${attempt.startText} ${attempt.chosen ? `person ${attempt.chosen.id}` : `tel ${attempt.digits}`}`;

/**
 * The booking's own insert. One that got no answer leaves the booking unconfirmed in `box` (when
 * the page keeps one) and stops with the notice saying so; any other failure passes on.
 */
export async function bookingInsert<T>(
  box: UnconfirmedBox | undefined,
  attempt: BookingAttempt,
  visitor: BookedPerson,
  insert: () => Promise<T>,
): Promise<{ outcome: T } | { verdict: Verdict }> {
  try {
    return { outcome: await insert() };
  } catch (error) {
    if (!box || !isNoAnswer(error)) throw error;
    console.error('Booking insert without an answer:', error);
    box.booking = { key: bookingKey(attempt), visitor };
    return { verdict: stop(bookingNotices.unconfirmed) };
  }
}

/**
 * Right after the attempt guard: when this is the booking left unconfirmed, whether it exists is read
 * first. Written: `onWritten` handles it as a booking just made and the attempt ends. Not written: the
 * attempt goes on as a new one. A read that fails keeps the booking unconfirmed.
 */
export function unconfirmedBookingRecheck(
  box: UnconfirmedBox,
  exists: (visitor: BookedPerson, attempt: BookingAttempt) => Promise<boolean>,
  onWritten: (visitor: BookedPerson, attempt: BookingAttempt) => void,
): BookingCheck {
  return {
    name: 'unconfirmedRecheck',
    judge: async (attempt) => {
      const lost = box.booking;
      if (!lost || lost.key !== bookingKey(attempt)) return undefined;
      const written = await exists(lost.visitor, attempt);
      box.booking = undefined;
      if (!written) return undefined;
      attempt.visitor = lost.visitor;
      onWritten(lost.visitor, attempt);
      return stop();
    },
  };
}

/**
 * 11. The place is written; only once it has its id are the history row sent (not waited for) and
 * `onBooked` run (the final page, or the dialog's success view). An insert that found the place taken
 * meanwhile (the visitor's own, or the last free one) says which, as checks 9 and 10 would have.
 */
export function groupBookingWrite(
  requests: BookingRequests,
  target: GroupBookingTarget,
  onBooked: (booking: GroupBooking) => void,
  onFull: (workout: FullWorkout) => void,
  unconfirmed?: UnconfirmedBox,
): BookingCheck {
  return {
    name: 'bookingWrite',
    judge: async (attempt) => {
      const visitor = visitorOf(attempt);
      const written = await bookingInsert(unconfirmed, attempt, visitor, () => requests.bookGroupWorkout(target.entryId, visitor.id, attempt.startText));
      if ('verdict' in written) return written.verdict;
      const { outcome } = written;
      if (outcome.kind === 'refused') return stop(bookingNotices.groupBookingFailed);
      if (outcome.kind === 'taken') {
        if (await requests.hasBookedGroupWorkout(target.entryId, visitor.id, attempt.startText)) return stop(bookingNotices.alreadyBooked);
        onFull({ workoutsScheduleId: target.entryId, date: attempt.startText, visitorId: visitor.id });
        return stop();
      }
      placeWritten(requests, target, attempt, visitor);
      onBooked({ placeId: outcome.id, visitor });
      return undefined;
    },
  };
}

/** The history row of a place just written; the service sends the place's other follow-ups itself. */
function placeWritten(requests: BookingRequests, target: GroupBookingTarget, attempt: BookingAttempt, visitor: BookedPerson): void {
  unawaited('Booking history', () =>
    requests.addBookingToHistory(target.workoutId, target.workoutTitle, visitor.id, visitor.name ?? attempt.name, formatTel(attempt.digits), target.trainerId, attempt.start),
  );
}

/** The group form of `unconfirmedBookingRecheck`: the place is looked for on its session and, found, followed up as a place just written. */
export function unconfirmedPlaceRecheck(
  requests: BookingRequests,
  target: GroupBookingTarget,
  box: UnconfirmedBox,
  onBooked: (booking: GroupBooking) => void,
): BookingCheck {
  return unconfirmedBookingRecheck(
    box,
    (visitor, attempt) => requests.hasBookedGroupWorkout(target.entryId, visitor.id, attempt.startText),
    (visitor, attempt) => {
      unawaited('Booking follow-ups', () => requests.sendGroupBookingFollowUps(target.entryId, visitor.id, attempt.startText));
      placeWritten(requests, target, attempt, visitor);
      onBooked({ visitor });
    },
  );
}

export interface GroupConfirmationPorts {
  requests: BookingRequests;
  settings: () => BookingSettings;
  guard: AttemptGuard;
  now: () => Date;
  remember: (name: string, tel: string) => void;
  askDetails: (name: string) => Promise<NewVisitorDetails | undefined>;
  onFull: (workout: FullWorkout) => void;
  onBooked: (booking: GroupBooking) => void;
  /** The page's booking whose insert got no answer; without it such a failure is only told. */
  unconfirmed?: UnconfirmedBox;
}

export interface GroupSlotTarget extends GroupBookingTarget {
  maxVisitors: Id | null;
  /** The slot's end on its day, "YYYY-MM-DD HH:mm". */
  endText: string;
}

/** The group confirmation's checks, in their order. */
export function groupConfirmationChecks(ports: GroupConfirmationPorts, slot: GroupSlotTarget): BookingStep[] {
  const { requests, settings, now } = ports;
  return [
    contactMemory(ports.remember),
    phonePresenceCheck(),
    pastStartCheck(now),
    leadTimeCheck(settings, now),
    attemptGuard(ports.guard),
    ...(ports.unconfirmed ? [unconfirmedPlaceRecheck(requests, slot, ports.unconfirmed, ports.onBooked)] : []),
    phoneLengthCheck(),
    visitorResolution({ requests, settings, askDetails: ports.askDetails }),
    sameTimeCheck({ requests, settings, leaveText: () => slot.endText, workoutsScheduleId: slot.entryId }),
    alreadyBookedCheck(requests, slot.entryId),
    freePlacesCheck(requests, { entryId: slot.entryId, maxVisitors: slot.maxVisitors }, ports.onFull),
    groupBookingWrite(requests, slot, ports.onBooked, ports.onFull, ports.unconfirmed),
  ];
}
