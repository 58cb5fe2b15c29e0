/*
 * Runs the personal booking checks against fake requests and a fixed clock, and looks at the
 * outcome, the notices and the calls made. The harness builds one attempt, one write guard and a
 * set of mocked ports; its run() sends them through runBookingChecks. A run ends as done, as
 * stopped with the name of the check that stopped it, or as ignored while another run holds the
 * guard. An offer with an entry is booked as a place in a group session, one without as a personal
 * workout.
 */
import { describe, expect, it, vi } from 'vitest';
import { useWriteGuard } from '@/components/writeGuard';
import { bookingAttempt, runBookingChecks, type BookedPerson, type BookingSettings } from '@/pages/onlineRecording/logic/bookingChecks';
import { personalBookingChecks, type PersonalBookingRequests } from '@/pages/onlineRecording/logic/personalBooking';
import type { OfferedStart } from '@/pages/onlineRecording/logic/freeHours';
import { fakePersonalRequests, type RequestAnswers } from '../support/bookingRequests';

/**
 * Local time, with months counted from zero: 5 March 2030, 10:00. The expected texts below all
 * derive from it, so changing it means changing them.
 */
const NOW = new Date(2030, 2, 5, 10, 0, 0);
const minutes = (n: number) => new Date(NOW.getTime() + n * 60_000);
/** 60 minutes from `start`; a group session carries its entry. */
const offer = (start: Date, entry?: OfferedStart['entry']): OfferedStart => ({ label: '', start, end: new Date(start.getTime() + 60 * 60_000), entry });
/**
 * 24 hours after NOW, so 2030-03-06 from 10:00 to 11:00.
 */
const TOMORROW = offer(minutes(24 * 60));
/**
 * The same hour as TOMORROW; the entry alone moves the booking to the group path.
 */
const SESSION = offer(minutes(24 * 60), { id: '40', maxVisitors: '12' });
const WORKOUT = { workoutId: 1, workoutTitle: 'Персональная тренировка', trainerId: 3003 };
const GUEST = { name: 'Пётр Сидоров', tel: '79161112233' };
const KNOWN: BookedPerson = { id: 17, name: 'Пётр Иванович Сидоров' };
const CHILD: BookedPerson = { id: 2, name: 'Миша Смирнов' };

interface Case {
  /**
   * Null means that no time was chosen; leaving it out gives TOMORROW.
   */
  offered?: OfferedStart | null;
  input?: { name?: string; tel?: string; chosen?: BookedPerson };
  settings?: Partial<BookingSettings>;
  answers?: RequestAnswers<PersonalBookingRequests>;
  taken?: boolean;
}

/**
 * Parameter defaults replace undefined but not null, so a null offer survives to this point and
 * becomes undefined below.
 */
function harness({ offered = TOMORROW, input = {}, settings = {}, answers = {}, taken = false }: Case = {}) {
  const requests = fakePersonalRequests(answers);
  const notices: string[] = [];
  const guard = useWriteGuard();
  const ports = {
    requests,
    // The same-time check is on unless a case overrides it, as the spread comes last.
    settings: () => ({ disableVisitorSameTimeBooking: true, ...settings }),
    guard,
    now: () => NOW,
    remember: vi.fn(),
    askDetails: vi.fn(async () => undefined),
    onFull: vi.fn(),
    isTaken: vi.fn(async () => taken),
    onTaken: vi.fn(),
    onBooked: vi.fn(),
  };
  const start = offered ?? undefined;
  // Later spreads win, so a case can replace just the name or the phone of GUEST. With no offer
  // the attempt still needs a start and takes NOW.
  const attempt = bookingAttempt({ ...GUEST, start: start?.start ?? NOW, ...input });
  // Repeated calls share the attempt and the guard, which is what lets one test play two taps on
  // the same button.
  const run = () => runBookingChecks(personalBookingChecks(ports, WORKOUT, start), attempt, (text) => notices.push(text));
  return { run, requests, notices, guard, ports };
}

