// Build step: the page asks for the chunks of the route it will show first before the stylesheet
// link, so they arrive while the entry loads instead of after it has run. Which route that is, the
// page tells from what the router's guard and the session restore go by: a public document path
// (each public page its own), or the device key of a signed-in visitor. Chunks of the other first
// routes are not asked for: they would share the phone's bandwidth and main thread with the page
// being shown.
import path from 'node:path';
import type { Plugin, Rolldown } from 'vite';
import { deviceKeys } from '../../src/utils/deviceKeys.ts';
import { PUBLIC_DOCUMENT, type PublicPage } from '../../src/utils/publicLinks.ts';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

export interface FirstRoutes {
  /** Modules (pages, services) every first load needs, relative to the project root. */
  always: string[];
  /** Each public page's, by its document path. */
  publicPages: Record<PublicPage, string[]>;
  /** The signed-in home's. */
  signedIn: string[];
  /** The sign-in page's. */
  signedOut: string[];
}

/**
 * The module's own chunk: the one it is the facade of, or (where small shared parts are copied into
 * their importers, which leaves dynamic chunks without a facade) the one whose code ends with it.
 */
function chunkOf(bundle: OutputBundle, moduleId: string): OutputChunk {
  const chunks = Object.values(bundle).filter((output): output is OutputChunk => output.type === 'chunk' && !output.isEntry);
  const chunk = chunks.find((output) => output.facadeModuleId === moduleId) ?? chunks.find((output) => output.moduleIds.at(-1) === moduleId);
  if (!chunk) throw new Error(`first route module ${moduleId} has no chunk of its own: is it imported dynamically?`);
  return chunk;
}

/** The chunk's file, its static imports' files, and their style sheets. */
function collect(bundle: OutputBundle, chunk: OutputChunk, files: Set<string>): void {
  if (files.has(chunk.fileName)) return;
  files.add(chunk.fileName);
  for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
  for (const imported of chunk.imports) collect(bundle, bundle[imported] as OutputChunk, files);
}

const linkTag = (href: string) =>
  href.endsWith('.css') ? `<link rel="preload" as="style" crossorigin href="${href}">` : `<link rel="modulepreload" crossorigin href="${href}">`;

/** The groups of links, by the first route: a public page's document path, "signedIn" or "signedOut". */
type LinkGroups = Record<PublicPage | 'signedIn' | 'signedOut', string[]>;

/** Runs in the page head: adds the links of the group that this load will show. */
function chooserScript(groups: LinkGroups): string {
  return `(function (groups) {
      var group = 'signedOut';
      try {
        var publicPage = ${PUBLIC_DOCUMENT}.exec(location.pathname.replace('/app-visitor', ''));
        if (publicPage) group = '/' + publicPage[1];
        else if (localStorage.getItem(${JSON.stringify(deviceKeys.signedIn)}) === '1') group = 'signedIn';
      } catch (e) {}
      groups[group].forEach(function (href) {
        var link = document.createElement('link');
        if (/\\.css$/.test(href)) { link.rel = 'preload'; link.as = 'style'; } else link.rel = 'modulepreload';
        link.crossOrigin = '';
        link.href = href;
        document.head.appendChild(link);
      });
    })(${JSON.stringify(groups)});`;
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
        const filesOf = (modules: string[], taken: Set<string>) => {
          const files = new Set<string>();
          for (const module of modules) collect(bundle, chunkOf(bundle, path.resolve(root, module)), files);
          return [...files].filter((file) => !taken.has(file)).map((file) => base + file);
        };
        // What the page loads anyway is not asked for twice.
        const loaded = new Set<string>();
        collect(bundle, entry as OutputChunk, loaded);
        const always = filesOf(routes.always, loaded);
        const taken = new Set([...loaded, ...always.map((href) => href.slice(base.length))]);
        const publicPages = Object.entries(routes.publicPages).map(([page, modules]) => [page, filesOf(modules, taken)]);
        const groups = { ...Object.fromEntries(publicPages), signedIn: filesOf(routes.signedIn, taken), signedOut: filesOf(routes.signedOut, taken) } as LinkGroups;
        // The route's own first: its session restore is the start of the chain of reads the page waits on.
        const tags = [`<script>${chooserScript(groups)}</script>`, ...always.map(linkTag)];
        // Before the stylesheet: a preload placed after it waits behind it.
        const at = html.search(/<link rel="stylesheet"/);
        if (at < 0) throw new Error('index.html has no stylesheet link to place the preloads before');
        return html.slice(0, at) + tags.join('\n    ') + '\n    ' + html.slice(at);
      },
    },
  };
}
