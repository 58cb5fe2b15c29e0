/*
 * Types shared by the start-up steps; main.ts awaits each step before the next.
 */
import type { App } from 'vue';
import type { Router } from 'vue-router';
import type { Pinia } from 'pinia';

/** What every start-up step receives. */
export interface StartupContext {
  app: App;
  router: Router;
  store: Pinia;
}

export type StartupStep = (context: StartupContext) => void | Promise<void>;
