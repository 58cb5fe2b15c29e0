// Loaded with the first dialog shown (see dialogs.ts).
import { Dialog } from 'quasar';

export { Dialog };
