// What a screen opened as a modal page takes from its host.
import { usePages, type ModalQuery } from '@/services/pageNavigator';

/** The properties a modal screen declares: `defineProps<ModalPageProps<MyQuery>>()`. */
export interface ModalPageProps<Q extends object = ModalQuery> {
  /** The object the page was opened with; nothing when opened without one. */
  query?: Q;
}

export function modalPage() {
  const pages = usePages();
  /** Closes the top page, which is this one while it is in front. */
  const back = () => pages.back();
  return { back };
}
