// Loaded with the first notice shown (see notices.ts).
import { Notify } from 'quasar';

export { Notify };
