// The page's first script, an entry of its own and a small one: on a page with something to restore
// it sends the restore's first read while the app's entry is still loading (see `model/sessionReads`).
import { restoreNeeded } from '@/model/restoreNeeded';
// Imported here too, so the HTTP clients come in a chunk both entries share: the read must not wait
// for the app's entry, where they would otherwise be.
import '@/boot/http';

if (restoreNeeded(globalThis.location)) {
  // Should this fail, the restore reads for itself.
  import('@/model/sessionReads').then(({ sendFirstReads }) => sendFirstReads(globalThis.location)).catch(() => undefined);
}
