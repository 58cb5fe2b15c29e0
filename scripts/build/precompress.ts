// Build step: brotli and gzip beside every text file of the build (`x.js.br`, `x.js.gz`), for a
// server that sends a file's precompressed form to a client that accepts it; then the size of every
// chunk as it goes over the wire, against the budgets of the first screen and of a later page.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/** Brotli bytes of the entry with what it imports statically, and of any one later chunk. */
export const ENTRY_BUDGET = 60 * 1024;
export const CHUNK_BUDGET = 30 * 1024;

/** Brotli at its best quality, as the files are sent. */
export const brotli = (bytes: Buffer) =>
  brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } });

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
    const compressed = brotli(bytes);
    const gzip = gzipSync(bytes, { level: 9 });
    if (compressed.length < bytes.length) writeFileSync(`${file}.br`, compressed);
    if (gzip.length < bytes.length) writeFileSync(`${file}.gz`, gzip);
  }
}


interface ChunkFacts {
  file: string;
  isEntry: boolean;
  imports: string[];
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The entry and the chunks it loads before it runs. */
export function entryFiles(chunks: ChunkFacts[]): string[] {
  const byFile = new Map(chunks.map((chunk) => [chunk.file, chunk]));
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const imported of byFile.get(file)?.imports ?? []) visit(imported);
  };
  for (const chunk of chunks) if (chunk.isEntry) visit(chunk.file);
  return [...seen];
}

export function precompress(): Plugin {
  let outDir = 'dist';
  let chunks: ChunkFacts[] = [];
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    generateBundle(_options, bundle) {
      chunks = Object.values(bundle).flatMap((output) =>
        output.type === 'chunk' ? [{ file: output.fileName, isEntry: output.isEntry, imports: output.imports }] : [],
      );
    },
    // Once the files are written: a build that failed has nothing to compress, and its own error to tell.
    writeBundle() {
      precompressFolder(outDir);
      report(chunks, outDir);
    },
  };
}

/** Bytes as sent: the brotli copy, or the file itself where compression did not pay. */
function sentSize(file: string): number {
  return existsSync(`${file}.br`) ? statSync(`${file}.br`).size : statSync(file).size;
}

function report(chunks: ChunkFacts[], outDir: string): void {
  const entry = new Set(entryFiles(chunks));
  const styles = readdirSync(path.join(outDir, 'assets')).filter((file) => file.endsWith('.css')).map((file) => `assets/${file}`);
  const sent = new Map([...chunks.map((chunk) => chunk.file), ...styles].map((file) => [file, sentSize(path.join(outDir, file))]));
  const rows = [...sent.keys()]
    .map((file) => ({ file, raw: statSync(path.join(outDir, file)).size, br: sent.get(file) ?? 0 }))
    .sort((a, b) => Number(entry.has(b.file)) - Number(entry.has(a.file)) || b.br - a.br);
  const lines = rows.map(({ file, raw, br }) => {
    const over = !entry.has(file) && file.endsWith('.js') && br > CHUNK_BUDGET ? `  over ${kb(CHUNK_BUDGET)}` : '';
    return `  ${(entry.has(file) ? '* ' : '  ') + file.padEnd(48)} ${kb(raw).padStart(10)} ${kb(br).padStart(10)} brotli${over}`;
  });
  const entryJs = [...entry].reduce((sum, file) => sum + (sent.get(file) ?? 0), 0);
  const verdict = entryJs > ENTRY_BUDGET ? `over the ${kb(ENTRY_BUDGET)} budget` : `within ${kb(ENTRY_BUDGET)}`;
  console.log(['', 'Chunks (* = entry: loads before the app starts):', ...lines, `  entry JS: ${kb(entryJs)} brotli, ${verdict}`, ''].join('\n'));
}
