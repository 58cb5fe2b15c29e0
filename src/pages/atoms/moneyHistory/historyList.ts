// What the histories share: the signed-in person's rows read, grouped by the day of one of their dates.
import { ref } from 'vue';
import { groupedListMixin } from '@/mixins/groupedListMixin';
import { storeMixin } from '@/mixins/storeMixin';

/** A field of the row that holds a date. */
type DateField<T> = { [K in keyof T]: T[K] extends Date ? K : never }[keyof T] & string;

export function historyList<T extends { id: string }>(read: (personId: string) => Promise<T[]>, dateField: DateField<T>) {
  const grouped = groupedListMixin<T>(dateField);
  const loading = ref(false);
  const error = ref(false);
  const { user, club } = storeMixin(() => init());
  let latestRead = 0;

  /** `done` lets go of a pull-to-refresh, however the read ends. */
  async function init(done?: () => void): Promise<void> {
    const person = user.value;
    if (!person) return done?.();
    const current = ++latestRead;
    grouped.dateField.value = dateField;
    loading.value = true;
    error.value = false;
    grouped.items.value = undefined;
    grouped.dates.value = undefined;
    try {
      const rows = await read(person.id);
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
