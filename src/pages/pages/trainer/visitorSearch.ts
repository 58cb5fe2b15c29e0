// The visitor search of the trainer's pickers: the field's text, the visitors found, and whether a
// search is under way. Only the answer to the latest text is shown.
import { ref } from 'vue';
import { showNotice } from '@/boot/notices';
import type { VisitorPick } from '@/services/trainerData';

/** The field waits this long after the last change before it searches. */
export const SEARCH_DELAY_MS = 500;
const LEAST_LENGTH = 3;

/** Searches run from the third character on. */
export const isSearchable = (text: string | null | undefined): text is string => (text ?? '').length >= LEAST_LENGTH;

export function useVisitorSearch(search: (text: string) => Promise<VisitorPick[]>) {
  const text = ref<string>('');
  const visitors = ref<VisitorPick[]>([]);
  const searching = ref(false);
  let latest = 0;

  async function searchVisitor(value: string | number | null | undefined): Promise<void> {
    const current = ++latest;
    const typed = value === null || value === undefined ? '' : String(value);
    if (!isSearchable(typed)) {
      visitors.value = [];
      searching.value = false;
      return;
    }
    searching.value = true;
    try {
      const found = await search(typed);
      if (current === latest) visitors.value = found;
    } catch (error) {
      console.error('Visitor search:', error);
      if (current === latest) showNotice({ message: 'Не удалось найти посетителей. Проверьте подключение к сети Интернет.', color: 'negative' });
    } finally {
      if (current === latest) searching.value = false;
    }
  }

  /** Empties the field and the results; an answer still under way is dropped. */
  function clear(): void {
    latest++;
    text.value = '';
    visitors.value = [];
    searching.value = false;
  }

  return { text, visitors, searching, searchVisitor, clear };
}
