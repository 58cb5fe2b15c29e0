// The statements a page sends to "query.php", read back from each request's form with the stand-in's
// own protocol reader: what a load asked the databases, in the order it asked.
import type { Page, Request } from 'playwright-core';
import '../../server/config.ts';
import { queryKeys } from '../../server/config.ts';
import { readStatement, type QueryForm } from '../../server/query/protocol.ts';

export interface SentStatement {
  db: string;
  /** The statement with its white space run together. */
  sql: string;
}

/** The fields of a multipart form as the browser sent it. */
function formFields(request: Request): Partial<QueryForm> {
  const body = request.postDataBuffer()?.toString('utf8') ?? '';
  const boundary = /boundary=(.+)$/.exec(request.headers()['content-type'] ?? '')?.[1];
  if (!boundary) return {};
  const fields: Record<string, string> = {};
  for (const part of body.split(`--${boundary}`)) {
    const match = /name="([^"]+)"\r\n\r\n([\s\S]*)\r\n$/.exec(part);
    if (match) fields[match[1]] = match[2];
  }
  return fields;
}

/** The statement a "query.php" request carries; none for any other request. */
export function statementOf(request: Request): SentStatement | undefined {
  if (!request.url().includes('/app/api/query.php') || request.method() !== 'POST') return undefined;
  const verdict = readStatement(formFields(request), queryKeys());
  return verdict.ok ? { db: verdict.db, sql: verdict.sql.replace(/\s+/g, ' ').trim() } : undefined;
}

/** Starts listening before the page loads; the list fills as the page sends. */
export function recordStatements(page: Page): SentStatement[] {
  const sent: SentStatement[] = [];
  page.on('request', (request) => {
    const statement = statementOf(request);
    if (statement) sent.push(statement);
  });
  return sent;
}

/** The statements sent more than once, with how often. */
export function repeated(sent: SentStatement[]): string[] {
  const counts = new Map<string, number>();
  for (const { db, sql } of sent) counts.set(`${db}: ${sql}`, (counts.get(`${db}: ${sql}`) ?? 0) + 1);
  return [...counts].filter(([, count]) => count > 1).map(([statement, count]) => `${count}× ${statement}`);
}
