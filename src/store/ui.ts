/*
 * Holds interface state shared through one Pinia store: a stack of modal pages, plus flags and
 * settings that plain setters replace whole. `page` mirrors the top of `modalPages`, and each
 * action that alters the stack updates both. Changing either one directly would leave them out of
 * step.
 */
import { defineStore } from 'pinia';
import { markRaw, toRaw } from 'vue';
import type { CurrencySetting, MobAppSettings, PageStackItem, UiAction } from '@/model/types';

interface UiState {
  bottomTabPageName: string;
  hamburgerVisible: boolean;
  /**
   * Last entry is on top; undefined until a page is first shown, and an empty array once all are
   * closed.
   */
  modalPages: PageStackItem[] | undefined;
  page: PageStackItem | undefined;
  currency: CurrencySetting | undefined;
  uiAction: UiAction | undefined;
  orAllowWorkoutPrice: boolean | undefined;
  bottomTabsVisible: boolean;
  enableMoney: boolean;
  settings: MobAppSettings;
  disableVisitorSameTimeBooking: boolean;
}

export const useUiStore = defineStore('ui', {
  state: (): UiState => ({
    bottomTabPageName: 'main',
    hamburgerVisible: false,
    modalPages: undefined,
    page: undefined,
    currency: undefined,
    uiAction: undefined,
    orAllowWorkoutPrice: undefined,
    bottomTabsVisible: true,
    enableMoney: false,
    settings: {},
    disableVisitorSameTimeBooking: true,
  }),
  actions: {
    setHamburgerVisible(value: boolean) {
      this.hamburgerVisible = value;
    },
    setBottomTabsVisible(value: boolean) {
      this.bottomTabsVisible = value;
    },
    setBottomTabPageName(value: string) {
      this.bottomTabPageName = value;
    },
    setCurrency(value: CurrencySetting | undefined) {
      this.currency = value;
    },
    setUiAction(value: UiAction | undefined) {
      this.uiAction = value;
    },
    // Pushes a shallow copy, so the caller's own object is not the stack entry and cannot be used
    // to close it later.
    showModalPage(item: PageStackItem) {
      // Components on the stack are not made reactive.
      const entry = { ...item, page: markRaw(item.page) };
      if (!this.modalPages) this.modalPages = [];
      this.modalPages.push(entry);
      this.page = entry;
    },
    hideModalPage() {
      if (!this.modalPages) return;
      this.modalPages.pop();
      // Popping the last entry makes the index -1, which reads as undefined and clears `page`.
      this.page = this.modalPages[this.modalPages.length - 1];
    },
    /** Removes `item` and every page above it; nothing when `item` has left the stack already. */
    closeModalPage(item: PageStackItem) {
      // Matched by identity, with reactive proxies unwrapped first: `item` must be an entry read
      // from the store, not an equal object.
      const index = this.modalPages?.findIndex((entry) => toRaw(entry) === toRaw(item)) ?? -1;
      if (!this.modalPages || index < 0) return;
      // With three entries and index 1, two go and the first becomes `page`.
      this.modalPages.splice(index);
      this.page = this.modalPages[this.modalPages.length - 1];
    },
    closeAllModalPages() {
      if (!this.modalPages) return;
      this.modalPages = [];
      this.page = undefined;
    },
    setOrAllowWorkoutPrice(value: boolean | undefined) {
      this.orAllowWorkoutPrice = value;
    },
    setEnableMoney(value: boolean) {
      this.enableMoney = value;
    },
    setDisableVisitorSameTimeBooking(value: boolean) {
      this.disableVisitorSameTimeBooking = value;
    },
    setSettings(value: MobAppSettings) {
      this.settings = value;
    },
  },
});
