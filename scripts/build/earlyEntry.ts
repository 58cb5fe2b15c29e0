// Build step: a second entry, for a module that must run before the app's entry has loaded (its chunk
// is small, the app's is not). The page asks for it first and runs it as soon as it has arrived.
import path from 'node:path';
import type { Plugin, Rolldown } from 'vite';

export function earlyEntry(name: string, module: string): Plugin {
  let moduleId = '';
  let base = '/';
  return {
    name: 'early-entry',
    apply: 'build',
    config(config) {
      const root = path.resolve(config.root ?? process.cwd());
      moduleId = path.resolve(root, module);
      return { build: { rolldownOptions: { input: { index: path.resolve(root, 'index.html'), [name]: moduleId } } } };
    },
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const chunk = Object.values(bundle).find((output): output is Rolldown.OutputChunk => output.type === 'chunk' && output.isEntry && output.facadeModuleId === moduleId);
        if (!chunk) throw new Error(`${module} has no entry chunk`);
        const at = html.search(/<script type="module"/);
        if (at < 0) throw new Error('index.html has no module script to place the early entry before');
        return `${html.slice(0, at)}<script type="module" async crossorigin src="${base}${chunk.fileName}"></script>\n    ${html.slice(at)}`;
      },
    },
  };
}
