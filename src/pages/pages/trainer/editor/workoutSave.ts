// The workout editor's save, in its order: the form's checks, the trainer's own clash, the room
// question, then the personal booking, or the group entry with its visitors in two stages. Visitors
// are told by push only after the write that the push announces. A group save that fails part-way
// leaves its progress here, so the next save goes on with the same entry and the places already made.
import { minuteOf } from '@/utils/dates';
import { insertedId } from '@/model/writeAnswers';
import { formatTime, parseDurationMinutes, parseTime } from '@/mixins/filters';
import { quietly } from '@/services/onlineRec/followUps';
import type { OnlineRecService } from '@/services/onlineRec';
import type { DayScheduleItem, RoomClash, TrainerDataService } from '@/services/trainerData';
import { exceedsLimit, isGroupWorkout, isPersonalItem, maxVisitorsOf, type EditorWorkout } from './editorForm';
import { groupVisitorsPlan, type BookedVisitor, type GroupVisitor, type PlaceTerms } from './groupVisitors';
import { visitorPushText, whenText, type VisitorPush } from './pushTexts';

/** The places a trainer books carry this comment. */
export const TRAINER_BOOKING_COMMENT = 'Запись из приложения тренера';
export const SAVE_FAILED = 'Ошибка сохранения бронирования на сервере, пожалуйста, попробуйте позднее';
/** A group entry's visitors that the server would not give: its list stays unread, never empty. */
export const VISITORS_UNREAD = 'Не удалось загрузить посетителей тренировки';
/** A length of exactly 0 books half an hour. */
const ZERO_DURATION_MINUTES = 30;

/** What the form holds when "Сохранить" is tapped. */
export interface EditorForm {
  /** The editor's day (and, for a new entry, the tapped time). */
  date: Date;
  time: string;
  duration: string;
  maxVisitorsCount: string;
  workout?: EditorWorkout;
  /** The visitor of a personal booking. */
  visitor?: { id: string; name: string | null | undefined; avatar_url?: string | null };
  /** The group entry's list as edited; none while it has not been read. */
  visitors?: GroupVisitor[];
  editItem?: DayScheduleItem;
}

export interface EditorPorts {
  trainerData: Pick<
    TrainerDataService,
    'hasScheduleIntersection' | 'hasTrainingRoomIntersection' | 'insertUpdateBooking' | 'insertUpdateSchedule' | 'sendPushToVisitor' | 'updateGroupWorkoutScheduleVisitorsTime'
  >;
  onlineRec: Pick<OnlineRecService, 'getVisitorBooking' | 'addBookingToHistoryEmployee' | 'cancelGroupWorkout' | 'insertNewBookingGroupWorkout' | 'getWorkoutScheduleVisitors'>;
  allowTrainersSameTimeBooking: boolean;
  disableVisitorSameTimeBooking: boolean;
  /** The signed-in trainer's name, for the push texts. */
  trainerName: string | null | undefined;
  notify(text: string): void;
  /** The room is taken: true when the trainer books it all the same. */
  confirmRoom(clash: RoomClash): Promise<boolean>;
}

export type SaveOutcome = 'saved' | 'stopped';

/** What a group save has written so far: the entry, and who holds a place on what terms. */
export interface GroupProgress {
  entryId?: string;
  booked: BookedVisitor[];
}

const termsOfItem = (item: DayScheduleItem): PlaceTerms => ({
  start: minuteOf(item.enter_date),
  end: item.leave_date ? minuteOf(item.leave_date) : minuteOf(item.enter_date),
  workoutId: item.id,
});

/**
 * The group save's starting point: an edited group entry with its visitors as read; a new entry,
 * or an edited personal booking (which a group workout replaces by a new entry), with nothing yet.
 */
export function groupProgressOf(item: DayScheduleItem | undefined, initialVisitors: readonly GroupVisitor[]): GroupProgress {
  if (!item || isPersonalItem(item)) return { booked: [] };
  const terms = termsOfItem(item);
  return { entryId: item.workouts_schedule_id ?? undefined, booked: initialVisitors.map((visitor) => ({ visitor, terms })) };
}

