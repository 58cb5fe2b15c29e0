// The text of the visitor's entry QR code, "visitor:<id>;club:<id>".
import { computed, type ComputedRef } from 'vue';
import { useDataStore } from '@/store/data';
import { deviceStorage } from '@/utils/deviceStorage';
import { deviceKeys } from '@/utils/deviceKeys';

/**
 * Until the session restore has set the user and the club (also when it cannot reach the server) the
 * ids stored by the last restore stand in; without them there is no code.
 */
export function useEntryCode(): ComputedRef<string | undefined> {
  const data = useDataStore();
  return computed(() => {
    const visitorId = data.user && data.club ? data.user.id : deviceStorage.get(deviceKeys.qrVisitor);
    const clubId = data.user && data.club ? data.club.id : deviceStorage.get(deviceKeys.club);
    return visitorId && clubId ? `visitor:${visitorId};club:${clubId}` : undefined;
  });
}
