// The build step that ships the web push worker at the site's root, under the file name the messaging
// kit registers by default, bundled with the push project's settings (no script loaded from elsewhere).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import { webPushConfigOf, type WebPushConfig } from '../../src/push/webPushConfig.ts';

export const WEB_PUSH_WORKER_FILE = 'firebase-messaging-sw.js';

const WORKER_ENTRY = fileURLToPath(new URL('../../src/push/messagingWorker.ts', import.meta.url));

/** Writes the worker into `outDir`, next to whatever is there. */
export async function buildWebPushWorker(config: WebPushConfig, outDir: string): Promise<void> {
  await build({
    configFile: false,
    envDir: false,
    publicDir: false,
    logLevel: 'warn',
    define: { WEB_PUSH_CONFIG: JSON.stringify(config) },
    build: {
      outDir,
      emptyOutDir: false,
      copyPublicDir: false,
      reportCompressedSize: false,
      lib: { entry: WORKER_ENTRY, formats: ['iife'], name: 'webPushWorker', fileName: () => WEB_PUSH_WORKER_FILE },
    },
  });
}

/** Ships the worker with a client build when the push settings are given; without them, nothing. */
export function webPushWorker(env: Readonly<Record<string, string | undefined>>): Plugin {
  const config = webPushConfigOf(env);
  let outDir = '';
  return {
    name: 'web-push-worker',
    apply: 'build',
    configResolved(resolved) {
      outDir = path.resolve(resolved.root, resolved.build.outDir);
    },
    async closeBundle() {
      if (config) await buildWebPushWorker(config, outDir);
    },
  };
}
