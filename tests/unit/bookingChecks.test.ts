/*
 * Runs the group booking checks from tap to insert against fake requests, a fixed clock and a real
 * write guard. A harness builds the steps and the attempt from a case, and the tests read the
 * outcome, the notices shown, the requests sent and the callbacks reached. The order of the checks
 * matters throughout: several cases break two rules at once and expect the earlier check to
 * answer. Harnesses share nothing, except where a test passes one box for an unconfirmed booking
 * to two of them, as a page would between a lost insert and its retry.
 */
import { describe, expect, it, vi } from 'vitest';
import { useWriteGuard } from '@/components/writeGuard';
import {
  bookingAttempt,
  bookingNotices,
  groupConfirmationChecks,
  runBookingChecks,
  type BookedPerson,
  type BookingRequests,
  type BookingSettings,
  type UnconfirmedBox,
} from '@/pages/onlineRecording/logic/bookingChecks';
import { fakeBookingRequests, type RequestAnswers } from '../support/bookingRequests';

/**
 * Months count from 0, so this is 5 March 2030, 10:00 local time. IN_A_DAY is then 6 March 10:00,
 * which the requests below carry as '2030-03-06 10:00'.
 */
const NOW = new Date(2030, 2, 5, 10, 0, 0);
/**
 * Takes fractions too: minutes(59 / 60) is 59 seconds after NOW, and a negative number lies in the
 * past.
 */
const minutes = (n: number) => new Date(NOW.getTime() + n * 60_000);
const IN_A_DAY = minutes(24 * 60);
// The slot: entry 40 of workout 3 ("Хатха-йога") with trainer 2, tomorrow 10:00-11:30, 12 places.
const SLOT = { entryId: 40, workoutId: 3, workoutTitle: 'Хатха-йога', trainerId: 2, maxVisitors: '12', endText: '2030-03-06 11:30' };
const GUEST = { name: 'Пётр Сидоров', tel: '79161112233' };
const KNOWN: BookedPerson = { id: 17, name: 'Пётр Иванович Сидоров' };
const PARENT: BookedPerson = { id: 1, name: 'Анна Смирнова' };
const CHILD: BookedPerson = { id: 2, name: 'Миша Смирнов' };

/**
 * Every field is optional, so a row states just what differs from the usual case: a guest with a
 * full name and phone, a slot one day ahead, and the same-time check switched on.
 */
interface Case {
  input?: { name?: string; tel?: string; start?: Date; chosen?: BookedPerson };
  settings?: Partial<BookingSettings>;
  answers?: RequestAnswers<BookingRequests>;
  details?: { email: string; birthday: string };
  /** The already-booked check reads no place, but a place is found once the insert has found one. */
  bookedAfterInsert?: boolean;
  /** The page keeps a booking whose insert got no answer. */
  unconfirmed?: UnconfirmedBox;
}

/**
 * Each call makes new mocks, lists and a new guard, so counts and the busy state never leak
 * between two harnesses in one test.
 */
function harness({ input = {}, settings = {}, answers = {}, details, bookedAfterInsert, unconfirmed }: Case = {}) {
  const requests = fakeBookingRequests(answers);
  // The two answers are used up in call order: the check before the insert reads false and lets
  // the booking go on, and the question asked after the insert reads true.
  if (bookedAfterInsert) requests.hasBookedGroupWorkout.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
  const notices: string[] = [];
  const remembered: string[][] = [];
  const guard = useWriteGuard();
  const askDetails = vi.fn(async () => details);
  const onFull = vi.fn();
  const onBooked = vi.fn();
  const steps = groupConfirmationChecks(
    {
      requests,
      // The case's settings are spread last, so a case can switch the same-time check off again.
      settings: () => ({ disableVisitorSameTimeBooking: true, ...settings }),
      guard,
      now: () => NOW,
      remember: (name, tel) => remembered.push([name, tel]),
      askDetails,
      onFull,
      onBooked,
      unconfirmed,
    },
    SLOT,
  );
  // The input is spread last as well: it can replace the guest's name, phone or start, or add a
  // chosen person.
  const attempt = bookingAttempt({ ...GUEST, start: IN_A_DAY, ...input });
  // Calling run again repeats the same steps on the same attempt with the same guard, which is
  // what a second tap on the button does.
  const run = () => runBookingChecks(steps, attempt, (text) => notices.push(text));
  return { run, attempt, requests, notices, remembered, guard, askDetails, onFull, onBooked };
}

