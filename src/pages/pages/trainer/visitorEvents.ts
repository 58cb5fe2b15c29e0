// The app-wide events between the entry page, the visitor list and the scanner, and the notices the
// three share.
import { onBeforeUnmount, onMounted } from 'vue';
import { showNotice as notice } from '@/boot/notices';
import { useAppProperties } from '@/boot/appProperties';
import { notifyFailed } from '@/components/notices';

/** No payload: the visitor list of the open workout reads again. */
export const REFRESH_VISITORS = 'refresh-visitors';
/** A hint text: the scanner reads its visitors again and shows the text. */
export const REFRESH_VISITORS_QR = 'refresh-visitors-qr';

export const SERVER_ERROR = 'Ошибка запроса на сервер, пожалуйста, попробуйте позднее';

/** Listens to the event while the calling component is mounted. */
export function onVisitorEvent(name: typeof REFRESH_VISITORS | typeof REFRESH_VISITORS_QR, handler: (payload: unknown) => void): void {
  const { $emitter } = useAppProperties();
  onMounted(() => $emitter.on(name, handler));
  onBeforeUnmount(() => $emitter.off(name, handler));
}

export function showNotice(message: string): void {
  notice({ message, color: 'negative' });
}

/** A request that failed: the connection text when it got no answer, else the server-error text. */
export const showFailure = (error?: unknown): void => notifyFailed(SERVER_ERROR, error);
