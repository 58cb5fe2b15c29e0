// The one service of the signed-in trainer's data. Built with the app-wide properties; the root
// component hands itself over as the context when it is created.
import type { ComponentPublicInstance } from 'vue';
import type { ServiceProperties } from '../onlineRec/serviceBase';
import { TrainerClashes } from './clashes';

export class TrainerDataService<P extends ServiceProperties = ServiceProperties> extends TrainerClashes<P> {
  protected context: ComponentPublicInstance | undefined;

  init(context: ComponentPublicInstance): void {
    this.context = context;
  }
}

export type * from './types';
