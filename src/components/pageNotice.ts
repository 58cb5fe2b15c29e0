// Notices that belong to the page they were shown on: they go when the route changes, so a notice of
// the sign-in page ("Введён неправильный код подтверждения") does not stay over the home.
import type { QNotifyCreateOptions } from 'quasar';
import { showNotice } from '@/boot/notices';

const shown = new Set<() => void>();

export function showPageNotice(options: QNotifyCreateOptions): void {
  const dismiss = showNotice({
    ...options,
    onDismiss: () => {
      shown.delete(dismiss);
      options.onDismiss?.();
    },
  });
  shown.add(dismiss);
}

/** Takes away every page notice still shown. */
export function dismissPageNotices(): void {
  for (const dismiss of [...shown]) dismiss();
  shown.clear();
}
