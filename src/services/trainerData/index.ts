// The one service of the signed-in trainer's data. Built with the app-wide properties; the root
// component hands itself over as the context when it is created. Each module below is one file of
// operations on the shared context; a new module is a new file and one line in this list.
import type { ComponentPublicInstance } from 'vue';
import { composeService, ServiceContext, type ServiceProperties } from '../serviceContext';
import { trainerClashes } from './clashes';
import { trainerDay } from './day';
import { trainerServerCalls } from './serverCalls';
import { trainerVisits } from './visits';

/** The trainer service's context: the shared one, and the root component once it has handed itself over. */
export class TrainerDataContext extends ServiceContext {
  root: ComponentPublicInstance | undefined;
}

/** `init`: the root component hands itself over when it is created. */
const rootComponent = (context: TrainerDataContext) => ({
  init(root: ComponentPublicInstance): void {
    context.root = root;
  },
});

export const TrainerDataService = composeService((app: ServiceProperties) => new TrainerDataContext(app), [
  rootComponent,
  trainerServerCalls,
  trainerVisits,
  trainerDay,
  trainerClashes,
]);
export type TrainerDataService = InstanceType<typeof TrainerDataService>;

export type * from './types';
