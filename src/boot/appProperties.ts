import { getCurrentInstance, type ComponentCustomProperties } from 'vue';

/** The app-wide properties ($pages, $onlineRec, ...) for `<script setup>` code. */
export function useAppProperties(): ComponentCustomProperties {
  const instance = getCurrentInstance();
  if (!instance) throw new Error('useAppProperties() must be called while a component is set up');
  return instance.appContext.config.globalProperties;
}
