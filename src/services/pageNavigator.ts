// The modal page stack as screens use it: open, close, read the top page, send app-wide events.
import { inject, nextTick, toRaw, type Component, type InjectionKey } from 'vue';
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
  /** Back on this page closes every page and leaves this action, as the page's own last button does. */
  close_all_on_back?: UiAction;
  /** The page serves as a picker: `closeWith` hands its result here. */
  callback?: (result?: never) => unknown;
  /** Runs on the next tick after the page has left the stack, however it left. */
  onback?: () => unknown;
};

/** The stack item of the modal page whose host encloses the calling component. */
export const modalItemKey: InjectionKey<PageStackItem> = Symbol('modal page item');

/** The stack items that a store action is about to remove, top first. */
function leavingItems(action: string, stack: PageStackItem[] | undefined, args: unknown[]): PageStackItem[] {
  if (!stack?.length) return [];
  if (action === 'hideModalPage') return [stack[stack.length - 1]];
  if (action === 'closeAllModalPages') return [...stack].reverse();
  if (action === 'closeModalPage') {
    const index = stack.findIndex((entry) => toRaw(entry) === toRaw(args[0] as PageStackItem));
    return index < 0 ? [] : stack.slice(index).reverse();
  }
  return [];
}

export class PageNavigator {
  /** What runs at once when an item leaves the stack, however it leaves. */
  private readonly leaveHandlers = new WeakMap<PageStackItem, Array<() => void>>();

  constructor(
    private readonly ui: UiStore,
    private readonly emitter: AppEmitter,
  ) {
    // Watching the store rather than the operations also covers screens that commit the stack themselves.
    ui.$onAction(({ name, store, args, after }) => {
      const leaving = leavingItems(name, store.modalPages, args).map((item) => toRaw(item));
      if (leaving.length) after(() => leaving.forEach((item) => this.left(item)));
    }, true);
  }

  private left(item: PageStackItem): void {
    this.leaveHandlers.get(item)?.forEach((handler) => handler());
    this.leaveHandlers.delete(item);
    const onback = item.query?.onback;
    if (typeof onback === 'function') void nextTick(() => onback());
  }

  /** Opens `page` on top of the stack; it receives `query` as its property `query`. Screens open pages through `usePages`. */
  show(page: Component, query?: PageStackItem['query']): void {
    this.ui.showModalPage({ page, query });
  }

  /** The back of the platform: the top page leaves (a page that asks for it ends its whole flow). */
  back(): void {
    const top = this.page();
    if (top) this.close(top);
  }

  /** Closes `item` and the pages above it; nothing when it is no longer open. */
  close(item: PageStackItem): void {
    if (!this.isOpen(item)) return;
    const action = (item.query as ModalQuery | undefined)?.close_all_on_back;
    if (action) this.closeAll(action);
    else this.ui.closeModalPage(item);
  }

  /** Closes every page at once and leaves `action` for the screens under the stack. */
  closeAll(action: UiAction): void {
    this.ui.closeAllModalPages();
    this.announce(action);
  }

  /**
   * Tells the screens under the stack, which act on a change of `ui.uiAction`, then clears it once
   * they have seen it: the same action later is a change again.
   */
  announce(action: UiAction): void {
    this.ui.setUiAction(action);
    void nextTick(() => {
      if (this.ui.uiAction === action) this.ui.setUiAction(undefined);
    });
  }

  /** The top page and the query it was opened with, or nothing when the stack is empty. */
  page(): PageStackItem | undefined {
    return this.ui.page;
  }

  isOpen(item: PageStackItem): boolean {
    return Boolean(this.ui.modalPages?.some((entry) => toRaw(entry) === toRaw(item)));
  }

  /** Runs `handler` at once when `item` leaves the stack, however it leaves. */
  onLeave(item: PageStackItem, handler: () => void): void {
    const raw = toRaw(item);
    this.leaveHandlers.set(raw, [...(this.leaveHandlers.get(raw) ?? []), handler]);
  }

  emit(name: EventType, data?: unknown): void {
    this.emitter.emit(name, data);
  }

  /** The stack as one screen sees it: `item` is the screen's own page, none for a routed page or tab. */
  from(item: PageStackItem | undefined): ScreenPages {
    return new ScreenPages(this, item && toRaw(item));
  }
}

/**
 * One screen's hold on the stack. It closes its own page, never whichever page is on top, so an
 * answer that arrives after the page has gone closes nothing else; and it opens a page only while
 * it is in front, so a second tap on it while its new page comes in opens nothing more.
 */
export class ScreenPages {
  constructor(
    private readonly navigator: PageNavigator,
    /** The screen's own stack item; none for a routed page or tab under the stack. */
    readonly item: PageStackItem | undefined,
  ) {}

  /** The screen's page is still on the stack (a screen under the stack always is). */
  isOpen(): boolean {
    return !this.item || this.navigator.isOpen(this.item);
  }

  /** No page lies above the screen's own. */
  isOnTop(): boolean {
    const top = this.navigator.page();
    return this.item ? toRaw(top) === this.item : !top;
  }

  /** Opens `page` over this screen; false, opening nothing, when the screen is not in front. */
  show(page: Component, query?: PageStackItem['query']): boolean {
    if (!this.isOnTop()) return false;
    this.navigator.show(page, query);
    return true;
  }

  /** Closes the screen's own page (and any page above it); a screen under the stack closes the top page. */
  back(): void {
    if (this.item) this.navigator.close(this.item);
    else this.navigator.back();
  }

  /**
   * Hands `result` to the page's `callback`, then closes the page. A callback that closes its own
   * page (the one under the picker) thereby closes two pages in one step. A page that has gone hands
   * nothing to anyone.
   */
  closeWith(result?: unknown): void {
    if (!this.item || !this.isOpen()) return;
    const callback = (this.item.query as ModalQuery | undefined)?.callback;
    if (typeof callback === 'function') callback(result as never);
    this.back();
  }

  /** Runs `handler` at once when the screen's page leaves the stack, however it leaves. */
  onLeave(handler: () => void): void {
    if (this.item) this.navigator.onLeave(this.item, handler);
  }

  closeAll(action: UiAction): void {
    this.navigator.closeAll(action);
  }

  announce(action: UiAction): void {
    this.navigator.announce(action);
  }

  emit(name: EventType, data?: unknown): void {
    this.navigator.emit(name, data);
  }
}

/** The stack as the calling screen sees it (see `ScreenPages`); call it while the screen is set up. */
export function usePages(): ScreenPages {
  return useAppProperties().$pages.from(inject(modalItemKey, undefined));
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
