// A data service whose code loads with its first call. Every operation of a data service answers a
// promise, so an operation called before the code has arrived simply answers once it has.
import { reportLoadFailure } from './loadFailure';

/** Names that are asked of any object (by promises, by Vue) and are no operation. */
const NOT_OPERATIONS = new Set(['then', 'toJSON', 'constructor']);

export function lazyService<T extends object>(load: () => Promise<T>): T {
  let service: Promise<T> | undefined;
  const loaded = () =>
    (service ??= load().catch((error: unknown) => {
      // The next call tries again: the chunk may load once the network is back.
      service = undefined;
      reportLoadFailure(error);
      throw error;
    }));
  return new Proxy({} as T, {
    get(_target, name) {
      if (typeof name !== 'string' || NOT_OPERATIONS.has(name) || name.startsWith('__v')) return undefined;
      return async (...args: unknown[]) => {
        const real = await loaded();
        const operation = real[name as keyof T];
        if (typeof operation !== 'function') throw new TypeError(`No operation ${name}`);
        return operation.apply(real, args) as unknown;
      };
    },
  });
}
