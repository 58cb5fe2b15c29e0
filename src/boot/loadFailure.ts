// A part of the app that cannot be loaded, most often because a new build has replaced the files
// this page was built against: a notice over the page asks to reload it. Drawn without the toolkit,
// whose own parts may be what failed to load.
import type { App } from 'vue';
import type { Router } from 'vue-router';

const NOTICE_ID = 'load-failure-notice';

// How Chromium, Safari and Firefox word a dynamic import that failed, and how Vite words a style sheet.
const LOAD_FAILURE = /dynamically imported module|Importing a module script failed|Unable to preload CSS/i;

export function isLoadFailure(error: unknown): boolean {
  return error instanceof Error && LOAD_FAILURE.test(error.message);
}

export function showReloadNotice(): void {
  if (document.getElementById(NOTICE_ID)) return;
  const notice = document.createElement('div');
  notice.id = NOTICE_ID;
  notice.className = 'load-failure';
  notice.setAttribute('role', 'alert');
  const text = document.createElement('div');
  text.textContent = 'Не удалось загрузить часть приложения: возможно, вышла его новая версия. Обновите страницу.';
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = 'Обновить';
  button.addEventListener('click', () => window.location.reload());
  notice.append(text, button);
  document.body.append(notice);
}

/** For a failed dynamic import: the console, and the notice when it is a load failure. */
export function reportLoadFailure(error: unknown): void {
  console.error('A part of the app could not be loaded:', error);
  if (isLoadFailure(error)) showReloadNotice();
}

/** Route pages, tab and modal pages (async components) and the chunks Vite preloads for them. */
export function watchLoadFailures(app: App, router: Router): void {
  window.addEventListener('vite:preloadError', showReloadNotice);
  router.onError((error: unknown) => {
    if (isLoadFailure(error)) showReloadNotice();
  });
  app.config.errorHandler = (error, _instance, info) => {
    console.error(`Error in ${info}:`, error);
    if (isLoadFailure(error)) showReloadNotice();
  };
}
