// A part of the app (a chunk) that could not be loaded. Without a connection that is a lost
// connection: told when the person was waiting for the part, and the part is asked for again once
// the connection is back. Only a part the server no longer has (a new build replaced this page's
// files) asks for a reload. A failed preload shows nothing.
import type { App } from 'vue';
import type { Router } from 'vue-router';
import { browserOnline, CONNECTION_ERROR } from '@/model/failures';
import { showNotice } from './notices';

export const NEW_VERSION = 'Не удалось загрузить часть приложения: возможно, вышла его новая версия. Обновите страницу.';

// How Chromium, Safari and Firefox word a dynamic import that failed, and how Vite words a style sheet.
const LOAD_FAILURE = /imported module|module script failed|preload CSS/i;
const PART_ADDRESS = /(?:https?:\/\/|\/)[^\s'"]+\.(?:js|css)\b/;
const MAX_RETRY_PAUSE_MS = 30_000;

export function isLoadFailure(error: unknown): boolean {
  return error instanceof Error && LOAD_FAILURE.test(error.message);
}

/** Gone from the server, or not reached (asked again once the server can be reached). */
async function missingFromServer(error: Error): Promise<boolean> {
  if (!browserOnline()) return false;
  const part = PART_ADDRESS.exec(error.message)?.[0];
  try {
    const answer = await fetch(part ?? globalThis.location.href, { method: 'HEAD', cache: 'no-store' });
    // The part is there after all: it failed on the way, so it is asked for again.
    return part ? !answer.ok : answer.ok;
  } catch {
    return false;
  }
}

/** Asks every part that waits for the connection for again at once (a "Повторить" tapped). */
export const RETRY_PARTS = 'app:retry-parts';

/** Runs `retry` once the connection is back: on the browser's `online`, or after a pause when it claims one. */
function whenOnline(retry: () => void, attempt: number): void {
  const done = new AbortController();
  const once = () => {
    clearTimeout(timer);
    done.abort();
    retry();
  };
  const timer = browserOnline() ? setTimeout(once, Math.min(MAX_RETRY_PAUSE_MS, 1000 * 2 ** attempt)) : undefined;
  if (!timer) globalThis.addEventListener('online', once, { signal: done.signal });
  globalThis.addEventListener(RETRY_PARTS, once, { signal: done.signal });
}

export interface LoadFailureHandling {
  /** Asks for the part again; run once the connection is back. */
  retry?: () => void;
  /** The part is gone for good: the waiting code gives up. */
  fail?: () => void;
  /** A part loaded in the background: its loss of connection is not told. */
  quiet?: boolean;
  /** Tries so far, for the pause before the next one. */
  attempt?: number;
}

/** For a failed dynamic import: the console, and what the person is told. */
export function reportLoadFailure(error: unknown, { retry, fail, quiet = false, attempt = 0 }: LoadFailureHandling = {}): void {
  console.error('A part of the app could not be loaded:', error);
  if (!(error instanceof Error) || !isLoadFailure(error)) return void fail?.();
  void missingFromServer(error).then((missing) => {
    if (missing) {
      showNotice({ message: NEW_VERSION, timeout: 0, action: { label: 'Обновить', handler: () => globalThis.location.reload() } });
      fail?.();
      return;
    }
    if (!quiet) showNotice({ message: CONNECTION_ERROR, color: 'negative' });
    if (retry) whenOnline(retry, attempt);
    else fail?.();
  });
}

/** A part loaded in the background for `use`: asked for again until it arrives, its failures told only when it is gone. */
export function loadInBackground<T>(load: () => Promise<T>, use: (part: T) => void, attempt = 0): void {
  load().then(use, (error: unknown) => reportLoadFailure(error, { quiet: true, attempt, retry: () => loadInBackground(load, use, attempt + 1) }));
}

/** Route pages, tab and modal pages (async components) and the chunks Vite preloads for them. */
export function watchLoadFailures(app: App, router: Router): void {
  // A style sheet preloaded beside a part: the part loads without it (the next load asks for it
  // again). The part's own failure is left to go on to whoever imported it.
  globalThis.addEventListener('vite:preloadError', (event) => {
    const { payload } = event as Event & { payload?: unknown };
    if (payload instanceof Error && payload.message.startsWith('Unable to preload CSS')) event.preventDefault();
  });
  router.onError((error: unknown, to) => {
    const from = router.currentRoute.value.fullPath;
    // Asked for again only while the person is still where the navigation started.
    reportLoadFailure(error, { retry: () => void (router.currentRoute.value.fullPath === from && router.push(to.fullPath)) });
  });
  app.config.errorHandler = (error, _instance, info) => {
    console.error(`Error in ${info}:`, error);
  };
}
