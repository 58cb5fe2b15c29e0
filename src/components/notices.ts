// The short notices at the bottom of the screen: what a write did, or why it did not.
import { showNotice } from '@/boot/notices';
import { failureText } from '@/model/failures';

export const SERVER_ERROR = 'На сервере произошла ошибка. Пожалуйста, попробуйте позднее';

/** Only after the server has answered that the write went through. */
export const notifyDone = (message: string) => void showNotice({ message, color: 'positive' });

/** `message` for a refusal; the connection text when `error` got no answer or the browser is offline. */
export const notifyFailed = (message = SERVER_ERROR, error?: unknown) => void showNotice({ message: failureText(error, message), color: 'negative' });

/** What to do before trying again (an empty text, say). */
export const notifyHint = (message: string) => void showNotice({ message });
