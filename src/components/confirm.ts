// Questions and messages in the app's one dialog style: the title, the text, the main action on the
// brand's big button and the way out under it, every label written as it is shown.
import type { QVueGlobals } from 'quasar';
import { reportLoadFailure } from '@/boot/loadFailure';

export interface ConfirmOptions {
  title?: string;
  message: string;
  /** The main action. */
  ok: string;
  /** The way out; a message that only informs has none. */
  cancel?: string;
  /** A tap outside the card leaves it open. */
  persistent?: boolean;
}

/** Resolves true after the main action, false however else the dialog goes. */
export function confirmDialog($q: QVueGlobals, options: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    import('./ConfirmDialog.vue')
      .then(({ default: component }) => {
        $q.dialog({ component, componentProps: { ...options, cancel: options.cancel ?? '' } })
          .onOk(() => resolve(true))
          .onDismiss(() => resolve(false));
      })
      .catch((error: unknown) => {
        reportLoadFailure(error);
        resolve(false);
      });
  });
}

/** A message with its one button ("Понятно"), resolved when it closes. */
export function messageDialog($q: QVueGlobals, title: string, message: string): Promise<void> {
  return confirmDialog($q, { title, message, ok: 'Понятно' }).then(() => undefined);
}
