// The short notices at the bottom of the screen: what a write did, or why it did not.
import { showNotice } from '@/boot/notices';

export const SERVER_ERROR = 'На сервере произошла ошибка. Пожалуйста, попробуйте позднее';

/** Only after the server has answered that the write went through. */
export const notifyDone = (message: string) => void showNotice({ message, color: 'positive' });

export const notifyFailed = (message = SERVER_ERROR) => void showNotice({ message, color: 'negative' });

/** What to do before trying again (an empty text, say). */
export const notifyHint = (message: string) => void showNotice({ message });
