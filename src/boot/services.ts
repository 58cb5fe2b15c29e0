import mitt from 'mitt';
import type { StartupContext } from './context';
import { filterMethods } from '@/mixins/filters';

export default function servicesStep({ app }: StartupContext): void {
  app.config.globalProperties.$filters = filterMethods;
  app.config.globalProperties.$emitter = mitt();
}
