// An error view that recovers by itself: while `failed()` holds, `retry` runs when the connection
// comes back, when the app returns to the front, and when the person taps the open tab again.
import { onBeforeUnmount, onMounted } from 'vue';
import { useAppProperties } from '@/boot/appProperties';

/** The app-wide event of a tap on the tab already open. */
export const TAB_AGAIN = 'tab-again';

export function useRecovery(failed: () => boolean, retry: () => void): void {
  const { $emitter } = useAppProperties();
  const again = () => {
    if (failed()) retry();
  };
  const onVisibility = () => {
    if (document.visibilityState === 'visible') again();
  };
  onMounted(() => {
    globalThis.addEventListener('online', again);
    document.addEventListener('visibilitychange', onVisibility);
    $emitter.on(TAB_AGAIN, again);
  });
  onBeforeUnmount(() => {
    globalThis.removeEventListener('online', again);
    document.removeEventListener('visibilitychange', onVisibility);
    $emitter.off(TAB_AGAIN, again);
  });
}
