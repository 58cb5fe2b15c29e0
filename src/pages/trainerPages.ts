// The trainer's modal pages that several screens open (the side menu, the home, the pickers of the
// workout editor and of the active workouts), and the side menu's trainer entries.
import type { Component } from 'vue';
import { matAccountCircle, matFitnessCenter, matGroup, matPaid, matRealEstateAgent } from '@quasar/extras/material-icons';
import type { ScreenPages } from '@/services/pageNavigator';
import { lazyPage } from './lazyPage';
import { bookingPages } from './onlineRecording/bookingPages';

export interface ModalEntry {
  page: Component;
  /** What the page is always opened with; a built page takes none. */
  query?: Record<string, unknown>;
}

const built = (load: () => Promise<{ default: object }>): ModalEntry => ({ page: lazyPage(load) });

export const trainerPages = {
  TrainerProfile: built(() => import('./pages/trainer/TrainerProfile.vue')),
  WorkoutsHistory: built(() => import('./pages/trainer/WorkoutsHistory.vue')),
  /** The trainer's own entries into the club. */
  TrainerVisitsHistory: built(() => import('./pages/trainer/TrainerVisitsHistory.vue')),
  SalaryHistory: built(() => import('./pages/trainer/SalaryHistory.vue')),
  RentHistory: built(() => import('./pages/trainer/RentHistory.vue')),
  /** The visitors of a workout: {workout, allowFinishWorkout?, callback?(workout, doFinishWorkout)}. */
  EnterVisitorsList: built(() => import('./pages/trainer/EnterVisitorsList.vue')),
  /** Lets one visitor in: {workout, visitor, onback?, callback?(visitorId)}. */
  EnterVisitor: built(() => import('./pages/trainer/EnterVisitor.vue')),
  /** Entry codes: {workout, visitors} lets the scanned visitors in, {callback(visitor)} picks one. */
  ScanQrCodes: built(() => import('./pages/trainer/ScanQrCodes.vue')),
  /** Picks one visitor: {callback(visitor)}. */
  SearchVisitor: built(() => import('./pages/trainer/SearchVisitor.vue')),
  /** A group workout's visitor list: {visitors, limitCount, callback(list)}. */
  EditVisitors: built(() => import('./pages/trainer/EditVisitors.vue')),
  /** A new entry of the day {date, callback()} or an existing one {editItem, callback()}. */
  EditScheduledWorkout: built(() => import('./pages/trainer/EditScheduledWorkout.vue')),
  /** The booking flow's workout list as a picker: {callback(workout)}. */
  ORPageWorkouts: { page: bookingPages.ORPageWorkouts },
  /** A workout for one visitor outside the schedule, handed to the entry page: {callback()}. */
  StartAnyWorkout: built(() => import('./pages/trainer/StartAnyWorkout.vue')),
} satisfies Record<string, ModalEntry>;

export type TrainerPage = keyof typeof trainerPages;

/** Opens one of the trainer's pages over the calling screen with its query; false when the screen is not in front. */
export function showTrainerPage(pages: ScreenPages, name: TrainerPage, query?: Record<string, unknown>): boolean {
  const entry: ModalEntry = trainerPages[name];
  return pages.show(entry.page, entry.query || query ? { ...entry.query, ...query } : undefined);
}

/** The trainer's entries of the side menu, in their order ("Выйти" follows them). */
export const trainerMenu: ReadonlyArray<{ title: string; icon: string; page: TrainerPage }> = [
  { title: 'Профиль', icon: matAccountCircle, page: 'TrainerProfile' },
  { title: 'История тренировок', icon: matFitnessCenter, page: 'WorkoutsHistory' },
  { title: 'История посещений', icon: matGroup, page: 'TrainerVisitsHistory' },
  { title: 'История по зарплате', icon: matPaid, page: 'SalaryHistory' },
  { title: 'История по аренде', icon: matRealEstateAgent, page: 'RentHistory' },
];
