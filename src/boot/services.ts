import mitt from 'mitt';
import type { StartupContext } from './context';
import { useUiStore } from '@/store/ui';
import { PageNavigator } from '@/services/pageNavigator';
import { filterMethods } from '@/mixins/filters';

export default function servicesStep({ app, store }: StartupContext): void {
  app.config.globalProperties.$filters = filterMethods;
  app.config.globalProperties.$emitter = mitt();
  app.config.globalProperties.$pages = new PageNavigator(useUiStore(store), app.config.globalProperties.$emitter);
}
