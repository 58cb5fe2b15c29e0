// The short notices at the bottom of the screen: what a write did, or why it did not.
import { Notify } from 'quasar';

export const SERVER_ERROR = 'На сервере произошла ошибка. Пожалуйста, попробуйте позднее';

/** Only after the server has answered that the write went through. */
export const notifyDone = (message: string) => void Notify.create({ message, color: 'positive' });

export const notifyFailed = (message = SERVER_ERROR) => void Notify.create({ message, color: 'negative' });

/** What to do before trying again (an empty text, say). */
export const notifyHint = (message: string) => void Notify.create({ message });
