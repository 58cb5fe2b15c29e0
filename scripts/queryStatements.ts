// The statement inside a "query.php" request as a browser sent it (a multipart form), read back with
// the stand-in's own protocol reader: what a page load asked the databases, for the load benchmark
// and the browser tests.
import { queryKeys } from '../server/config.ts';
import { readStatement, type QueryForm } from '../server/query/protocol.ts';

export interface SentStatement {
  db: string;
  /** The statement with its white space run together. */
  sql: string;
}

export const isQueryRequest = (url: string) => new URL(url).pathname.endsWith('/app/api/query.php');

/** The fields of a multipart form body. */
function formFields(body: string, contentType: string): Partial<QueryForm> {
  const boundary = /boundary=(.+)$/.exec(contentType)?.[1];
  if (!boundary) return {};
  const fields: Record<string, string> = {};
  for (const part of body.split(`--${boundary}`)) {
    const match = /name="([^"]+)"\r\n\r\n([\s\S]*)\r\n$/.exec(part);
    if (match) fields[match[1]] = match[2];
  }
  return fields;
}

const keys = queryKeys();

/** The request's statement, or none when the form does not carry a readable one. */
export function decodedStatement(body: string, contentType: string): SentStatement | undefined {
  const verdict = readStatement(formFields(body, contentType), keys);
  return verdict.ok ? { db: verdict.db, sql: verdict.sql.replace(/\s+/g, ' ').trim() } : undefined;
}

/** A statement as the reports name it: its database and its text. */
export const statementText = ({ db, sql }: SentStatement): string => `${db}: ${sql}`;

/** The statements sent more than once, with how often. */
export function repeated(sent: SentStatement[]): string[] {
  const counts = new Map<string, number>();
  for (const statement of sent.map(statementText)) counts.set(statement, (counts.get(statement) ?? 0) + 1);
  return [...counts].filter(([, count]) => count > 1).map(([statement, count]) => `${count}× ${statement}`);
}
