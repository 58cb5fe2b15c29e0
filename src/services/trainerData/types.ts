// Records of the trainer's data service; values as text, NULL as null.
import type { Row } from '@/model/requests';
import type { Id } from '../onlineRec/types';

type Text = string | null;

/** A personal booking of the trainer's day. */
export interface PersonalDayItem extends Row {
  /** The workout's id. */
  id: string;
  is_group_workout: Text;
  name: Text;
  visitor_id: Text;
  avatar_url: Text;
  booking_id: string;
  title: Text;
  color: Text;
  enter_date: string;
  leave_date: Text;
  price: Text;
}

/** A group entry of the trainer's day as read. */
export interface GroupDayEntry extends Row {
  /** The workout's id. */
  id: string;
  is_group_workout: Text;
  start_time: Text;
  end_time: Text;
  workouts_schedule_id: string;
  max_visitors: Text;
  title: Text;
  room_title: string;
  color: Text;
  price: Text;
}

/** A group entry of the trainer's day, with its start and end on that day ("YYYY-MM-DD HH:mm:00"). */
export interface GroupDayItem extends GroupDayEntry {
  enter_date: string;
  leave_date: string;
}

export type DayScheduleItem = PersonalDayItem | GroupDayItem;

/** Hour and minute, as texts ("08", "00"). */
export interface ClockTime {
  h: string;
  m: string;
}

export interface WorkingHours {
  open: ClockTime;
  close: ClockTime;
}

export interface VisitorPick extends Row {
  id: string;
  visitor_id: string;
  name: Text;
  avatar_url: Text;
  gender: Text;
}

/** A visit of the trainer's day that has not ended. */
export interface ActiveVisit extends Row {
  visit_id: string;
  enter_date: Text;
  visitor_id: string;
  name: Text;
  avatar_url: Text;
  workout_id: Text;
  title: Text;
  is_group_workout: Text;
  workouts_schedule_id: Text;
  color: Text;
  booking_id: Text;
  max_visitors: Text;
}

export interface WorkoutVisit extends Row {
  visit_id: string;
  enter_date: Text;
  leave_date: Text;
  visitor_id: string;
  name: Text;
  avatar_url: Text;
  workout_id: Text;
  title: Text;
}

/** A personal booking being saved by the trainer ("YYYY-MM-DD HH:mm"). */
export interface BookingDraft {
  visitorId: Id;
  workoutId: Id;
  enterDate: string;
  leaveDate: string;
}

/** A group entry being saved by the trainer ("YYYY-MM-DD HH:mm"). */
export interface ScheduleDraft {
  workoutId: Id;
  enterDate: string;
  leaveDate: string;
  maxVisitors: Id;
}

/** The workout that already holds the room. */
export interface RoomClash extends Row {
  workout_title: Text;
  room_title: Text;
  employee_name: Text;
}

export interface PushQueueItem {
  type: 'trainer' | 'visitor';
  id: Id;
  text: string;
}

/** What a day item, or a visit shown as one, may carry to identify its visits. */
export interface VisitsOf {
  booking_id?: Id | null;
  workouts_schedule_id?: Id | null;
}