export async function saveWorkout(form: EditorForm, progress: GroupProgress, ports: EditorPorts): Promise<SaveOutcome> {
  const { workout } = form;
  if (!workout) return stop(ports, 'Выберите тренировку');
  const start = parseTime(form.date, form.time);
  if (!start) return stop(ports, `Неправильное значение в поле времени: ${form.time}`);
  const group = isGroupWorkout(workout);
  if (group && !form.visitors) return stop(ports, VISITORS_UNREAD);
  if (exceedsLimit(form.visitors?.length ?? 0, form.maxVisitorsCount)) return stop(ports, 'Достигнут лимит количества посетителей для этой тренировки');
  const minutes = parseDurationMinutes(form.duration);
  if (minutes === undefined) return stop(ports, `Неправильное значение в поле длительности: ${form.duration}`);
  const end = new Date(start.getTime() + (minutes || ZERO_DURATION_MINUTES) * 60_000);

  // The original is left out of the checks only when it is of the kind being saved: a booking
  // that becomes a group workout stays, and so does its time.
  const item = form.editItem;
  const sameKind = item !== undefined && isPersonalItem(item) !== group;
  const skipBooking = sameKind && !group ? item.booking_id : undefined;
  const skipEntry = group ? progress.entryId : undefined;

  if (!ports.allowTrainersSameTimeBooking && (await ports.trainerData.hasScheduleIntersection(start, end, skipBooking, skipEntry))) {
    return stop(ports, `Выбранный интервал времени занят: ${form.time} - ${formatTime(end)}`);
  }
  const clash = await ports.trainerData.hasTrainingRoomIntersection(start, end, skipBooking, skipEntry, workout.id);
  if (clash && !(await ports.confirmRoom(clash))) return 'stopped';

  const interval = { start: minuteOf(start), end: minuteOf(end) };
  return group ? saveGroupWorkout(form, workout, interval, progress, ports) : savePersonalWorkout(form, workout, interval, ports);
}

function stop(ports: EditorPorts, notice: string): SaveOutcome {
  ports.notify(notice);
  return 'stopped';
}

interface Interval {
  start: string;
  end: string;
}

function pushTo(ports: EditorPorts, kind: VisitorPush, visitor: { id: string; name: string | null | undefined }, title: string | null | undefined, start: string): void {
  const text = visitorPushText(kind, { name: visitor.name, title, when: whenText(start), trainer: ports.trainerName });
  void quietly('Visitor push', () => ports.trainerData.sendPushToVisitor(visitor.id, text));
}

/** The visitor's other workout at that time, told as the refusal; none when the club allows it. */
async function visitorClashes(ports: EditorPorts, request: { visitorId: string; name: string | null | undefined } & Interval, extra: { bookingId?: string; workoutsScheduleId?: string; workoutId?: string }): Promise<boolean> {
  if (!ports.disableVisitorSameTimeBooking) return false;
  const clash = await ports.onlineRec.getVisitorBooking({ visitorId: request.visitorId, enterDate: request.start, leaveDate: request.end, ...extra });
  if (!clash) return false;
  ports.notify(`Посетитель ${request.name ?? ''} записан на другую тренировку в выбранное время (${clash.title}, ${formatTime(clash.enter_date)})`);
  return true;
}

async function savePersonalWorkout(form: EditorForm, workout: EditorWorkout, interval: Interval, ports: EditorPorts): Promise<SaveOutcome> {
  const { visitor } = form;
  if (!visitor) return stop(ports, 'Выберите посетителя');
  const item = form.editItem;
  const bookingId = item?.booking_id || undefined;
  const draft = { enterDate: interval.start, leaveDate: interval.end, visitorId: visitor.id, workoutId: workout.id };
  const ids = { workoutId: workout.id, ...(bookingId ? { bookingId } : {}) };
  if (await visitorClashes(ports, { visitorId: visitor.id, name: visitor.name, ...interval }, ids)) return 'stopped';

  const saved = await ports.trainerData.insertUpdateBooking(draft, bookingId);
  if (!saved) return stop(ports, SAVE_FAILED);
  const target = { id: visitor.id, name: visitor.name };
  if (!item) {
    pushTo(ports, 'booked', target, workout.title, interval.start);
    void quietly('Booking history', () => ports.onlineRec.addBookingToHistoryEmployee(false, workout.id, workout.title ?? '', visitor.id, visitor.name ?? '', interval.start));
  } else if (!sameTermsAs(termsOfItem(item), interval, workout)) {
    pushTo(ports, 'changed', target, workout.title, interval.start);
  }
  return 'saved';
}

