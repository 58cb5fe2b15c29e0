import { createRouter, createWebHashHistory, type Router } from 'vue-router';
import { Platform } from 'quasar';
import { routes } from './routes';
import { guardTarget, matchedPath } from './guard';
import { deviceStorage } from '@/utils/deviceStorage';
import { deviceKeys } from '@/utils/deviceKeys';
import { onSessionLost } from '@/model/sessionEvents';
import { publicDocumentOf } from '@/utils/publicLinks';

export function createAppRouter(): Router {
  const router = createRouter({
    history: createWebHashHistory(''),
    routes,
    scrollBehavior: () => ({ left: 0, top: 0 }),
  });
  router.beforeEach((to) =>
    guardTarget(matchedPath(to), to.query, {
      loggedIn: deviceStorage.get(deviceKeys.signedIn) === '1',
      mobile: Boolean(Platform.is.mobile),
      publicDocument: publicDocumentOf(globalThis.location),
    }),
  );
  // A stored session that proved void: a page that needs one gives way to the sign-in page. Judged
  // once the first navigation has ended: before it the router stands at its start location, which
  // matches no page, and a replace then would cancel the page being opened.
  onSessionLost(() => {
    router
      .isReady()
      .then(() => {
        const shown = router.currentRoute.value;
        if (guardTarget(matchedPath(shown), shown.query, { loggedIn: false, mobile: false }) !== true) return router.replace('/login2');
      })
      .catch((error: unknown) => console.warn('Session lost:', error));
  });
  return router;
}
