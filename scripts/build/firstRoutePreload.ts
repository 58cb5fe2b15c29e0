// Build step: the chunks of the first routes are asked for by the page itself, before the stylesheet
// link, so they arrive while the entry loads instead of after it has run. Pages that a first load
// may not need (the signed-in home for someone who is signed out) are asked for at low priority.
import path from 'node:path';
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

export interface FirstRoutes {
  /** Route pages that most first loads show, relative to the project root. */
  eager: string[];
  /** Route pages that some first loads show. */
  low: string[];
}

function chunkOf(bundle: OutputBundle, moduleId: string): OutputChunk {
  const chunk = Object.values(bundle).find((output): output is OutputChunk => output.type === 'chunk' && output.facadeModuleId === moduleId);
  if (!chunk) throw new Error(`first route ${moduleId} has no chunk of its own: is it imported dynamically?`);
  return chunk;
}

/** The chunk's file, its static imports' files, and their style sheets. */
function filesOf(bundle: OutputBundle, chunk: OutputChunk, scripts: Set<string>, styles: Set<string>): void {
  if (scripts.has(chunk.fileName)) return;
  scripts.add(chunk.fileName);
  for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
  for (const imported of chunk.imports) filesOf(bundle, bundle[imported] as OutputChunk, scripts, styles);
}

export function firstRoutePreload(routes: FirstRoutes): Plugin {
  let root = '';
  let base = '/';
  return {
    name: 'first-route-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return html;
        // What the page loads anyway is not asked for twice.
        const taken = new Set<string>();
        filesOf(bundle, entry as OutputChunk, taken, taken);
        const tags: HtmlTagDescriptor[] = [];
        for (const [pages, priority] of [[routes.eager, 'high'], [routes.low, 'low']] as const) {
          const scripts = new Set<string>();
          const styles = new Set<string>();
          for (const page of pages) filesOf(bundle, chunkOf(bundle, path.resolve(root, page)), scripts, styles);
          for (const file of [...scripts].filter((name) => !taken.has(name))) {
            taken.add(file);
            tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + file, fetchpriority: priority } });
          }
          for (const file of [...styles].filter((name) => !taken.has(name))) {
            taken.add(file);
            tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + file, fetchpriority: priority } });
          }
        }
        const links = tags.map(({ attrs }) => `<link ${Object.entries(attrs ?? {}).map(([name, value]) => (value === true ? name : `${name}="${value}"`)).join(' ')}>`);
        // Before the stylesheet: a preload placed after it waits behind it.
        const at = html.search(/<link rel="stylesheet"/);
        if (at < 0) throw new Error('index.html has no stylesheet link to place the preloads before');
        return html.slice(0, at) + links.join('\n    ') + '\n    ' + html.slice(at);
      },
    },
  };
}
