import { watch } from 'vue';
import mitt from 'mitt';
import type { StartupContext } from './context';
import { lazyService } from './lazyService';
import { useUiStore } from '@/store/ui';
import { PageNavigator } from '@/services/pageNavigator';
import { followModalStackInHistory } from '@/services/modalHistory';
import type { OnlineRecService } from '@/services/onlineRec';
import type { TrainerDataService } from '@/services/trainerData';
import { filterMethods } from '@/mixins/filters';

export default function servicesStep({ app, store }: StartupContext): void {
  const properties = app.config.globalProperties;
  properties.$filters = filterMethods;
  properties.$emitter = mitt();
  const ui = useUiStore(store);
  const pages = new PageNavigator(ui, properties.$emitter);
  properties.$pages = pages;
  followModalStackInHistory(
    {
      depth: () => ui.modalPages?.length ?? 0,
      closeTop: () => pages.back(),
      onChange: (listener) => watch(() => ui.modalPages?.length ?? 0, listener, { flush: 'sync' }),
    },
    window.history,
    (listener) => window.addEventListener('popstate', (event) => listener(event.state)),
  );
  // The services read the store and the HTTP clients from the app's properties at each call; their
  // code (every statement of every screen) loads with their first operation, not with the first screen.
  properties.$trainerData = lazyService<TrainerDataService>(async () => new (await import('@/services/trainerData')).TrainerDataService(properties), ['init']);
  properties.$onlineRec = lazyService<OnlineRecService>(async () => new (await import('@/services/onlineRec')).OnlineRecService(properties));
}
