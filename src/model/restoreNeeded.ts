// Whether a page load has anything to restore: a public page's club from its link, or a stored
// session. Apart from the restore itself, so a load with nothing to restore never loads its code.
import { deviceStorage } from '@/utils/deviceStorage';
import { deviceKeys } from '@/utils/deviceKeys';
import { publicPageOf } from '@/utils/publicLinks';

export function restoreNeeded(location: Pick<Location, 'pathname'>): boolean {
  return publicPageOf(location.pathname) !== undefined || deviceStorage.get(deviceKeys.session) !== null;
}
