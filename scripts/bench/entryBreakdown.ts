// What the entry's bytes are made of: its minified code attributed to packages (and our own
// folders) through the build's source map, each part's brotli size measured alone.
import { readFileSync } from 'node:fs';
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

export function entryBreakdown(file: string): EntryPart[] {
  const code = readFileSync(file, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { sources: string[]; mappings: string };
  const texts = new Map<string, string[]>();
  decode(map.mappings).forEach((segments, line) => {
    segments.forEach((segment, index) => {
      const end = segments[index + 1]?.[0] ?? code[line].length;
      const part = segment.length > 1 ? partOf(map.sources[segment[1]!]) : 'other';
      const pieces = texts.get(part) ?? [];
      pieces.push(code[line].slice(segment[0], end));
      texts.set(part, pieces);
    });
  });
  return [...texts]
    .map(([part, pieces]) => {
      const text = Buffer.from(pieces.join(''));
      return { part, bytes: text.length, brotli: brotli(text).length };
    })
    .sort((a, b) => b.brotli - a.brotli);
}
