// The booking pages that other screens open, each loaded in its own chunk the first time it is shown.
// A page still to be built stands as the placeholder page with its title.
import type { Component } from 'vue';
import type { PageNavigator } from '@/services/pageNavigator';
import ComingSoon from '@/pages/pages/ComingSoon.vue';
import { lazyPage } from '@/pages/lazyPage';

interface BookingEntry {
  page: Component;
  /** What the page is always opened with; a built page takes none. */
  query?: Record<string, unknown>;
}

const built = (load: () => Promise<{ default: object }>): BookingEntry => ({ page: lazyPage(load) });
const notYet = (title: string): BookingEntry => ({ page: ComingSoon, query: { title } });

export const bookingPages = {
  /** The hub: a group workout from the schedule, a search by trainer, a search by workout. */
  OnlineRecording: built(() => import('./OnlineRecording.vue')),
  ORPageSchedule: notYet('Групповые тренировки'),
  ORPageTrainers: built(() => import('./ORPageTrainers.vue')),
  /** {id: trainer id} */
  ORTrainerInfo: built(() => import('./ORTrainerInfo.vue')),
  /** {id: trainer id} */
  ORTrainerFeedback: built(() => import('./ORTrainerFeedback.vue')),
  /** Without a query the booking list; with {callback(workout)} a picker. */
  ORPageWorkouts: built(() => import('./ORPageWorkouts.vue')),
  /** {id: workout id} */
  ORPageTrainersForWorkout: built(() => import('./ORPageTrainersForWorkout.vue')),
  /** {workout_id, employee_id} */
  ORPageSelectDay: built(() => import('./ORPageSelectDay.vue')),
  /** {visitor, visitors, commit(person)} */
  ORSelectVisitorChildren: built(() => import('./ORSelectVisitorChildren.vue')),
  ORFinalPage: notYet('Онлайн-запись'),
} satisfies Record<string, BookingEntry>;

export type BookingPage = keyof typeof bookingPages;

/** Opens one of the booking pages on top of the stack with the caller's query. */
export function showBookingPage(pages: PageNavigator, name: BookingPage, query?: Record<string, unknown>): void {
  const entry: BookingEntry = bookingPages[name];
  pages.show(entry.page, entry.query || query ? { ...entry.query, ...query } : undefined);
}