describe('the group booking checks, in their order', () => {
  // The columns are the case, its setup, the check that must stop it and the notice. Lead time
  // goes by whole minutes, and the exact limit is still refused: 120 min 59 s counts as 120, which
  // is not more than 2 × 60. Empty hours act as 0, so 59 s ahead counts as 0 minutes and is
  // refused too. The long name is 5 characters plus 36 × 7, which makes 257, two over the limit.
  it.each<[string, Case, string, string | undefined]>([
    ['an empty phone on a slot that has begun: the phone first', { input: { tel: '', start: minutes(-5) } }, 'phonePresence', 'Введите номер телефона'],
    ['a start that has passed', { input: { start: new Date(NOW.getTime() - 1) } }, 'pastStart', 'Время бронирования не может быть в прошлом'],
    ['lead time 2 h, 120 min 59 s ahead', { input: { start: minutes(120 + 59 / 60) }, settings: { disableCreateBooking: true, disableCreateBookingHours: 2 } }, 'leadTime', 'Нельзя записаться на тренировку менее чем за 2 часа'],
    ['lead time 21 h as text', { input: { start: minutes(60) }, settings: { disableCreateBooking: true, disableCreateBookingHours: '21' } }, 'leadTime', 'Нельзя записаться на тренировку менее чем за 21 час'],
    ['lead time 5 h', { input: { start: minutes(60) }, settings: { disableCreateBooking: true, disableCreateBookingHours: 5 } }, 'leadTime', 'Нельзя записаться на тренировку менее чем за 5 часов'],
    ['lead time empty, 59 s ahead', { input: { start: minutes(59 / 60) }, settings: { disableCreateBooking: true, disableCreateBookingHours: '' } }, 'leadTime', 'Нельзя записаться на тренировку менее чем за  ч'],
    ['a phone of 10 digits', { input: { tel: '7916111223' } }, 'phoneLength', 'Неправильно указан номер телефона, пожалуйста, укажите свой мобильный номер телефона'],
    ['a new phone with a one-word name', { input: { name: 'Пётр' } }, 'visitorResolution', 'Введите свои имя и фамилию'],
    ['a new visitor\'s name longer than its column', { input: { name: `Пётр ${'Сидоров'.repeat(36)}` } }, 'visitorResolution', 'Текст слишком длинный: можно не больше 255 символов, а в нём 257'],
    ['a new visitor the server did not make', { answers: { createVisitor: undefined } }, 'visitorResolution', 'На сервере произошла ошибка, приносим свои извинения. Попробуйте позднее.'],
    ['another booking at that time', { answers: { findClash: { title: 'Йога', enter_date: '2030-03-06 10:30:00' } } }, 'sameTime', 'Вы записаны на другую тренировку в выбранное время (Йога, 10:30)'],
    ['already booked on a full workout: booked wins', { answers: { hasBookedGroupWorkout: true, isGroupWorkoutFull: true } }, 'alreadyBooked', 'Вы уже записаны на выбранную тренировку, выберите другую дату'],
    ['a clash and already booked: the clash wins', { answers: { findClash: { title: 'Йога', enter_date: '2030-03-06 10:30:00' }, hasBookedGroupWorkout: true } }, 'sameTime', 'Вы записаны на другую тренировку в выбранное время (Йога, 10:30)'],
    ['an insert the server refused', { answers: { bookGroupWorkout: { kind: 'refused' } } }, 'bookingWrite', 'При попытке записи на тренировку на сервере произошла ошибка. Пожалуйста, попробуйте позднее.'],
    // The insert found the visitor's own place (made meanwhile from another phone): said as check 9 says it.
    ['an insert that found the visitor booked meanwhile', { answers: { bookGroupWorkout: { kind: 'taken' } }, bookedAfterInsert: true }, 'bookingWrite', 'Вы уже записаны на выбранную тренировку, выберите другую дату'],
  ])('refused: %s', async (_case, setup, check, notice) => {
    const { run, notices, requests, guard, onBooked } = harness(setup);
    expect(await run()).toEqual({ kind: 'stopped', check, notice });
    // Exactly one notice: a later check that also fails must not add its own text.
    expect(notices).toEqual([notice]);
    expect(onBooked).not.toHaveBeenCalled();
    expect(requests.addBookingToHistory).not.toHaveBeenCalled();
    // The guard has to be free after a refusal, or the visitor could not correct the input and tap
    // again.
    expect(guard.busy.value).toBe(false);
  });

  // The passing side of the same limits: 121 minutes is the first whole minute beyond 2 hours.
  // Hours that are no number set no limit, even 1 second before the start. The masked phone passes
  // because its digits are counted, not its characters.
  it.each<[string, Case]>([
    ['lead time 2 h, 121 min ahead', { input: { start: minutes(121) }, settings: { disableCreateBooking: true, disableCreateBookingHours: 2 } }],
    ['lead time hours that are no number', { input: { start: minutes(1 / 60) }, settings: { disableCreateBooking: true, disableCreateBookingHours: 'два' } }],
    ['lead time off', { input: { start: minutes(1) }, settings: { disableCreateBooking: false, disableCreateBookingHours: 2 } }],
    ['a phone of 11 digits typed with its mask', { input: { tel: '+7 (916) 111-22-33' } }],
  ])('let through: %s', async (_case, setup) => {
    const { run, onBooked, notices } = harness(setup);
    expect(await run()).toEqual({ kind: 'done' });
    expect(onBooked).toHaveBeenCalledOnce();
    expect(notices).toEqual([]);
  });

  it('keeps the name and phone as typed, also when the tap is refused', async () => {
    const { run, remembered } = harness({ input: { name: '', tel: '7916' } });
    await run();
    // The four-digit phone stops this run, so the values must be remembered before the phone's
    // length is checked.
    expect(remembered).toEqual([['', '7916']]);
  });

  it('books a guest whose phone is known as that visitor, without the stored name reaching the page', async () => {
    const { run, attempt, requests, onBooked } = harness({ answers: { findVisitorByTel: KNOWN } });
    expect(await run()).toEqual({ kind: 'done' });
    expect(requests.createVisitor).not.toHaveBeenCalled();
    // 17 is the id of the visitor found by phone, and the start is sent as local text down to the
    // minute.
    expect(requests.bookGroupWorkout).toHaveBeenCalledWith(40, 17, '2030-03-06 10:00');
    // The history row takes the stored full name and the formatted phone, not what the guest
    // typed.
    expect(requests.addBookingToHistory).toHaveBeenCalledWith(3, 'Хатха-йога', 17, 'Пётр Иванович Сидоров', '+7 (916) 111-22-33', 2, IN_A_DAY);
    expect(onBooked).toHaveBeenCalledWith({ placeId: 901, visitor: KNOWN });
    // The attempt keeps the typed name: writing the stored one into it would show a guest the full
    // name behind any known phone.
    expect(attempt.name).toBe('Пётр Сидоров');
  });

  it('books the child a signed-in parent chose: the child\'s name with the parent\'s phone', async () => {
    const { run, requests } = harness({ input: { name: PARENT.name!, tel: '79990000001', chosen: CHILD } });
    expect(await run()).toEqual({ kind: 'done' });
    // A chosen person needs no lookup. Searching by the parent's phone could book the parent in
    // place of the child.
    expect(requests.findVisitorByTel).not.toHaveBeenCalled();
    expect(requests.hasBookedGroupWorkout).toHaveBeenCalledWith(40, 2, '2030-03-06 10:00');
    expect(requests.addBookingToHistory).toHaveBeenCalledWith(3, 'Хатха-йога', 2, 'Миша Смирнов', '+7 (999) 000-00-01', 2, IN_A_DAY);
  });

  it('makes a new visitor with the details the club asks for, and writes the visitor\'s history row', async () => {
    const details = { email: 'petr@example.ru', birthday: '1990-05-01' };
    const { run, requests, askDetails } = harness({ settings: { requestInfoForNewVisitor: true }, details });
    expect(await run()).toEqual({ kind: 'done' });
    expect(askDetails).toHaveBeenCalledWith('Пётр Сидоров');
    expect(requests.createVisitor).toHaveBeenCalledWith('Пётр Сидоров', '79161112233', details);
    // The new visitor's id, 501, comes from the fake's own answer to createVisitor; the history
    // row and the insert must both use it.
    expect(requests.addVisitorToHistory).toHaveBeenCalledWith(501, 'Пётр Сидоров', '+7 (916) 111-22-33');
    expect(requests.bookGroupWorkout).toHaveBeenCalledWith(40, 501, '2030-03-06 10:00');
  });

  it('ends quietly when the details dialog is closed: nobody made, nothing booked, the button free', async () => {
    // No details are given, so askDetails resolves to undefined, which stands for a closed dialog.
    // The run then stops with an undefined notice, so nothing is shown.
    const { run, requests, notices, guard } = harness({ settings: { requestInfoForNewVisitor: true } });
    expect(await run()).toEqual({ kind: 'stopped', check: 'visitorResolution', notice: undefined });
    expect(requests.createVisitor).not.toHaveBeenCalled();
    expect(requests.bookGroupWorkout).not.toHaveBeenCalled();
    expect(notices).toEqual([]);
    expect(guard.busy.value).toBe(false);
  });

  it('opens the wait list for a full workout with the person who would have been booked', async () => {
    const { run, onFull, requests, notices } = harness({ answers: { findVisitorByTel: KNOWN, isGroupWorkoutFull: true } });
    expect(await run()).toEqual({ kind: 'stopped', check: 'freePlaces', notice: undefined });
    // The wait list gets the visitor's id already resolved, so the person need not be looked up
    // again.
    expect(onFull).toHaveBeenCalledWith({ workoutsScheduleId: 40, date: '2030-03-06 10:00', visitorId: 17 });
    // The number of places goes on as the text the slot holds, '12', without conversion.
    expect(requests.isGroupWorkoutFull).toHaveBeenCalledWith(40, '2030-03-06 10:00', '12');
    expect(requests.bookGroupWorkout).not.toHaveBeenCalled();
    expect(notices).toEqual([]);
  });

  it('opens the wait list too when the insert found the last place taken meanwhile', async () => {
    // 'taken' alone does not say who holds the place. Here the visitor has no booking after the
    // insert, so the slot counts as full and the wait list opens; the refused case with
    // bookedAfterInsert gets the already-booked notice instead.
    const { run, onFull, onBooked, notices } = harness({ answers: { findVisitorByTel: KNOWN, bookGroupWorkout: { kind: 'taken' } } });
    expect(await run()).toEqual({ kind: 'stopped', check: 'bookingWrite', notice: undefined });
    expect(onFull).toHaveBeenCalledWith({ workoutsScheduleId: 40, date: '2030-03-06 10:00', visitorId: 17 });
    expect(onBooked).not.toHaveBeenCalled();
    expect(notices).toEqual([]);
  });

  it('asks about the same time with the slot\'s own end and entry, and not at all when the club allows it', async () => {
    const strict = harness({ answers: { findVisitorByTel: KNOWN } });
    await strict.run();
    // The start comes from the attempt and the end from the slot's endText. The entry id goes
    // along so that the question names the slot being booked.
    expect(strict.requests.findClash).toHaveBeenCalledWith({ visitorId: 17, enterDate: '2030-03-06 10:00', leaveDate: '2030-03-06 11:30', workoutsScheduleId: 40 });
    const lenient = harness({ settings: { disableVisitorSameTimeBooking: false } });
    expect(await lenient.run()).toEqual({ kind: 'done' });
    expect(lenient.requests.findClash).not.toHaveBeenCalled();
  });

  // Both rows fail the same insert, and the error's message decides the notice. Neither error
  // carries a noAnswer mark, so the run ends as failed and not as unconfirmed.
  it.each([
    ['refused', new Error('Request failed with status code 500'), 'На сервере произошла ошибка. Пожалуйста, попробуйте позднее'],
    ['not answered', new Error('Network Error'), 'Ошибка подключения к сети Интернет. Пожалуйста, попробуйте позднее.'],
  ])('frees the button with its notice when a request is %s, and writes no history', async (_case, failure, notice) => {
    const { run, requests, notices, guard } = harness();
    requests.bookGroupWorkout.mockRejectedValueOnce(failure);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await run()).toMatchObject({ kind: 'failed', check: 'bookingWrite' });
    expect(notices).toEqual([notice]);
    expect(requests.addBookingToHistory).not.toHaveBeenCalled();
    expect(guard.busy.value).toBe(false);
  });
});

