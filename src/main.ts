// Start-up: store, router, application, the three steps in order, then mount.
import { createApp } from 'vue';
import { Quasar, Notify } from 'quasar';
import quasarLang from 'quasar/lang/ru';
import iconSet from 'quasar/icon-set/svg-material-icons';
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
import { hideSplashScreen } from './platform/splashScreen';

async function start(): Promise<void> {
  const store = createStore();
  const router = createAppRouter();
  const app = createApp(AppWrapper);
  // Icons as SVG paths: no icon font is ever loaded.
  app.use(Quasar, { plugins: { Notify }, lang: quasarLang, iconSet });
  installLazyDialogs(app);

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
