// The home's entry cards and their device cache: the QR card first, then one card per subscription of
// the last successful read, or of the cache when the server cannot be read.
import { ref, watch } from 'vue';
import { deviceStorage } from '@/utils/deviceStorage';
import { deviceKeys } from '@/utils/deviceKeys';
import type { SubscriptionCard } from '@/model/subscriptionCards';
import { parseCachedSubscriptions, QR_CARD, storedCardIndex, withSubscriptionCards, type HomeCard } from './homeCards';

export function useEntryCards() {
  const pages = ref<HomeCard[]>([QR_CARD]);
  const pageIndex = ref(0);

  /** The QR card alone, while the subscriptions are read again. */
  function showQrCardOnly(): void {
    pages.value = [QR_CARD];
  }

  function loadSubscriptions(rows: SubscriptionCard[]): void {
    pages.value = withSubscriptionCards(pages.value, rows);
    pageIndex.value = storedCardIndex(deviceStorage.get(deviceKeys.entryCardIndex), pages.value.length);
  }

  function saveToCache(rows: SubscriptionCard[]): void {
    deviceStorage.set(deviceKeys.cachedSubs, JSON.stringify(rows));
  }

  /** The cards of the last successful read; true when there was one. */
  function loadFromCache(): boolean {
    const rows = parseCachedSubscriptions(deviceStorage.get(deviceKeys.cachedSubs));
    if (rows) loadSubscriptions(rows);
    return rows !== undefined;
  }

  function onSlideChange(index: number): void {
    deviceStorage.set(deviceKeys.entryCardIndex, String(index));
  }

  watch(pageIndex, onSlideChange);

  return { pages, pageIndex, showQrCardOnly, loadSubscriptions, saveToCache, loadFromCache, onSlideChange };
}