describe('a booking whose insert got no answer', () => {
  // The noAnswer mark says that the server may have written the booking although no reply came
  // back. That is why such a failure is kept for a retry.
  const lost = () => Object.assign(new Error('Network Error'), { noAnswer: true });

  // Plays the first, lost attempt and returns the box it filled. The box is the one thing handed
  // to the next harness; the requests and the guard there are new.
  async function unconfirmedOnce() {
    const box: UnconfirmedBox = {};
    const first = harness({ unconfirmed: box, answers: { findVisitorByTel: KNOWN } });
    first.requests.bookGroupWorkout.mockRejectedValueOnce(lost());
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await first.run()).toMatchObject({ kind: 'stopped', check: 'bookingWrite' });
    expect(first.notices).toEqual([bookingNotices.unconfirmed]);
    expect(first.onBooked).not.toHaveBeenCalled();
    // No history yet: until a retry finds the place, nobody knows whether the booking exists.
    expect(first.requests.addBookingToHistory).not.toHaveBeenCalled();
    return box;
  }

  it('says it could not be confirmed; the retry finds the place written and books nothing more', async () => {
    const box = await unconfirmedOnce();
    // The visitor now has a place. Without the box this would be refused as already booked; with
    // it, the place counts as the lost booking's success.
    const retry = harness({ unconfirmed: box, answers: { findVisitorByTel: KNOWN, hasBookedGroupWorkout: true } });
    await retry.run();
    expect(retry.requests.hasBookedGroupWorkout).toHaveBeenCalledWith(40, 17, '2030-03-06 10:00');
    expect(retry.requests.bookGroupWorkout).not.toHaveBeenCalled();
    expect(retry.notices).toEqual([]);
    // No placeId here, because it was part of the answer that never arrived.
    expect(retry.onBooked).toHaveBeenCalledWith({ visitor: KNOWN });
    expect(retry.requests.addBookingToHistory).toHaveBeenCalledWith(3, 'Хатха-йога', 17, 'Пётр Иванович Сидоров', '+7 (916) 111-22-33', 2, IN_A_DAY);
    // The follow-ups are asked for separately, since this retry sends no insert.
    expect(retry.requests.sendGroupBookingFollowUps).toHaveBeenCalledWith(40, 17, '2030-03-06 10:00');
    // Once settled, the box is emptied, so that a later tap is not taken for another retry.
    expect(box.booking).toBeUndefined();
  });

  it('the retry that finds no place books it as a new attempt', async () => {
    const box = await unconfirmedOnce();
    // Here the fake reports no place for the visitor, so the lost insert wrote nothing and a
    // normal insert follows.
    const retry = harness({ unconfirmed: box, answers: { findVisitorByTel: KNOWN } });
    expect(await retry.run()).toEqual({ kind: 'done' });
    expect(retry.requests.bookGroupWorkout).toHaveBeenCalledOnce();
    expect(retry.onBooked).toHaveBeenCalledWith({ placeId: 901, visitor: KNOWN });
  });

  it('another booking on the same page is not taken for the unconfirmed one', async () => {
    const box = await unconfirmedOnce();
    // The slot and the visitor found are the same as in the lost attempt; only the phone differs,
    // and that is enough to make it another booking.
    const other = harness({ unconfirmed: box, input: { tel: '79162223344' }, answers: { findVisitorByTel: KNOWN } });
    expect(await other.run()).toEqual({ kind: 'done' });
    expect(other.requests.sendGroupBookingFollowUps).not.toHaveBeenCalled();
    // The box is still filled, so the first booking can be settled by its own retry later.
    expect(box.booking).toBeDefined();
  });
});

