import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { quasar, transformAssetUrls } from '@quasar/vite-plugin';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { precompress } from './scripts/build/precompress.ts';
import { firstRoutePreload } from './scripts/build/firstRoutePreload.ts';
import { webPushWorker } from './scripts/build/webPushWorker.ts';
import { earlyEntry } from './scripts/build/earlyEntry.ts';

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

const projectFolder = path.basename(fileURLToPath(new URL('.', import.meta.url)));
const fileName = (name: string) => (name === projectFolder ? 'app' : '[name]');

/** The session restore's code: what the page's first script reads with, and what the app restores with. */
const restore = ['src/model/sessionReads.ts', 'src/model/settings.ts'];

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    // Absolute base: the same build serves "/", "/online/", "/schedule/", "/callback/" and "/app-visitor/...".
    base: '/',
    plugins: [
      // Every component is written with the Composition API: the Options API's code stays out of the build.
      vue({ template: { transformAssetUrls }, features: { optionsAPI: false } }),
      quasar({ sassVariables: false }),
      analyticsLoader(env.VITE_ANALYTICS_ID ?? ''),
      // Each first load asks early for the chunks of the route it will show.
      firstRoutePreload({
        always: ['src/frame/AppLayout.vue', 'node_modules/quasar/icon-set/svg-material-icons.js'],
        // The session restore first: its reads are the start of the chain the page waits on. The
        // schedule reads through the booking service.
        publicPages: {
          '/online': [...restore, 'src/pages/onlineRecording/OnlineRecording.vue'],
          '/schedule': [...restore, 'src/pages/onlineRecording/ORPageSchedule.vue', 'src/services/onlineRec/index.ts'],
          '/callback': [...restore, 'src/pages/onlineRecording/ORPageCallback.vue'],
        },
        signedIn: [...restore, 'src/model/tabBarReads.ts', 'src/model/homeReads.ts', 'src/pages/Index.vue', 'src/pages/pages/Main.vue'],
        signedOut: ['src/pages/Login2.vue'],
      }),
      // The session restore's first read goes out while the app's entry is still loading.
      earlyEntry('firstRead', 'src/firstRead.ts'),
      precompress(),
      webPushWorker(env),
    ],
    resolve: {
      alias: [
        { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
        // The toolkit's built-in default language (English) is never shown: the app installs Russian.
        { find: /^\.\.\/\.\.\/\.\.\/lang\/en-US\.js$/, replacement: 'quasar/lang/ru.js' },
      ],
    },
    server: {
      host: '127.0.0.1',
      proxy: Object.fromEntries(
        ['/app/api', '/v1', '/v1-test', '/uploads', '/dev'].map((p) => [p, `http://127.0.0.1:${process.env.PORT ?? 8080}`]),
      ),
    },
    build: {
      // Chunk sizes as sent (brotli) are printed by the precompress step.
      reportCompressedSize: false,
      chunkSizeWarningLimit: 800,
      // Every browser the app runs in preloads modules itself; one that does not still loads them on import.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        output: {
          // Small shared parts (a toolkit component, a helper) go into each chunk that imports them
          // instead of a file of their own: a phone on a slow network pays a round trip per file, and
          // a first screen otherwise waits on dozens of them behind six connections.
          codeSplitting: { inlineChunks: { maxSize: 32 * 1024 } },
          // The entry's shared part (and its style sheet) would be named after the project's folder,
          // which differs per checkout.
          chunkFileNames: (chunk) => `assets/${fileName(chunk.name)}-[hash].js`,
          assetFileNames: (asset) => `assets/${fileName(path.parse(asset.names[0] ?? '').name)}-[hash][extname]`,
        },
      },
    },
  };
});
