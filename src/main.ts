// Start-up: store, router, application, the three steps in order, then mount.
import { createApp } from 'vue';
import { Quasar } from 'quasar';
import quasarLang from 'quasar/lang/ru';
import 'quasar/src/css/index.sass';
import './css/app.css';
import AppWrapper from './AppWrapper.vue';
import { createStore } from './store';
import { createAppRouter } from './router';
import type { StartupStep } from './boot/context';
import httpStep from './boot/http';
import servicesStep from './boot/services';
import brandStep from './boot/brand';
import { installLazyDialogs } from './boot/dialogs';
import { ownNotices } from './boot/noticeOwners';
import { loadInBackground, watchLoadFailures } from './boot/loadFailure';
import { hideSplashScreen } from './platform/splashScreen';

async function start(): Promise<void> {
  const store = createStore();
  const router = createAppRouter();
  const app = createApp(AppWrapper);
  app.use(Quasar, { lang: quasarLang });
  // The toolkit's own icons (a select's arrow, a chip's cross) as SVG paths: no icon font is ever
  // loaded. The set is asked for with the first screen's chunks and takes over when it arrives.
  loadInBackground(
    () => import('quasar/icon-set/svg-material-icons'),
    ({ default: svgIcons }) => app.config.globalProperties.$q.iconSet.set(svgIcons),
  );
  // Dialogs are the toolkit's own, loaded with the first one shown; notices are drawn by the entry.
  installLazyDialogs(app);
  watchLoadFailures(app, router);
  ownNotices(router, store);

  const steps: StartupStep[] = [httpStep, servicesStep, brandStep];
  for (const step of steps) await step({ app, router, store });

  app.use(router);
  app.use(store);
  app.mount('#q-app');
}

start().catch((error: unknown) => {
  console.error('Start-up failed:', error);
  hideSplashScreen();
  const root = document.getElementById('q-app');
  if (root) root.textContent = 'Не удалось запустить приложение. Попробуйте позднее.';
});