describe('the personal booking checks, in their order', () => {
  // Several rows break two rules at once to fix the order: no time with an empty phone stops at
  // missingTime, and a taken time with a four-digit phone stops at busyRecheck. The lead-time row
  // sits on the boundary: 120 minutes ahead with a limit of 2 hours is still refused.
  it.each<[string, Case, string, string | undefined]>([
    ['no time chosen', { offered: null, input: { tel: '' } }, 'missingTime', 'Выберите время записи'],
    ['a start that has passed', { offered: offer(minutes(-1)) }, 'pastStart', 'Время бронирования не может быть в прошлом'],
    ['lead time 2 h, exactly 2 h ahead', { offered: offer(minutes(120)), settings: { disableCreateBooking: true, disableCreateBookingHours: 2 } }, 'leadTime', 'Нельзя записаться на тренировку менее чем за 2 часа'],
    ['the time taken meanwhile, before a short phone', { taken: true, input: { tel: '7916' } }, 'busyRecheck', 'Выбранное время бронирования уже занято. Попробуйте другое время'],
    ['a phone of 10 digits', { input: { tel: '7916111223' } }, 'phoneLength', 'Неправильно указан номер телефона, пожалуйста, укажите свой мобильный номер телефона'],
    ['a new phone with a one-word name', { input: { name: 'Пётр' } }, 'visitorResolution', 'Введите свои имя и фамилию'],
    ['another booking at that time', { answers: { findClash: { title: 'Йога', enter_date: '2030-03-06 10:30:00' } } }, 'sameTime', 'Вы записаны на другую тренировку в выбранное время (Йога, 10:30)'],
    ['a booking the server refused', { answers: { bookPersonalWorkout: { kind: 'refused' } } }, 'bookingWrite', 'Во время записи на тренировку на сервере произошла ошибка. Пожалуйста, попробуйте позднее.'],
    ['a booking whose insert found the time taken meanwhile', { answers: { bookPersonalWorkout: { kind: 'taken' } } }, 'bookingWrite', 'Выбранное время бронирования уже занято. Попробуйте другое время'],
    ['a group session already booked', { offered: SESSION, answers: { hasBookedGroupWorkout: true } }, 'alreadyBooked', 'Вы уже записаны на выбранную тренировку, выберите другую дату'],
  ])('refused: %s', async (_case, setup, check, notice) => {
    const { run, notices, requests, guard, ports } = harness(setup);
    expect(await run()).toEqual({ kind: 'stopped', check, notice });
    // Comparing the whole list also proves that the notice is shown once and nothing else is.
    expect(notices).toEqual([notice]);
    expect(ports.onBooked).not.toHaveBeenCalled();
    expect(requests.addBookingToHistory).not.toHaveBeenCalled();
    // A refusal has to release the guard, or the next attempt would be ignored.
    expect(guard.busy.value).toBe(false);
  });

  it('keeps the contact also when no time is chosen', async () => {
    const { run, ports } = harness({ offered: null });
    await run();
    // The contact is remembered although the run stops at missingTime, so what the guest typed is
    // not lost.
    expect(ports.remember).toHaveBeenCalledWith(GUEST.name, GUEST.tel);
  });

  it('rebuilds the offer when the time was taken, and makes nobody', async () => {
    const { run, ports, requests } = harness({ taken: true });
    await run();
    expect(ports.onTaken).toHaveBeenCalledOnce();
    // The busy check stops the run before a visitor is created, so a lost time leaves no new
    // record behind.
    expect(requests.createVisitor).not.toHaveBeenCalled();
    expect(requests.bookPersonalWorkout).not.toHaveBeenCalled();
  });

  it('books a known guest with the start and end as texts, then writes the history', async () => {
    const { run, requests, ports } = harness({ answers: { findVisitorByTel: KNOWN } });
    expect(await run()).toEqual({ kind: 'done' });
    expect(requests.findClash).toHaveBeenCalledWith({ visitorId: 17, enterDate: '2030-03-06 10:00', leaveDate: '2030-03-06 11:00' });
    expect(requests.bookPersonalWorkout).toHaveBeenCalledWith(17, 3003, 1, '2030-03-06 10:00', '2030-03-06 11:00');
    // The history takes the name from the visitor found, not the shorter one typed in, the phone
    // formatted from 79161112233, and the start as a Date where the booking took text.
    expect(requests.addBookingToHistory).toHaveBeenCalledWith(1, 'Персональная тренировка', 17, 'Пётр Иванович Сидоров', '+7 (916) 111-22-33', 3003, TOMORROW.start);
    expect(ports.onBooked).toHaveBeenCalledWith({ visitor: KNOWN, startText: '2030-03-06 10:00' });
  });

  it('books the chosen child without looking the phone up', async () => {
    const { run, requests } = harness({ input: { name: 'Анна Смирнова', tel: '79990000001', chosen: CHILD } });
    expect(await run()).toEqual({ kind: 'done' });
    // A chosen person already has an id, so the booking goes to visitor 2 whatever phone was
    // typed.
    expect(requests.findVisitorByTel).not.toHaveBeenCalled();
    expect(requests.bookPersonalWorkout).toHaveBeenCalledWith(2, 3003, 1, '2030-03-06 10:00', '2030-03-06 11:00');
  });

  it('ends quietly when the new visitor\'s details dialog is closed, the button free', async () => {
    const { run, requests, notices, guard, ports } = harness({ settings: { requestInfoForNewVisitor: true } });
    // The askDetails mock answers undefined, which stands for a closed dialog. The run stops
    // without a notice, and toEqual would also accept a result that has no notice key.
    expect(await run()).toEqual({ kind: 'stopped', check: 'visitorResolution', notice: undefined });
    expect(ports.askDetails).toHaveBeenCalledWith(GUEST.name);
    expect(requests.createVisitor).not.toHaveBeenCalled();
    expect(notices).toEqual([]);
    expect(guard.busy.value).toBe(false);
  });

  it('hands a full session to the wait-list dialog with the guest\'s new id', async () => {
    const { run, ports, requests } = harness({ offered: SESSION, answers: { isGroupWorkoutFull: true } });
    expect(await run()).toEqual({ kind: 'stopped', check: 'freePlaces', notice: undefined });
    // Free places are checked after the visitor is resolved, so the wait list receives an id even
    // for a guest who was new a moment ago.
    expect(ports.onFull).toHaveBeenCalledWith({ workoutsScheduleId: '40', date: '2030-03-06 10:00', visitorId: 501 });
    expect(requests.isGroupWorkoutFull).toHaveBeenCalledWith('40', '2030-03-06 10:00', '12');
  });

  it('books a group session as a place, its end the session\'s own', async () => {
    // Ending after 90 minutes, at 11:30, tells the session's own end apart from the 60 minutes
    // that offer() gives.
    const session = { ...SESSION, end: minutes(24 * 60 + 90) };
    const { run, requests, ports } = harness({ offered: session, answers: { findVisitorByTel: KNOWN } });
    expect(await run()).toEqual({ kind: 'done' });
    // For a group session the clash search also gets the schedule id, and the booking itself is
    // sent without an end.
    expect(requests.findClash).toHaveBeenCalledWith({ visitorId: 17, enterDate: '2030-03-06 10:00', leaveDate: '2030-03-06 11:30', workoutsScheduleId: '40' });
    expect(requests.bookGroupWorkout).toHaveBeenCalledWith('40', 17, '2030-03-06 10:00');
    expect(requests.bookPersonalWorkout).not.toHaveBeenCalled();
    expect(ports.onBooked).toHaveBeenCalledWith({ visitor: KNOWN, startText: '2030-03-06 10:00' });
  });
});

