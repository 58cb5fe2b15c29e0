// Start-up: store, router, application, the three steps in order, then mount.
import { createApp } from 'vue';
import { Quasar, Notify, Dialog } from 'quasar';
import quasarLang from 'quasar/lang/ru';
import '@quasar/extras/material-icons/material-icons.css';
import 'quasar/src/css/index.sass';
import './css/app.css';
import AppWrapper from './AppWrapper.vue';
import { createStore } from './store';
import { createAppRouter } from './router';
import type { StartupStep } from './boot/context';
import httpStep from './boot/http';
import servicesStep from './boot/services';
import brandStep from './boot/brand';
import { hideSplashScreen } from './platform/splashScreen';

async function start(): Promise<void> {
  const store = createStore();
  const router = createAppRouter();
  const app = createApp(AppWrapper);
  app.use(Quasar, { plugins: { Notify, Dialog }, lang: quasarLang });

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
