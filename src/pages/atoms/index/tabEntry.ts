import type { Component } from 'vue';

/** One bottom tab of a frame. */
export interface TabEntry {
  name: string;
  /** An SVG icon of `@quasar/extras`, imported per icon. */
  icon: string;
  title: string;
  page: Component;
}
