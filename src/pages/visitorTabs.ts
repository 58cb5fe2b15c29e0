/*
 * Lists the visitor's tabs in the same form as the trainer's, with pages handed to `lazyPage` as
 * import functions.
 */
import { matEmail, matEventNote, matLocalFireDepartment, matQrCode, matStyle } from '@quasar/extras/material-icons';
import type { TabEntry } from './atoms/index/tabEntry';
import { lazyPage as page } from './lazyPage';

/**
 * Names are unique within this list, but "main" and "news" also occur among the trainer's tabs,
 * where "main" opens another page.
 */
export const visitorTabs: TabEntry[] = [
  { name: 'main', icon: matQrCode, title: 'Главная', page: page(() => import('./pages/Main.vue')) },
  { name: 'subs', icon: matStyle, title: 'Абонементы', page: page(() => import('./pages/Subscriptions.vue')) },
  { name: 'news', icon: matLocalFireDepartment, title: 'Новости', page: page(() => import('./pages/News.vue')) },
  { name: 'workouts', icon: matEventNote, title: 'Тренировки', page: page(() => import('./pages/ScheduledWorkouts.vue')) },
  { name: 'messages', icon: matEmail, title: 'Сообщения', page: page(() => import('./pages/Messages.vue')) },
];