describe('running the personal booking', () => {
  it('looks the phone up together with the busy re-check', async () => {
    const { run, requests, ports } = harness();
    let answerBusy!: (taken: boolean) => void;
    // Keeps the busy answer open until the test calls answerBusy, which is assigned only once
    // isTaken has been called.
    ports.isTaken.mockImplementationOnce(() => new Promise((resolve) => (answerBusy = resolve)));
    const outcome = run();
    await vi.waitFor(() => expect(ports.isTaken).toHaveBeenCalled());
    // The busy re-check is still unanswered here, so the lookup cannot have waited for it.
    expect(requests.findVisitorByTel).toHaveBeenCalledWith('79161112233');
    answerBusy(false);
    expect(await outcome).toEqual({ kind: 'done' });
    // Visitor resolution uses the answer already requested instead of asking a second time.
    expect(requests.findVisitorByTel).toHaveBeenCalledOnce();
  });

  it('makes one booking of two quick taps', async () => {
    const { run, requests, ports } = harness();
    let answerBusy!: (taken: boolean) => void;
    ports.isTaken.mockImplementationOnce(() => new Promise((resolve) => (answerBusy = resolve)));
    const first = run();
    // Waiting for isTaken makes sure that the first run is under way and holds the guard before
    // the second tap.
    await vi.waitFor(() => expect(ports.isTaken).toHaveBeenCalled());
    // The second tap returns at once, although the first is still waiting for its answer.
    expect(await run()).toEqual({ kind: 'ignored' });
    answerBusy(false);
    expect(await first).toEqual({ kind: 'done' });
    expect(requests.bookPersonalWorkout).toHaveBeenCalledOnce();
  });
});
