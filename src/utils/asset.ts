/**
 * Address of a picture shipped with the client, e.g. "images/favicon-128x128.png".
 * Resolved from the app's base so it also shows on pages served under another path.
 */
export function assetUrl(path: string): string {
  return import.meta.env.BASE_URL + path.replace(/^\/+/, '');
}
