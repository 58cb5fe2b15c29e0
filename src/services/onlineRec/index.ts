// The one service of online booking and of the visitor data that booking and the trainer workspace
// share. Built with the app-wide properties; holds nothing between calls. Each module below is one
// file of operations on the shared context; a new module is a new file and one line in this list.
import { composeService, ServiceContext } from '../serviceContext';
import { bookingOperations } from './bookings';
import { cancellationOperations } from './cancellations';
import { catalogueReads } from './catalogue';
import type { OnlineRecProperties } from './followUps';
import { visitorOperations } from './visitors';
import { waitListOperations } from './waitList';

export const OnlineRecService = composeService((app: OnlineRecProperties) => new ServiceContext(app), [
  catalogueReads,
  visitorOperations,
  waitListOperations,
  cancellationOperations,
  bookingOperations,
]);
export type OnlineRecService = InstanceType<typeof OnlineRecService>;

export type { OnlineRecProperties } from './followUps';
export { reachBookingGoal } from './goal';
export type * from './types';
