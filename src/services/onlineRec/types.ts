// Records of the booking service. Rows carry every value as text (flags "1" and "0"), NULL as null.
import type { Row } from '@/model/requests';

type Text = string | null;
/** An id as a number or as the text the server sent. */
export type Id = number | string;

/** A whole `employees` row. */
export interface Trainer extends Row {
  id: string;
  name: Text;
  tel: Text;
  avatar_url: Text;
  rating: Text;
  allow_online_record: Text;
  schedule_scheme: Text;
  cache_positions: Text;
  successes: Text;
}

/** A whole `workouts` row. */
export interface Workout extends Row {
  id: string;
  title: Text;
  description: Text;
  price: Text;
  color: Text;
  is_group_workout: Text;
  is_baby_workout: Text;
  duration_minutes: Text;
  room_id: Text;
  allow_online_record: Text;
}

/** A whole `trainer_feedback` row. */
export interface TrainerReview extends Row {
  id: string;
  author: Text;
  employee_id: Text;
  rating: Text;
  comment: Text;
  created_at: Text;
}

/** A whole `workouts_schedule` row. */
export interface ScheduleEntry extends Row {
  id: string;
  workout_id: Text;
  employee_id: Text;
  start_time: Text;
  end_time: Text;
  scheduled_date: Text;
  weekDayIndex: Text;
  max_visitors: Text;
  training_room_id: Text;
}

/** One bookable occurrence of a group entry on one day. */
export interface GroupWorkoutSlot extends ScheduleEntry {
  name: Text;
  avatar_url: Text;
  title: Text;
  price: Text;
  color: Text;
  is_baby_workout: Text;
  /** The workout's length: a slot without a usable end lasts as long. */
  duration_minutes: Text;
  room_title: string;
  /** Places taken on that day; cancelled rows take none. */
  visitors_count: string;
}

/** A whole `booking` row. */
export interface BookingRow extends Row {
  id: string;
  visitor_id: Text;
  employee_id: Text;
  workout_id: Text;
  enter_date: Text;
  leave_date: Text;
  is_canceled: Text;
}

/** The length of the row's workout beside it: a busy time that cannot be read otherwise lasts as long. */
export interface WithWorkoutLength {
  workout_minutes: Text;
}

export interface CountRow extends Row {
  count: string;
}

export interface TrainerPrice extends Row {
  price: Text;
}

/** The catalogue reads' filter: one row by its id. */
export interface CatalogueFilter {
  id: Id;
}

/** The same-time check's request, sent to the server unchanged ("YYYY-MM-DD HH:mm"). */
export interface VisitorBookingRequest {
  visitorId: Id;
  enterDate: string;
  leaveDate: string;
  workoutId?: Id;
  bookingId?: Id;
  workoutsScheduleId?: Id;
}

/** The other booking of the visitor that the server found at that time. */
export interface BookingClash {
  title: string;
  enter_date: string;
  [column: string]: unknown;
}

/** A request to be told when a place of a full group workout frees up on that day. */
export interface WaitListEntry {
  workoutsScheduleId: Id;
  /** The workout's start on that day, "YYYY-MM-DD HH:mm". */
  date: string;
  visitorId: Id;
  clubId: Id;
}

export interface WaitListNotice {
  clubId: Id;
  workoutsScheduleId: Id;
  date: string;
}

/**
 * A visitor found by phone on a public page: the id to book on and the stored name for the booking's
 * history and push texts. Nothing else of the row (money, e-mail, birthday, comment) reaches the page.
 */
export interface VisitorByTel extends Row {
  id: string;
  name: Text;
}

export interface NewVisitorDetails {
  email?: string;
  /** "YYYY-MM-DD". */
  birthday?: string;
}

export interface VisitorCard extends Row {
  id: string;
  name: Text;
  avatar_url: Text;
}

export interface VisitorParent extends Row {
  id: string;
  name: Text;
}

export interface VisitorMoney {
  money: Text;
  /** The parent whose money a child spends. */
  visitorParent: VisitorParent | undefined;
}

/** A subscription ("is_option" "0") or an extra option of one ("1") usable for a visit. */
export interface EntrySubscription extends Row {
  id: string;
  title: Text;
  valid_date: Text;
  visits_count: Text;
  visits_left: Text;
  number: Text;
  workout_id: Text;
  visits_remain: Text;
  workout_title: Text;
  is_option: string;
  option_id: Text;
  employee_id: Text;
  employee2_id: Text;
}

/** A visitor of a group entry on one day: booked (with the booking row's id) or come in without one. */
export interface WorkoutVisitor extends Row {
  visitor_id: string;
  name: Text;
  avatar_url: Text;
}

export interface InsideVisitorsRequest {
  /** "YYYY-MM-DD". */
  enter_date: string;
  workout_id: Id;
  employee_id: Id;
  workouts_schedule_id?: Id | null;
  booking_id?: Id | null;
}

export interface InsideVisitor extends Row {
  visitor_id: string;
}

/** 0 cash, 1 cashless, 2 personal account. */
export type PaymentChoice = 0 | 1 | 2;

/** A visitor's entry onto a workout as the entry screen builds it; only some fields reach the server. */
export interface VisitEntryRequest {
  enter_date: string;
  visitor_id: Id;
  workout_id: Id;
  title?: string | null;
  type?: string;
  subscriptions_history_id?: Id | null;
  subs_number?: string | null;
  price?: string | null;
  employee_id: Id;
  employee2_id?: Id | null;
  is_group_workout?: Id | null;
  workouts_schedule_id?: Id | null;
  booking_id?: Id | null;
  paymentType: PaymentChoice;
  optionsIds?: Id | null;
}
