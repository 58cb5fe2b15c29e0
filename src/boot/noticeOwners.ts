// Notices belong to the page on top: the top modal page, else the route's page and its open tab.
import { toRaw, watch } from 'vue';
import type { Pinia } from 'pinia';
import type { Router } from 'vue-router';
import { useUiStore } from '@/store/ui';
import { setNoticeOwner, sweepNotices } from './notices';

export function ownNotices(router: Router, store: Pinia): void {
  const ui = useUiStore(store);
  const owner = () => {
    const pages = ui.modalPages;
    return pages?.length ? toRaw(pages[pages.length - 1]) : `${router.currentRoute.value.path}#${ui.bottomTabPageName}`;
  };
  setNoticeOwner(owner);
  watch(owner, sweepNotices, { flush: 'sync' });
}
