// What the entry's bytes are made of: its minified code (the entry and the chunks it imports)
// attributed to packages (and our own folders) through the build's source maps, each part's brotli
// size measured alone.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { decode } from '@jridgewell/sourcemap-codec';
import { brotli } from '../build/precompress.ts';

export interface EntryPart {
  part: string;
  bytes: number;
  brotli: number;
}

/** "quasar", "@vue/runtime-core", "src/model", ... for a source path of the map. */
export function partOf(source: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source);
  if (pkg) return pkg[1];
  const own = /(?:^|\/)src\/((?:[^/]+\/)?)/.exec(source);
  if (own) return `src/${own[1].replace(/\/$/, '') || '(root)'}`;
  return 'other';
}

/** The built files the page runs before the app starts: the entry and what it imports, from the build's manifest. */
export function entryFilesOf(clientDir: string): string[] {
  const manifest = JSON.parse(readFileSync(path.join(clientDir, '.vite/manifest.json'), 'utf8')) as Record<string, { file: string; imports?: string[] }>;
  const files = new Set<string>();
  const visit = (key: string) => {
    const item = manifest[key];
    if (!item || files.has(item.file)) return;
    files.add(item.file);
    for (const imported of item.imports ?? []) visit(imported);
  };
  visit('index.html');
  return [...files];
}

/** The parts of the files together; a file without a source map (an empty facade) adds nothing. */
export function entryBreakdown(files: string[]): EntryPart[] {
  const texts = new Map<string, string[]>();
  for (const file of files) if (existsSync(`${file}.map`)) addParts(file, texts);
  return [...texts]
    .map(([part, pieces]) => {
      const text = Buffer.from(pieces.join(''));
      return { part, bytes: text.length, brotli: brotli(text).length };
    })
    .sort((a, b) => b.brotli - a.brotli);
}

function addParts(file: string, texts: Map<string, string[]>): void {
  const code = readFileSync(file, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { sources: string[]; mappings: string };
  decode(map.mappings).forEach((segments, line) => {
    segments.forEach((segment, index) => {
      const end = segments[index + 1]?.[0] ?? code[line].length;
      const part = segment.length > 1 ? partOf(map.sources[segment[1]!]) : 'other';
      const pieces = texts.get(part) ?? [];
      pieces.push(code[line].slice(segment[0], end));
      texts.set(part, pieces);
    });
  });
}
