// Records shared across the app.
import type { Component } from 'vue';

/** The signed-in visitor (with `money`) or trainer, every value as the server sent it. */
export interface SessionUser {
  id: string;
  tel: string;
  name: string;
  avatar_url: string | null;
  money?: string | null;
}

export interface SessionClub {
  id: string;
  title: string;
  address: string | null;
  tel: string | null;
  opening_time: string | null;
  closing_time: string | null;
  avatar_url: string | null;
  banner_url: string | null;
  comment: string | null;
  /** How many online-payment options the club has switched on, as text: "0" means no online top-up. */
  hasGetPayments: string | null;
}

export type UserType = 'visitor' | 'trainer';

/** A screen on the modal page stack and the object it was opened with. */
export interface PageStackItem {
  page: Component;
  query?: Record<string, unknown>;
}

export interface CurrencySetting {
  lang: string;
  currency: string;
}

/** The club settings object: keys as the club's "mob-app-settings" JSON gives them. */
export type MobAppSettings = Record<string, unknown>;

export type UiAction = 'change-avatar' | 'refresh-schedule';

/** The weekday keys of the club's "open-time" setting, Monday first. */
export const OPEN_TIME_DAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
