// There is no telephone here: the sign-in calls the stand-in would place are written to this log,
// one JSON line per call, for a person or a test to read.
import { appendFile, mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';

export interface PlacedCall {
  tel: string;
  code: string;
  at: string;
}

export class CallLog {
  private readonly file: string;

  constructor(private readonly dir: string) {
    this.file = path.join(dir, 'calls.jsonl');
  }

  async append(call: Omit<PlacedCall, 'at'>): Promise<void> {
    await mkdir(this.dir, { recursive: true });
    await appendFile(this.file, `${JSON.stringify({ ...call, at: new Date().toISOString() })}\n`);
  }

  async read(): Promise<PlacedCall[]> {
    try {
      const lines = (await readFile(this.file, 'utf8')).split('\n').filter(Boolean);
      return lines.map((line) => JSON.parse(line) as PlacedCall);
    } catch {
      return [];
    }
  }
}
