// The store values most screens read, and their reload when the signed-in user changes.
import { computed, watch } from 'vue';
import { useDataStore } from '@/store/data';
import { useUiStore } from '@/store/ui';

/**
 * `init`, when given, runs again whenever the store's user is set or replaced: after sign-in,
 * when the session restore brings the user back after the screen was created, after sign-out.
 */
export function storeMixin(init?: () => unknown) {
  const data = useDataStore();
  const ui = useUiStore();
  // Shallow on purpose: only a new user object means another user.
  if (init) watch(() => data.user, () => init());
  return {
    user: computed(() => data.user),
    userType: computed(() => data.userType),
    club: computed(() => data.club),
    page: computed(() => ui.page),
    uiAction: computed(() => ui.uiAction),
    allowChangeAvatar: computed(() => ui.settings.allowChangeAvatar === true),
  };
}
