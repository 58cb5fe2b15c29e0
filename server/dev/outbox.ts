// What would leave the machine on the real platform (calls, pushes) is written here instead,
// one JSON line per message, for a person or a test to read.
import { appendFile, mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';

const KINDS = ['calls', 'pushes'] as const;
export type OutboxKind = (typeof KINDS)[number];

export const isOutboxKind = (kind: string): kind is OutboxKind => (KINDS as readonly string[]).includes(kind);

export class Outbox {
  constructor(private readonly dir: string) {}

  private file(kind: OutboxKind): string {
    return path.join(this.dir, `${kind}.jsonl`);
  }

  async append(kind: OutboxKind, entry: Record<string, unknown>): Promise<void> {
    await mkdir(this.dir, { recursive: true });
    await appendFile(this.file(kind), `${JSON.stringify({ ...entry, at: new Date().toISOString() })}\n`);
  }

  async read(kind: OutboxKind): Promise<Record<string, unknown>[]> {
    try {
      const lines = (await readFile(this.file(kind), 'utf8')).split('\n').filter(Boolean);
      return lines.map((line) => JSON.parse(line) as Record<string, unknown>);
    } catch {
      return [];
    }
  }
}
