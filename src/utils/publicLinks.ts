// The public pages' links: the page's own address (its document path, not the hash route) says which
// public page it serves, under "/" or under "/app-visitor".
import type { LocationQuery } from 'vue-router';

export type PublicPage = '/online' | '/callback' | '/schedule';

/** Document paths of the public pages (the first "/app-visitor" left out). */
export const PUBLIC_DOCUMENT = /^\/(online|callback|schedule)/;

/** The public page of a document path, the first "/app-visitor" left out; nothing for any other path. */
export function publicPageOf(pathname: string): PublicPage | undefined {
  const page = PUBLIC_DOCUMENT.exec(pathname.replace('/app-visitor', ''))?.[1];
  return page ? (`/${page}` as PublicPage) : undefined;
}

/** The public page of the address and the parameters of its query part ("?c=..."), or nothing. */
export function publicDocumentOf(address: Pick<Location, 'pathname' | 'search'>): { path: PublicPage; query: LocationQuery } | undefined {
  const path = publicPageOf(address.pathname);
  return path ? { path, query: Object.fromEntries(new URLSearchParams(address.search)) } : undefined;
}
