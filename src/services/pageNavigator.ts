// The modal page stack as screens use it: open, close, read the top page, send app-wide events.
import { nextTick, toRaw, type Component } from 'vue';
import { useAppProperties } from '@/boot/appProperties';
import type { Emitter, EventType } from 'mitt';
import type { useUiStore } from '@/store/ui';
import type { PageStackItem, UiAction } from '@/model/types';

type UiStore = ReturnType<typeof useUiStore>;
export type AppEmitter = Emitter<Record<EventType, unknown>>;

/** The object a modal page was opened with; these keys mean something to the stack itself. */
export type ModalQuery = NonNullable<PageStackItem['query']> & {
  /** The page ignores the swipe-back; its own buttons close it. */
  disable_swipe?: boolean;
  /** The page serves as a picker: `closeWith` hands its result here. */
  callback?: (result?: never) => unknown;
  /** Runs on the next tick after the page has left the stack, however it left. */
  onback?: () => unknown;
};

/** The stack items that a store action is about to remove, top first. */
function leavingItems(action: string, stack: PageStackItem[] | undefined): PageStackItem[] {
  if (!stack?.length) return [];
  if (action === 'hideModalPage') return [stack[stack.length - 1]];
  if (action === 'closeAllModalPages') return [...stack].reverse();
  return [];
}

function callOnBack(item: PageStackItem): void {
  const onback = item.query?.onback;
  if (typeof onback === 'function') void nextTick(() => onback());
}

export class PageNavigator {
  constructor(
    private readonly ui: UiStore,
    private readonly emitter: AppEmitter,
  ) {
    // Watching the store rather than `back` also covers screens that commit the stack themselves.
    ui.$onAction(({ name, store, after }) => {
      const leaving = leavingItems(name, store.modalPages);
      if (leaving.length) after(() => leaving.forEach(callOnBack));
    }, true);
  }

  /** Opens `page` on top of the stack; it receives `query` as its property `query`. */
  show(page: Component, query?: PageStackItem['query']): void {
    this.ui.showModalPage({ page, query });
  }

  /** Closes the top page (whichever page asks). */
  back(): void {
    this.ui.hideModalPage();
  }

  /**
   * Hands `result` to the top page's `callback`, then closes the top page. A callback that closes
   * its own page (the one under the picker) thereby closes two pages in one step.
   */
  closeWith(result?: unknown): void {
    const callback = this.page()?.query?.callback;
    if (typeof callback === 'function') callback(result);
    this.back();
  }

  /** Closes every page at once and leaves `action` for the screens under the stack. */
  closeAll(action: UiAction): void {
    this.ui.closeAllModalPages();
    this.ui.setUiAction(action);
  }

  /** The top page and the query it was opened with, or nothing when the stack is empty. */
  page(): PageStackItem | undefined {
    return this.ui.page;
  }

  emit(name: EventType, data?: unknown): void {
    this.emitter.emit(name, data);
  }
}

/** The app's navigator, for `<script setup>` code (templates use `$pages`). */
export function usePages(): PageNavigator {
  return useAppProperties().$pages;
}

const itemKeys = new WeakMap<object, number>();
let lastItemKey = 0;

/** A key that stays with one stack item, so a host lives exactly as long as its item. */
export function stackItemKey(item: PageStackItem): number {
  const raw = toRaw(item);
  let key = itemKeys.get(raw);
  if (key === undefined) {
    key = ++lastItemKey;
    itemKeys.set(raw, key);
  }
  return key;
}