const sameTermsAs = (terms: PlaceTerms, interval: Interval, workout: EditorWorkout) =>
  terms.start === interval.start && terms.end === interval.end && terms.workoutId === workout.id;

async function saveGroupWorkout(form: EditorForm, workout: EditorWorkout, interval: Interval, progress: GroupProgress, ports: EditorPorts): Promise<SaveOutcome> {
  if (form.maxVisitorsCount.trim() === '') form.maxVisitorsCount = String(maxVisitorsOf(''));
  const visitors = form.visitors ?? [];
  // Every visitor of the list is asked before anything is written.
  for (const visitor of visitors) {
    const entry = progress.entryId ? { workoutsScheduleId: progress.entryId } : {};
    if (await visitorClashes(ports, { visitorId: visitor.visitor_id, name: visitor.name, ...interval }, entry)) return 'stopped';
  }

  const draft = { enterDate: interval.start, leaveDate: interval.end, workoutId: workout.id, maxVisitors: maxVisitorsOf(form.maxVisitorsCount) };
  const written = await ports.trainerData.insertUpdateSchedule(draft, progress.entryId);
  if (!written) return stop(ports, SAVE_FAILED);
  progress.entryId ??= String(written);
  await saveScheduleVisitors(progress.entryId, visitors, { ...interval, workoutId: workout.id }, workout.title, progress, ports);
  return 'saved';
}

/** The id of the visitor's place on the entry that day, when there is one. */
async function placeOf(ports: EditorPorts, entryId: string, visitorId: string, start: string): Promise<string | undefined> {
  const listed = await ports.onlineRec.getWorkoutScheduleVisitors(entryId, start);
  return listed.find((row) => row.visitor_id === visitorId)?.workouts_schedule_visitors_id ?? undefined;
}

/** Removed visitors lose their place, added ones get one, and the places of those who stay follow the entry. */
async function saveScheduleVisitors(
  entryId: string,
  visitors: readonly GroupVisitor[],
  next: PlaceTerms,
  title: string | null | undefined,
  progress: GroupProgress,
  ports: EditorPorts,
): Promise<void> {
  const plan = groupVisitorsPlan(progress.booked, visitors, next);
  const tell = (kind: VisitorPush, visitor: GroupVisitor, start: string) => pushTo(ports, kind, { id: visitor.visitor_id, name: visitor.name }, title, start);

  for (const { visitor, terms } of plan.removed) {
    const deleted = await ports.onlineRec.cancelGroupWorkout(title ?? '', visitor.workouts_schedule_visitors_id ?? '', terms.start, visitor.name ?? '');
    // The place is gone either way; a visitor whose place was gone already is told nothing.
    progress.booked = progress.booked.filter((entry) => entry.visitor.visitor_id !== visitor.visitor_id);
    if (deleted) tell('cancelled', visitor, terms.start);
  }
  for (const visitor of plan.added) {
    const { data } = await ports.onlineRec.insertNewBookingGroupWorkout(entryId, visitor.visitor_id, next.start, TRAINER_BOOKING_COMMENT, '0');
    // No row: the visitor has the place already, written by an earlier save whose answer was lost.
    const placeId = insertedId(data) ?? (await placeOf(ports, entryId, visitor.visitor_id, next.start));
    if (!placeId) throw new Error(`The place of visitor ${visitor.visitor_id} was not saved`);
    progress.booked.push({ visitor: { ...visitor, workouts_schedule_visitors_id: placeId }, terms: next });
    tell('booked', visitor, next.start);
    void quietly('Booking history', () =>
      ports.onlineRec.addBookingToHistoryEmployee(true, next.workoutId, title ?? '', visitor.visitor_id, visitor.name ?? '', next.start),
    );
  }
  if (plan.moveFrom) {
    await ports.trainerData.updateGroupWorkoutScheduleVisitorsTime(entryId, plan.moveFrom, next.start);
    for (const entry of progress.booked) entry.terms = next;
    for (const visitor of plan.told) tell('changed', visitor, next.start);
  }
}
