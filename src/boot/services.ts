import { watch } from 'vue';
import mitt from 'mitt';
import type { StartupContext } from './context';
import { useUiStore } from '@/store/ui';
import { PageNavigator } from '@/services/pageNavigator';
import { followModalStackInHistory } from '@/services/modalHistory';
import { OnlineRecService } from '@/services/onlineRec';
import { TrainerDataService } from '@/services/trainerData';
import { filterMethods } from '@/mixins/filters';

export default function servicesStep({ app, store }: StartupContext): void {
  const properties = app.config.globalProperties;
  properties.$filters = filterMethods;
  properties.$emitter = mitt();
  const ui = useUiStore(store);
  properties.$pages = new PageNavigator(ui, properties.$emitter);
  followModalStackInHistory(
    {
      depth: () => ui.modalPages?.length ?? 0,
      closeTop: () => ui.hideModalPage(),
      onChange: (listener) => watch(() => ui.modalPages?.length ?? 0, listener, { flush: 'sync' }),
    },
    window.history,
    (listener) => window.addEventListener('popstate', (event) => listener(event.state)),
  );
  // The services read the store and the HTTP clients from the app's properties at each call.
  properties.$trainerData = new TrainerDataService(properties);
  properties.$onlineRec = new OnlineRecService(properties);
}
