// How deep the chain of requests is that a page load waited on, from what the browser recorded.

export interface RecordedRequest {
  id: string;
  url: string;
  /** Script, Stylesheet, Fetch, Image, Document, Font, ... as the browser names it. */
  type: string;
  /** When the page asked for it and when its last byte arrived, in seconds of one clock. */
  sent: number;
  finished?: number;
  /** Bytes on the wire, headers included. */
  bytes: number;
  /**
   * The resource whose parsing asked for it (the document for a preload or a stylesheet link);
   * none when a script asked.
   */
  parserParent?: string;
}

export interface ChainLink {
  request: RecordedRequest;
  /** Requests on the chain up to this one, this one included. */
  depth: number;
  /** Reads and writes (fetch) among them: the server round trips the page waited on one after another. */
  dataDepth: number;
  /** The request it waited on, if any. */
  after?: ChainLink;
}

const isData = (request: RecordedRequest) => request.type === 'Fetch' || request.type === 'XHR';
const deeper = (a: ChainLink, b: ChainLink | undefined) => !b || a.dataDepth > b.dataDepth || (a.dataDepth === b.dataDepth && a.depth > b.depth);

/**
 * Depth 1 is the document. A request that a parser found waits on that resource; a request that a
 * script sent waits on every request that had finished before it was sent (the script may have
 * needed any of their answers), and its depth is one more than the deepest of them.
 */
export function chainLinks(requests: RecordedRequest[]): Map<string, ChainLink> {
  const links = new Map<string, ChainLink>();
  const byUrl = new Map<string, ChainLink>();
  const inOrder = [...requests].sort((a, b) => a.sent - b.sent);
  for (const request of inOrder) {
    let after: ChainLink | undefined;
    if (request.parserParent) after = byUrl.get(request.parserParent);
    else {
      for (const link of links.values()) {
        const done = link.request.finished;
        if (done !== undefined && done <= request.sent && deeper(link, after)) after = link;
      }
    }
    const link: ChainLink = {
      request,
      depth: (after?.depth ?? 0) + 1,
      dataDepth: (after?.dataDepth ?? 0) + (isData(request) ? 1 : 0),
      after,
    };
    links.set(request.id, link);
    if (!byUrl.has(request.url)) byUrl.set(request.url, link);
  }
  return links;
}

/**
 * The chain with the most data requests among those answered by `until`, from the document to its
 * last link: what was still under way then (a write after the sign-in, a count for a badge) was
 * not waited on.
 */
export function deepestChain(requests: RecordedRequest[], until = Number.POSITIVE_INFINITY): ChainLink[] {
  const links = [...chainLinks(requests.filter((request) => request.finished !== undefined && request.finished <= until)).values()];
  let deepest: ChainLink | undefined;
  for (const link of links) if (deeper(link, deepest)) deepest = link;
  const chain: ChainLink[] = [];
  for (let link = deepest; link; link = link.after) chain.unshift(link);
  return chain;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
