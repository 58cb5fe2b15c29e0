// The read a booking page makes when it opens: its spinner, and the connection-error view when the
// read fails, so no page spins for ever.
import { onMounted, ref } from 'vue';

export function usePageRead(what: string, read: () => Promise<void>) {
  const loading = ref(true);
  const failed = ref(false);

  async function load(): Promise<void> {
    loading.value = true;
    failed.value = false;
    try {
      await read();
    } catch (error) {
      console.error(`${what}:`, error);
      failed.value = true;
    } finally {
      loading.value = false;
    }
  }

  onMounted(() => void load());
  return { loading, failed, load };
}
