import type { Component } from 'vue';

/** One bottom tab of a frame. */
export interface TabEntry {
  name: string;
  icon: string;
  title: string;
  page: Component;
}
