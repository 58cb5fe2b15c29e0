/*
 * Exercises PageNavigator through its public calls and checks the result in the store's
 * modalPages, so the navigator and the store are tested as one. Pages are stacked bottom first,
 * and the last one is the page in front. Tests either act on the stack directly through pages, or
 * through a handle from pages.from(), which stays tied to one page however the stack changes. Some
 * effects come at once and others on the next tick, so where a test awaits nextTick is part of
 * what it checks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent, nextTick, watch } from 'vue';
import mitt from 'mitt';
import { useUiStore } from '@/store/ui';
import { PageNavigator, type AppEmitter } from '@/services/pageNavigator';

const screen = (name: string) => defineComponent({ name, render: () => null });
const Hub = screen('Hub');
const Editor = screen('Editor');
const Picker = screen('Picker');

let ui: ReturnType<typeof useUiStore>;
let emitter: AppEmitter;
let pages: PageNavigator;

/**
 * Reads the store rather than the navigator, bottom page first; an unset modalPages counts as an
 * empty stack.
 */
const openPages = () => (ui.modalPages ?? []).map((item) => item.page);

beforeEach(() => {
  // A Pinia has to be active before useUiStore() is called, and a new one per test keeps pages
  // from leaking into the next.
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
    pages.back();
    expect(openPages()).toEqual([]);
  });

  it('closeAll removes every page at once and leaves its action until the screens under the stack have seen it', async () => {
    [Hub, Editor, Picker].forEach((page) => pages.show(page));
    const stackSizes: number[] = [];
    // The sync flush records each store change separately. A batched subscription would report
    // just the final state and hide pages being closed one by one.
    ui.$subscribe(() => stackSizes.push(ui.modalPages?.length ?? 0), { flush: 'sync' });
    const seen: unknown[] = [];
    // This watcher stands for a screen under the stack. It runs in Vue's queue, not at the
    // assignment, so an action cleared too early would never reach it.
    watch(() => ui.uiAction, (action) => seen.push(action));
    pages.closeAll('refresh-schedule');
    expect(openPages()).toEqual([]);
    expect(pages.page()).toBeUndefined();
    // Closing three pages one at a time would pass through a stack of two.
    expect(stackSizes).not.toContain(2);
    expect(ui.uiAction).toBe('refresh-schedule');
    await nextTick();
    expect(ui.uiAction).toBeUndefined();
    // The extra tick lets the watcher see undefined. Without it, the second identical action could
    // look unchanged and not fire.
    await nextTick();
    // A second booking flow closing is a change again.
    pages.show(Hub);
    pages.closeAll('refresh-schedule');
    await nextTick();
    expect(seen.filter((action) => action === 'refresh-schedule')).toHaveLength(2);
  });

  it('a screen closes its own page, never the page above it, and nothing once its page has gone', () => {
    pages.show(Hub);
    const hub = pages.from(pages.page());
    pages.show(Editor);
    const editor = pages.from(pages.page());
    pages.show(Picker);
    // The editor's answer arrives while the picker lies over it: the editor and the picker go.
    editor.back();
    expect(openPages()).toEqual([Hub]);
    expect(editor.isOpen()).toBe(false);
    pages.show(Picker);
    // The editor's page is already gone, so this second call must leave the new picker alone.
    editor.back();
    expect(openPages()).toEqual([Hub, Picker]);
    expect(hub.isOnTop()).toBe(false);
  });

  it('a screen opens a page only while it is in front: a second tap opens nothing more', () => {
    // A handle made from no page belongs to the screen beneath the stack, which is in front only
    // while the stack is empty.
    const home = pages.from(undefined);
    expect(home.show(Hub)).toBe(true);
    expect(home.show(Hub)).toBe(false);
    const hub = pages.from(pages.page());
    expect(hub.show(Editor)).toBe(true);
    expect(hub.show(Editor)).toBe(false);
    expect(openPages()).toEqual([Hub, Editor]);
  });

  it('back on a page that ends its flow closes every page with its action', async () => {
    pages.show(Hub);
    pages.show(Editor);
    pages.show(Picker, { close_all_on_back: 'refresh-schedule' });
    pages.back();
    expect(openPages()).toEqual([]);
    expect(ui.uiAction).toBe('refresh-schedule');
  });

  it('closeWith hands the result to the page\'s own callback, and a callback closing its own page closes two', () => {
    pages.show(Hub);
    pages.show(Editor);
    const editor = pages.from(pages.page());
    // The callback closes the editor while the picker is handing over its result; Hub, Editor,
    // Picker must end as Hub alone.
    const chosen = vi.fn(() => editor.back());
    pages.show(Picker, { callback: chosen });
    const picker = pages.from(pages.page());
    picker.closeWith({ id: '3' });
    expect(chosen).toHaveBeenCalledWith({ id: '3' });
    expect(openPages()).toEqual([Hub]);
  });

  it('a picker that has gone hands its result to nobody, least of all the page under it', () => {
    const underneath = vi.fn();
    pages.show(Hub, { callback: underneath });
    const scanned = vi.fn();
    pages.show(Picker, { callback: scanned });
    const picker = pages.from(pages.page());
    pages.back();
    // The picker's page has left the stack, so neither its own callback nor that of Hub, now on
    // top, may run.
    picker.closeWith({ id: '3' });
    expect(scanned).not.toHaveBeenCalled();
    expect(underneath).not.toHaveBeenCalled();
    expect(openPages()).toEqual([Hub]);
  });

  it.each([
    ['back', () => pages.back()],
    ['a screen committing the store itself', () => ui.hideModalPage()],
    ['closeAll', () => pages.closeAll('refresh-schedule')],
    ['its own close', () => pages.close(pages.page()!)],
  ])('onback runs once, on the next tick, and the leave handlers at once, after closing by %s', async (_how, close) => {
    // The check inside the callback shows that the page is already out of the stack when onback
    // runs.
    const onback = vi.fn(() => expect(openPages()).not.toContain(Editor));
    pages.show(Hub);
    pages.show(Editor, { onback });
    const left = vi.fn();
    pages.from(pages.page()).onLeave(left);
    close();
    expect(left).toHaveBeenCalledTimes(1);
    // Checked before any await: the leave handler has run by now, while onback still waits for the
    // tick.
    expect(onback).not.toHaveBeenCalled();
    await nextTick();
    expect(onback).toHaveBeenCalledTimes(1);
    expect(left).toHaveBeenCalledTimes(1);
  });

  it('onback of a page that stays open does not run', async () => {
    const onback = vi.fn();
    pages.show(Hub, { onback });
    pages.show(Editor);
    pages.back();
    // Since onback runs a tick late, checking without this wait would pass even if it had been
    // scheduled by mistake.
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
