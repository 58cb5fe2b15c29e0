// The HTTP clients: a plain one for the REST endpoints and `api` on the site API base.
import type { StartupContext } from './context';
import { settings } from '@/config';
import { createHttpClient, type HttpClient } from '@/utils/httpClient';

export const APP_API_PATH = `${settings.siteHost}/app/api`;
export const API_PATH = `${settings.apiHost}/v1`;
export const PAYMENTS_API_PATH = `${settings.apiHost}/v1-test`;

/** Default time-out of calls on the site API base (the query transport sets its own). */
export const SITE_API_TIMEOUT_MS = 10_000;

export const http: HttpClient = createHttpClient();
export const api: HttpClient = createHttpClient({ baseURL: APP_API_PATH, timeout: SITE_API_TIMEOUT_MS });

export default function httpStep({ app }: StartupContext): void {
  app.config.globalProperties.$http = http;
  app.config.globalProperties.$api = api;
}
