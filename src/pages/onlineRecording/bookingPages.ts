// The booking pages as the modal page stack opens them: each its own chunk, loaded when first opened.
import type { ScreenPages } from '@/services/pageNavigator';
import type { GroupWorkoutSlot, Id, Trainer, VisitorCard, Workout } from '@/services/onlineRec';
import { lazyPage } from '@/pages/lazyPage';
import { showNotice } from '@/boot/notices';

/** What the group schedule opens the confirmation with. */
export interface ScheduleConfirmQuery {
  workout_id: Id | null;
  workouts_schedule_id: Id;
  workout_schedule: GroupWorkoutSlot;
  /** The slot's start on its day. */
  date: Date;
}

/** What a booking page opens the final page with. */
export interface FinalPageQuery {
  /** The person booked when the booking page had one chosen; none for a guest. */
  visitor?: Pick<VisitorCard, 'id' | 'name' | 'avatar_url'>;
  workout_id: Id;
  employee_id: Id;
  /** The rows the booking page had read: shown at once, read again only when missing. */
  workout?: Workout;
  employee?: Trainer;
  /** "YYYY-MM-DD HH:mm". */
  date: string;
  disable_swipe: true;
  /** Back ends the booking flow as "Закрыть" does. */
  close_all_on_back: 'refresh-schedule';
}

export const bookingPages = {
  /** The hub: a group workout from the schedule, a search by trainer, a search by workout. */
  OnlineRecording: lazyPage(() => import('./OnlineRecording.vue')),
  ORPageSchedule: lazyPage(() => import('./ORPageSchedule.vue')),
  /** `ScheduleConfirmQuery` */
  ORPageScheduleConfirm: lazyPage(() => import('./ORPageScheduleConfirm.vue')),
  ORPageTrainers: lazyPage(() => import('./ORPageTrainers.vue')),
  /** {id: trainer id} */
  ORTrainerInfo: lazyPage(() => import('./ORTrainerInfo.vue')),
  /** {id: trainer id} */
  ORTrainerFeedback: lazyPage(() => import('./ORTrainerFeedback.vue')),
  /** Without a query the booking list; with {callback(workout)} a picker. */
  ORPageWorkouts: lazyPage(() => import('./ORPageWorkouts.vue')),
  /** {id: workout id} */
  ORPageTrainersForWorkout: lazyPage(() => import('./ORPageTrainersForWorkout.vue')),
  /** {workout_id, employee_id} */
  ORPageSelectDay: lazyPage(() => import('./ORPageSelectDay.vue')),
  /** {visitor, visitors, commit(person)} */
  ORSelectVisitorChildren: lazyPage(() => import('./ORSelectVisitorChildren.vue')),
  /** `FinalPageQuery` */
  ORFinalPage: lazyPage(() => import('./ORFinalPage.vue')),
};

export type BookingPage = keyof typeof bookingPages;

/** Opens one of the booking pages over the calling screen with its query; false when the screen is not in front. */
export function showBookingPage(pages: ScreenPages, name: BookingPage, query?: Record<string, unknown>): boolean {
  return pages.show(bookingPages[name], query);
}

/**
 * The final page over the booking page that made the booking. When that page has gone meanwhile (a
 * back press while the booking was written), the booking is still told and its lists read again.
 */
export function showFinalPage(pages: ScreenPages, query: Omit<FinalPageQuery, 'disable_swipe' | 'close_all_on_back'>): void {
  if (showBookingPage(pages, 'ORFinalPage', { ...query, disable_swipe: true, close_all_on_back: 'refresh-schedule' })) return;
  showNotice({ message: 'Вы записаны на тренировку', color: 'positive' });
  pages.announce('refresh-schedule');
}

/** Where the visitor workspace's booking buttons lead: the booking hub, opened with no query. */
export function openBooking(pages: ScreenPages): void {
  showBookingPage(pages, 'OnlineRecording');
}
