/*
 * Lists the trainer's tabs as plain data, each with a name, an icon, a Russian title and a page
 * that `lazyPage` makes from an import function.
 */
import { matEventNote, matHistory, matHome, matLocalFireDepartment, matTaskAlt } from '@quasar/extras/material-icons';
import type { TabEntry } from './atoms/index/tabEntry';
import { lazyPage as page } from './lazyPage';

/**
 * `News.vue` also serves the visitor's tabs, so a change to that page reaches both roles.
 */
export const trainerTabs: TabEntry[] = [
  { name: 'main', icon: matHome, title: 'Главная', page: page(() => import('./pages/trainer/TrainerMain.vue')) },
  { name: 'schedule', icon: matEventNote, title: 'Расписание', page: page(() => import('./pages/trainer/Schedule.vue')) },
  { name: 'workout', icon: matTaskAlt, title: 'Тренировка', page: page(() => import('./pages/trainer/ActiveWorkout.vue')) },
  { name: 'news', icon: matLocalFireDepartment, title: 'Новости', page: page(() => import('./pages/News.vue')) },
  { name: 'booking_history', icon: matHistory, title: 'История', page: page(() => import('./pages/trainer/BookingHistory.vue')) },
];
