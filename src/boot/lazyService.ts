// A data service whose code loads with its first call. Every operation of a data service answers a
// promise, so an operation called before the code has arrived simply answers once it has.
import { reportLoadFailure } from './loadFailure';

/** Names that are asked of any object (by promises, by Vue) and are no operation. */
const NOT_OPERATIONS = new Set(['then', 'toJSON', 'constructor']);

/**
 * `handOvers` name operations that only hand something over (the root component to `init`): they do
 * not load the code, and are passed on first when it has loaded for another call.
 */
export function lazyService<T extends object>(load: () => Promise<T>, handOvers: readonly string[] = []): T {
  let service: Promise<T> | undefined;
  let ready: T | undefined;
  const handedOver: Array<[string, unknown[]]> = [];
  const call = (real: T, name: string, args: unknown[]) => {
    const operation = real[name as keyof T];
    if (typeof operation !== 'function') throw new TypeError(`No operation ${name}`);
    return operation.apply(real, args) as unknown;
  };
  const loaded = () =>
    (service ??= load().then((real) => {
      for (const [name, args] of handedOver.splice(0)) call(real, name, args);
      ready = real;
      return real;
    }).catch((error: unknown) => {
      // The next call tries again: the chunk may load once the network is back. The caller tells
      // its own failure.
      service = undefined;
      reportLoadFailure(error, { quiet: true });
      throw error;
    }));
  return new Proxy({} as T, {
    get(_target, name) {
      if (typeof name !== 'string' || NOT_OPERATIONS.has(name) || name.startsWith('__v')) return undefined;
      if (handOvers.includes(name)) {
        return (...args: unknown[]) => {
          if (ready) return call(ready, name, args);
          handedOver.push([name, args]);
        };
      }
      return async (...args: unknown[]) => call(await loaded(), name, args);
    },
  });
}
