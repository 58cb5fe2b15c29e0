/*
 * Tests how PageNavigator opens and closes modal pages, using the real UI store and a mitt
 * emitter. Showing a page puts it with its query on the store's stack, and closing takes pages off
 * the top. A query may carry a callback for the page's result and an onback handler, which runs
 * one tick after its page has gone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent, nextTick } from 'vue';
import mitt from 'mitt';
import { useUiStore } from '@/store/ui';
import { PageNavigator, type AppEmitter } from '@/services/pageNavigator';

/**
 * Pages are compared by identity, so each is created once; nothing mounts them, hence the empty
 * render.
 */
const screen = (name: string) => defineComponent({ name, render: () => null });
const Hub = screen('Hub');
const Editor = screen('Editor');
const Picker = screen('Picker');

let ui: ReturnType<typeof useUiStore>;
let emitter: AppEmitter;
let pages: PageNavigator;

const openPages = () => (ui.modalPages ?? []).map((item) => item.page);

beforeEach(() => {
  // useUiStore takes the active Pinia, so a new one must be set first, or open pages would carry
  // over between tests.
  setActivePinia(createPinia());
  ui = useUiStore();
  emitter = mitt();
  pages = new PageNavigator(ui, emitter);
});

describe('PageNavigator', () => {
  it('show pushes on top and page() reads the top query', () => {
    pages.show(Hub);
    pages.show(Editor, { id: '7' });
    expect(openPages()).toEqual([Hub, Editor]);
    expect(pages.page()?.page).toBe(Editor);
    expect(pages.page()?.query).toEqual({ id: '7' });
  });

  it('back closes the top page only, and changes nothing on an empty stack', () => {
    pages.back();
    expect(pages.page()).toBeUndefined();
    pages.show(Hub, { id: '1' });
    pages.show(Editor);
    pages.back();
    expect(openPages()).toEqual([Hub]);
    expect(pages.page()?.query).toEqual({ id: '1' });
    pages.back();
    // Only Hub was left, so this call finds the stack empty.
    pages.back();
    expect(openPages()).toEqual([]);
  });

  it('closeAll removes every page at once and leaves its action until it is set again', () => {
    [Hub, Editor, Picker].forEach((page) => pages.show(page));
    const stackSizes: number[] = [];
    // With a sync flush each store change is seen as it happens. Closing three pages one by one
    // would record a size of 2, which batching would hide.
    ui.$subscribe(() => stackSizes.push(ui.modalPages?.length ?? 0), { flush: 'sync' });
    pages.closeAll('refresh-schedule');
    expect(openPages()).toEqual([]);
    expect(pages.page()).toBeUndefined();
    expect(stackSizes).not.toContain(2);
    expect(ui.uiAction).toBe('refresh-schedule');
    pages.show(Hub);
    pages.back();
    expect(ui.uiAction).toBe('refresh-schedule');
  });

  it('closeWith hands the result to the top page, and a callback closing its own page closes two', () => {
    pages.show(Hub);
    pages.show(Editor);
    // From Hub, Editor and Picker, closeWith takes one page and this callback another, which
    // leaves Hub.
    const chosen = vi.fn(() => pages.back());
    pages.show(Picker, { callback: chosen });
    pages.closeWith({ id: '3' });
    expect(chosen).toHaveBeenCalledWith({ id: '3' });
    expect(openPages()).toEqual([Hub]);
  });

  it('closeWith without a callback just closes the top page', () => {
    pages.show(Hub);
    pages.show(Picker, { id: '1' });
    pages.closeWith('anything');
    expect(openPages()).toEqual([Hub]);
  });

  // The closers are functions because pages and ui are set in beforeEach, after this table is
  // built. hideModalPage bypasses the navigator, so onback cannot depend on its methods alone.
  it.each([
    ['back', () => pages.back()],
    ['a screen committing the store itself', () => ui.hideModalPage()],
    ['closeAll', () => pages.closeAll('refresh-schedule')],
    ['closeWith', () => pages.closeWith()],
  ])('onback runs once, on the next tick, after closing by %s', async (_how, close) => {
    // The expectation sits inside the handler because Editor must be gone at the moment of the
    // call, not just afterwards.
    const onback = vi.fn(() => expect(openPages()).not.toContain(Editor));
    pages.show(Hub);
    pages.show(Editor, { onback });
    close();
    expect(onback).not.toHaveBeenCalled();
    await nextTick();
    expect(onback).toHaveBeenCalledTimes(1);
  });

  it('onback of a page that stays open does not run', async () => {
    const onback = vi.fn();
    pages.show(Hub, { onback });
    pages.show(Editor);
    // Closes Editor alone; Hub is uncovered but still open, so its handler has to wait.
    pages.back();
    await nextTick();
    expect(onback).not.toHaveBeenCalled();
  });

  it('emit reaches the app-wide emitter', () => {
    const listener = vi.fn();
    emitter.on('refresh-visitors-qr', listener);
    pages.emit('refresh-visitors-qr', 'Выполнен вход посетителя Анна');
    expect(listener).toHaveBeenCalledWith('Выполнен вход посетителя Анна');
  });
});
