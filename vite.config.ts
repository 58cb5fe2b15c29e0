import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { quasar, transformAssetUrls } from '@quasar/vite-plugin';
import { fileURLToPath } from 'node:url';
import { precompress, preloadFirstRoutes } from './scripts/buildPlugins.ts';
import { webPushWorker } from './scripts/webPushWorker.ts';

/** The analytics counter's loader in the page head, only when a counter id is configured. */
function analyticsLoader(counterId: string): Plugin {
  return {
    name: 'analytics-loader',
    transformIndexHtml() {
      if (!/^\d+$/.test(counterId)) return [];
      const init = `(function(m,e,t,r,i,k,a){m[i]=m[i]||function(){(m[i].a=m[i].a||[]).push(arguments)};` +
        `m[i].l=1*new Date();k=e.createElement(t),a=e.getElementsByTagName(t)[0];k.async=1;k.src=r;a.parentNode.insertBefore(k,a)})` +
        `(window,document,"script","https://mc.yandex.ru/metrika/tag.js","ym");` +
        `ym(${counterId},"init",{clickmap:true,trackLinks:true,accurateTrackBounce:true});`;
      return [{ tag: 'script', children: init, injectTo: 'head-prepend' }];
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    // Absolute base: the same build serves "/", "/online/", "/schedule/", "/callback/" and "/app-visitor/...".
    base: '/',
    plugins: [
      vue({ template: { transformAssetUrls } }),
      quasar({ sassVariables: false }),
      analyticsLoader(env.VITE_ANALYTICS_ID ?? ''),
      // The frame and the sign-in page every first visit shows; the signed-in home after them.
      preloadFirstRoutes([{ module: 'src/frame/AppLayout.vue' }, { module: 'src/pages/Login2.vue' }, { module: 'src/pages/Index.vue', low: true }]),
      precompress(),
      webPushWorker(env),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    server: {
      host: '127.0.0.1',
      proxy: Object.fromEntries(
        ['/app/api', '/v1', '/v1-test', '/uploads', '/dev'].map((p) => [p, `http://127.0.0.1:${process.env.PORT ?? 8080}`]),
      ),
    },
    build: { reportCompressedSize: true, chunkSizeWarningLimit: 800 },
  };
});
