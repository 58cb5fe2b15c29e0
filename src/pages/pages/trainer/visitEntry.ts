// Letting one visitor in: which subscription is chosen in advance, when a chosen one is refused, and
// the entry request the page sends.
import dayjs from 'dayjs';
import type { EntrySubscription, Id, PaymentChoice, VisitEntryRequest } from '@/services/onlineRec';

type Text = string | null | undefined;

/** What the entry page reads of the workout: a day item, an open visit shown as one, or a workout. */
export interface EntryWorkout {
  id?: Text;
  /** An open visit names its workout here. */
  workout_id?: Text;
  title?: Text;
  price?: Text;
  /** A group entry's start; only its time of day counts. */
  start_time?: Text;
  is_group_workout?: Text;
  workouts_schedule_id?: Text;
  booking_id?: Text;
}

export interface EntryVisitor {
  visitor_id: Id;
  name: Text;
  avatar_url?: Text;
}

export const OPTION_USED_UP = 'Закончились посещения по выбранной доп. опции абонемента';
export const SUBSCRIPTION_USED_UP = 'У выбранного абонемента закончились посещения';

const isOption = (subs: EntrySubscription) => subs.is_option === '1';

/** An option and its subscription share the subscription's id: the pair tells the rows apart. */
export const subsKey = (subs: EntrySubscription) => `${subs.id}:${subs.option_id ?? ''}`;

/** Why the subscription or option cannot pay for the visit; nothing when it can. 0 visits included is unlimited. */
export function usedUpRefusal(subs: EntrySubscription): string | undefined {
  if (isOption(subs)) return Number(subs.visits_remain) > 0 ? undefined : OPTION_USED_UP;
  const included = Number(subs.visits_count);
  return included > 0 && Number(subs.visits_left) >= included ? SUBSCRIPTION_USED_UP : undefined;
}

export const workoutIdOf = (workout: EntryWorkout) => workout.id ?? workout.workout_id ?? '';

/** The first usable entry for this workout, chosen when the page opens. */
export function chosenInAdvance(subscriptions: readonly EntrySubscription[], workout: EntryWorkout): EntrySubscription | undefined {
  const workoutId = String(workoutIdOf(workout));
  return subscriptions.find((subs) => subs.workout_id === workoutId && !usedUpRefusal(subs));
}

/** Today at a group entry's start time, otherwise now ("YYYY-MM-DD HH:mm"). */
export function entryDate(workout: EntryWorkout, now: Date): string {
  const day = dayjs(now).format('YYYY-MM-DD');
  const start = /\d{2}:\d{2}(?=(:\d{2})?$)/.exec(workout.start_time ?? '')?.[0];
  return start ? `${day} ${start}` : dayjs(now).format('YYYY-MM-DD HH:mm');
}

/** The second trainer of the visit: the subscription's other trainer when this one is its second. */
function secondTrainer(subs: EntrySubscription, trainerId: Id): Text {
  return subs.employee2_id !== null && String(subs.employee2_id) === String(trainerId) ? subs.employee_id : subs.employee2_id;
}

export function visitEntryRequest(entry: {
  workout: EntryWorkout;
  visitor: EntryVisitor;
  chosen: EntrySubscription | undefined;
  paymentType: PaymentChoice;
  trainerId: Id;
  now: Date;
}): VisitEntryRequest {
  const { workout, visitor, chosen, paymentType, trainerId, now } = entry;
  return {
    enter_date: entryDate(workout, now),
    visitor_id: visitor.visitor_id,
    workout_id: workoutIdOf(workout),
    title: workout.title ?? null,
    type: chosen ? 'subs-visit' : 'onetime-visit',
    subscriptions_history_id: chosen?.id ?? '',
    subs_number: chosen?.number ?? '',
    price: workout.price ?? null,
    employee_id: trainerId,
    ...(chosen ? { employee2_id: secondTrainer(chosen, trainerId) } : {}),
    is_group_workout: workout.is_group_workout ?? 0,
    workouts_schedule_id: workout.workouts_schedule_id ?? 0,
    booking_id: workout.booking_id ?? 0,
    paymentType,
    ...(chosen && isOption(chosen) ? { optionsIds: chosen.option_id } : {}),
  };
}
