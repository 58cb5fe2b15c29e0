// The one service of online booking and of the visitor data that booking and the trainer workspace
// share. Built with the app-wide properties; holds nothing between calls.
import { BookingOperations } from './bookings';

export class OnlineRecService extends BookingOperations {}

export type { OnlineRecProperties } from './followUps';
export { reachBookingGoal } from './goal';
export type * from './types';
