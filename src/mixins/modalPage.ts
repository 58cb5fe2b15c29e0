// What a screen opened as a modal page takes from its host.
import { usePages, type ModalQuery } from '@/services/pageNavigator';

/** The properties a modal screen declares: `defineProps<ModalPageProps<MyQuery>>()`. */
export interface ModalPageProps<Q extends object = ModalQuery> {
  /** The object the page was opened with; nothing when opened without one. */
  query?: Q;
}

export function modalPage() {
  const pages = usePages();
  /** Closes this page (and any page above it); nothing once it has gone. */
  const back = () => pages.back();
  return { back, pages };
}
