/*
 * Maps the app's addresses to pages, each loaded by a dynamic import when its route is first
 * visited.
 */
import type { RouteRecordRaw } from 'vue-router';

/**
 * The router ranks paths by specificity, not order, so the catch-all takes only what nothing else
 * matches: `/a/b` gives `pathMatch` `['a', 'b']`.
 */
export const routes: RouteRecordRaw[] = [
  {
    path: '/',
    // Wraps the children, whose paths join the parent's: `online` answers `/online`, the empty one
    // `/`.
    component: () => import('@/frame/AppLayout.vue'),
    children: [
      { path: '', component: () => import('@/pages/Index.vue') },
      { path: 'success', component: () => import('@/pages/PaymentSuccess.vue') },
      { path: 'login1', component: () => import('@/pages/Login.vue') },
      { path: 'login2', component: () => import('@/pages/Login2.vue') },
      { path: 'online', component: () => import('@/pages/onlineRecording/OnlineRecording.vue') },
      { path: 'schedule-mobile', component: () => import('@/pages/onlineRecording/ORPageSchedule.vue') },
    ],
  },
  { path: '/schedule', component: () => import('@/pages/onlineRecording/ORPageSchedule.vue') },
  { path: '/callback', component: () => import('@/pages/onlineRecording/ORPageCallback.vue') },
  { path: '/:pathMatch(.*)*', component: () => import('@/pages/NotFound.vue') },
];
