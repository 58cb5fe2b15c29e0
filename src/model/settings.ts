// The club's currency and settings, read from its meta parameters after the session restore.
import type { Pinia } from 'pinia';
import { useUiStore } from '@/store/ui';
import { restoreAuth } from './auth';
import { readClubMeta } from './clubMeta';
import type { CurrencySetting, MobAppSettings } from './types';

/** Session first; then currency and settings load in the background. True when a club is now current. */
export async function loadAppData(store: Pinia): Promise<boolean> {
  if (!(await restoreAuth(store))) return false;
  const ui = useUiStore(store);
  getClubCurrency()
    .then((currency) => ui.setCurrency(currency))
    .catch((error: unknown) => console.warn('Club currency:', error));
  void loadClubSettings(store);
  return true;
}

export async function getClubCurrency(): Promise<CurrencySetting> {
  const currencyRead = readClubMeta('currency');
  const langRead = readClubMeta('lang-coded');
  const currency = (await currencyRead)?.value || 'rub';
  const lang = (await langRead)?.value || 'ru';
  return { lang, currency };
}

function isPlainObject(value: unknown): value is MobAppSettings {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Settings of the previous club never carry over: the initial values hold until this club's arrive. */
export async function loadClubSettings(store: Pinia): Promise<void> {
  const ui = useUiStore(store);
  ui.setSettings({});
  ui.setEnableMoney(false);
  ui.setDisableVisitorSameTimeBooking(true);

  const money = readClubMeta('vis-mon-enabled').then((row) => ui.setEnableMoney(row ? row.value === '1' : true));
  const sameTime = readClubMeta('disable-same-t-b').then((row) => {
    if (row) ui.setDisableVisitorSameTimeBooking(row.value === '1');
  });
  const appSettings = readClubMeta('mob-app-settings').then((row) => {
    if (!row) return;
    try {
      const parsed: unknown = JSON.parse(row.text ?? '');
      if (isPlainObject(parsed)) ui.setSettings(parsed);
      else throw new Error('not an object');
    } catch {
      console.warn('Cannot load settings "mob-app-settings"');
    }
  });
  const outcomes = await Promise.allSettled([money, sameTime, appSettings]);
  for (const outcome of outcomes) if (outcome.status === 'rejected') console.warn('Club settings:', outcome.reason);
}
