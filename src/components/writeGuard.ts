// One write at a time per handler. BigBlueButton passes taps on while it spins, so every handler
// that writes runs its request through a guard: taps that arrive while it is under way are ignored.
import { readonly, ref, type Ref } from 'vue';

export interface WriteGuard {
  /** True while a write runs; bind it to the button's `loading`. */
  busy: Readonly<Ref<boolean>>;
  /** Runs `write` unless one is already under way; an ignored tap resolves with nothing. Failures pass through. */
  run<T>(write: () => Promise<T>): Promise<T | undefined>;
}

export function useWriteGuard(): WriteGuard {
  const busy = ref(false);

  async function run<T>(write: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined;
    busy.value = true;
    try {
      return await write();
    } finally {
      busy.value = false;
    }
  }

  return { busy: readonly(busy), run };
}
