/*
 * Checks the stack of modal pages in the UI store: showing a page puts it on top, hiding takes the
 * top one off, and page follows whichever is on top. The stack does not exist until a page is
 * first shown and is an empty array once emptied, so readers must handle both states. Each test
 * starts with a new Pinia, because the stack lives in the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent } from 'vue';
import { useUiStore } from '@/store/ui';

const First = defineComponent({ name: 'First', render: () => null });
const Second = defineComponent({ name: 'Second', render: () => null });

describe('modal page stack', () => {
  beforeEach(() => setActivePinia(createPinia()));

  it('hide and closeAll before any page leave the stack absent', () => {
    const ui = useUiStore();
    ui.hideModalPage();
    ui.closeAllModalPages();
    expect(ui.modalPages).toBeUndefined();
    expect(ui.page).toBeUndefined();
  });

  it('shows, hides down to empty, and hides on empty without change', () => {
    const ui = useUiStore();
    ui.showModalPage({ page: First, query: { a: 1 } });
    ui.showModalPage({ page: Second });
    expect(ui.modalPages?.map((item) => item.page)).toEqual([First, Second]);
    expect(ui.page?.page).toBe(Second);

    // The page below comes back with the query it was opened with.
    ui.hideModalPage();
    expect(ui.page?.page).toBe(First);
    expect(ui.page?.query).toEqual({ a: 1 });
    ui.hideModalPage();
    expect(ui.modalPages).toEqual([]);
    expect(ui.page).toBeUndefined();
    // Hiding once too often must leave the empty array in place and not bring back the undefined
    // state.
    ui.hideModalPage();
    expect(ui.modalPages).toEqual([]);
  });

  it('closeAll empties a filled stack', () => {
    const ui = useUiStore();
    ui.showModalPage({ page: First });
    ui.showModalPage({ page: Second });
    ui.closeAllModalPages();
    expect(ui.modalPages).toEqual([]);
    expect(ui.page).toBeUndefined();
  });
});
