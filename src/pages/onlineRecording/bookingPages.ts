// The booking pages as the modal page stack opens them: each its own chunk, loaded when first opened.
import { defineAsyncComponent, markRaw, type Component } from 'vue';
import type { PageNavigator } from '@/services/pageNavigator';
import type { GroupWorkoutSlot, Id, VisitorCard } from '@/services/onlineRec';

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
  /** "YYYY-MM-DD HH:mm". */
  date: string;
  disable_swipe: true;
}

const lazyPage = (load: () => Promise<{ default: Component }>) => markRaw(defineAsyncComponent(load));

export const ORPageScheduleModal = lazyPage(() => import('./ORPageSchedule.vue'));
export const ORPageScheduleConfirmModal = lazyPage(() => import('./ORPageScheduleConfirm.vue'));
export const ORFinalPageModal = lazyPage(() => import('./ORFinalPage.vue'));

/** Where the visitor workspace's booking buttons lead: the group schedule, opened with no query. */
export function openBooking(pages: PageNavigator): void {
  pages.show(ORPageScheduleModal);
}