describe('running the checks', () => {
  it('ignores a tap while an attempt runs, after its checks before the guard ran: one booking', async () => {
    const { run, requests, remembered, guard } = harness();
    let answerLookup!: (person: BookedPerson | undefined) => void;
    // Holds the lookup open, which keeps the first run inside the guard for as long as the test
    // needs.
    requests.findVisitorByTel.mockImplementationOnce(() => new Promise((resolve) => (answerLookup = resolve)));
    const first = run();
    // The second tap must come after the first run has taken the guard; the lookup being called
    // shows that it has.
    await vi.waitFor(() => expect(requests.findVisitorByTel).toHaveBeenCalled());
    expect(await run()).toEqual({ kind: 'ignored' });
    expect(guard.busy.value).toBe(true);
    answerLookup(undefined);
    expect(await first).toEqual({ kind: 'done' });
    // Two entries for one booking: remembering happens before the guard, so the ignored tap was
    // remembered as well.
    expect(remembered).toHaveLength(2);
    expect(requests.bookGroupWorkout).toHaveBeenCalledOnce();
    expect(requests.addBookingToHistory).toHaveBeenCalledOnce();
  });

  it('sends the three questions about the visitor together once the visitor is known', async () => {
    const { run, requests } = harness({ answers: { findVisitorByTel: KNOWN } });
    let answerClash!: (clash: null) => void;
    // Keeps the clash question unanswered. If the three questions ran one after another, the other
    // two would not have been sent yet.
    requests.findClash.mockImplementationOnce(() => new Promise((resolve) => (answerClash = resolve)));
    const outcome = run();
    await vi.waitFor(() => expect(requests.findClash).toHaveBeenCalled());
    expect(requests.hasBookedGroupWorkout).toHaveBeenCalled();
    expect(requests.isGroupWorkoutFull).toHaveBeenCalled();
    // The insert waits for the held answer, because a clash could still refuse the booking.
    expect(requests.bookGroupWorkout).not.toHaveBeenCalled();
    answerClash(null);
    expect(await outcome).toEqual({ kind: 'done' });
  });

  it('leaves no unhandled failure behind when an earlier check refuses', async () => {
    const { run, requests } = harness({ answers: { findClash: { title: 'Йога', enter_date: '2030-03-06 10:30:00' } } });
    // The clash refuses first, so this rejection is never needed for the outcome. If it were left
    // without a handler, Vitest would report an unhandled rejection and fail the run even though
    // the assertion below holds.
    requests.isGroupWorkoutFull.mockRejectedValueOnce(new Error('lost'));
    expect(await run()).toMatchObject({ kind: 'stopped', check: 'sameTime' });
  });
});
