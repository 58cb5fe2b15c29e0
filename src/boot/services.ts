import mitt from 'mitt';
import type { StartupContext } from './context';
import { useUiStore } from '@/store/ui';
import { PageNavigator } from '@/services/pageNavigator';
import { OnlineRecService } from '@/services/onlineRec';
import { TrainerDataService } from '@/services/trainerData';
import { filterMethods } from '@/mixins/filters';

export default function servicesStep({ app, store }: StartupContext): void {
  const properties = app.config.globalProperties;
  properties.$filters = filterMethods;
  properties.$emitter = mitt();
  properties.$pages = new PageNavigator(useUiStore(store), properties.$emitter);
  // The services read the store and the HTTP clients from the app's properties at each call.
  properties.$trainerData = new TrainerDataService(properties);
  properties.$onlineRec = new OnlineRecService(properties);
}
