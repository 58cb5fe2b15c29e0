// What both visitor histories share: the signed-in visitor's rows read, grouped by day.
import { ref } from 'vue';
import { groupedListMixin } from '@/mixins/groupedListMixin';
import { storeMixin } from '@/mixins/storeMixin';
import type { Dated } from '@/model/datedRows';

export function historyList<T extends Dated & { id: string }>(read: (visitorId: string) => Promise<T[]>) {
  const grouped = groupedListMixin<T>('created_at');
  const loading = ref(false);
  const error = ref(false);
  const { user, club } = storeMixin(() => init());
  let latestRead = 0;

  /** `done` lets go of a pull-to-refresh, however the read ends. */
  async function init(done?: () => void): Promise<void> {
    const visitor = user.value;
    if (!visitor) return done?.();
    const current = ++latestRead;
    grouped.dateField.value = 'created_at';
    loading.value = true;
    error.value = false;
    grouped.items.value = undefined;
    grouped.dates.value = undefined;
    try {
      const rows = await read(visitor.id);
      if (current !== latestRead) return;
      grouped.items.value = rows;
      grouped.loadDates();
    } catch (failure) {
      if (current !== latestRead) return;
      console.error('History:', failure);
      error.value = true;
    } finally {
      if (current === latestRead) loading.value = false;
      done?.();
    }
  }

  void init();
  return { ...grouped, loading, error, init, user, club };
}
