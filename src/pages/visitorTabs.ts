import type { TabEntry } from './atoms/index/tabEntry';
import { lazyPage as page } from './lazyPage';

export const visitorTabs: TabEntry[] = [
  { name: 'main', icon: 'qr_code', title: 'Главная', page: page(() => import('./pages/Main.vue')) },
  { name: 'subs', icon: 'style', title: 'Абонементы', page: page(() => import('./pages/Subscriptions.vue')) },
  { name: 'news', icon: 'local_fire_department', title: 'Новости', page: page(() => import('./pages/News.vue')) },
  { name: 'workouts', icon: 'event_note', title: 'Тренировки', page: page(() => import('./pages/ScheduledWorkouts.vue')) },
  { name: 'messages', icon: 'email', title: 'Сообщения', page: page(() => import('./pages/Messages.vue')) },
];
