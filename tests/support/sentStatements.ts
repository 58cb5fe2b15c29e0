// The statements a page sends to "query.php", in the order it sent them.
import type { Page, Request } from 'playwright-core';
import { decodedStatement, isQueryRequest, type SentStatement } from '../../scripts/queryStatements.ts';

export { repeated, type SentStatement } from '../../scripts/queryStatements.ts';

/** The statement a "query.php" request carries; none for any other request. */
export function statementOf(request: Request): SentStatement | undefined {
  if (request.method() !== 'POST' || !isQueryRequest(request.url())) return undefined;
  return decodedStatement(request.postDataBuffer()?.toString('utf8') ?? '', request.headers()['content-type'] ?? '');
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
