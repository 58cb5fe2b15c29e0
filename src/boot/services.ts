import mitt from 'mitt';
import type { StartupContext } from './context';

export default function servicesStep({ app }: StartupContext): void {
  app.config.globalProperties.$emitter = mitt();
}
