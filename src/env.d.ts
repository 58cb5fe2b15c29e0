/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite fills these in as text at build time; each may be unset, hence the fallbacks in
   * config.ts.
   */
  readonly VITE_SITE_HOST?: string;
  readonly VITE_API_HOST?: string;
  readonly VITE_QUERY_AES_KEY?: string;
  readonly VITE_QUERY_AES_IV?: string;
  readonly VITE_QUERY_SIGN_LEAD?: string;
  readonly VITE_QUERY_SIGN_TAIL?: string;
  readonly VITE_QUERY_FP_DIGITS?: string;
  readonly VITE_ANALYTICS_ID?: string;
  readonly VITE_BRAND?: string;
  readonly VITE_DEMO_PHONE?: string;
}

/**
 * Gives `.vue` imports one general component type, which doesn't describe a component's own props.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
