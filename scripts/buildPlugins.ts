// Build steps of the client beyond Vite's own: the first routes' chunks preloaded from the page head,
// and a brotli and a gzip copy of every text file, which the stand-in sends to browsers that take them.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|xml|map)$/;
// Below this a compressed copy saves less than its own request headers.
const SMALLEST = 1024;

/** Writes "<file>.br" and "<file>.gz" beside every text file of `dir` that compression makes smaller. */
export function precompressFolder(dir: string): void {
  for (const entry of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    const file = path.join(dir, entry);
    if (!COMPRESSIBLE.test(file) || !statSync(file).isFile()) continue;
    const bytes = readFileSync(file);
    if (bytes.length < SMALLEST) continue;
    const brotli = brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } });
    const gzip = gzipSync(bytes, { level: 9 });
    if (brotli.length < bytes.length) writeFileSync(`${file}.br`, brotli);
    if (gzip.length < bytes.length) writeFileSync(`${file}.gz`, gzip);
  }
}

export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: { order: 'post', handler: () => precompressFolder(outDir) },
  };
}

export interface FirstRoute {
  /** The route's page module, from the project root ("src/pages/Login2.vue"). */
  module: string;
  /** Fetched after everything else the page needs (a route the first screen may not show). */
  low?: boolean;
}

/** The chunk of `module` and the chunks it imports, less what the entry already loads. */
function chunksOf(bundle: OutputBundle, module: string, entryFiles: Set<string>): string[] {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk');
  const own = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(`/${module}`));
  if (!own) return [];
  const files: string[] = [];
  const visit = (file: string) => {
    if (files.includes(file) || entryFiles.has(file)) return;
    files.push(file);
    const chunk = bundle[file];
    if (chunk?.type === 'chunk') chunk.imports.forEach(visit);
  };
  visit(own.fileName);
  return files;
}

/**
 * Preloads of the first routes' chunks, placed before the stylesheet link so that they load while
 * the styles do rather than after the entry has run.
 */
export function preloadFirstRoutes(routes: FirstRoute[]): Plugin {
  let base = '/';
  return {
    name: 'preload-first-routes',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        const entry = Object.values(bundle).find((item): item is OutputChunk => item.type === 'chunk' && item.isEntry);
        const loaded = new Set<string>(entry ? [entry.fileName, ...entry.imports] : []);
        const links: string[] = [];
        for (const route of routes) {
          const files = chunksOf(bundle, route.module, loaded);
          if (files.length === 0) this.warn(`no chunk of ${route.module} to preload`);
          for (const file of files) {
            loaded.add(file);
            links.push(`<link rel="modulepreload" crossorigin href="${base}${file}"${route.low ? ' fetchpriority="low"' : ''}>`);
          }
        }
        const stylesheet = html.search(/<link rel="stylesheet"/);
        const at = stylesheet >= 0 ? stylesheet : html.indexOf('</head>');
        return `${html.slice(0, at)}${links.join('\n    ')}\n    ${html.slice(at)}`;
      },
    },
  };
}
