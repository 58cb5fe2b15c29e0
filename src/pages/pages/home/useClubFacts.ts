// What the home's club strip shows besides the club's own row: how many visitors are inside now and
// how full that is against the busiest recent day, and the opening hours.
import { ref } from 'vue';
import { useUiStore } from '@/store/ui';
import { readBusiestDay, readVisitorsInside } from '@/model/clubAttendance';
import { parseOpenTime, readClubMeta, type MetaRow, type OpenTime } from '@/model/clubMeta';
import { visitorsLevel as levelOf } from './homeClub';

/** Tells a read whether the load it belongs to is still the latest. */
type StillCurrent = () => boolean;

export function useClubFacts() {
  const ui = useUiStore();
  const visitorsCount = ref<number>();
  const visitorsLevel = ref<number>();
  const openTime = ref<OpenTime>();

  /** Settles once the count has answered (or failed), or at once when the club does not show it. */
  async function loadVisitorsCount(current: StillCurrent): Promise<void> {
    visitorsCount.value = undefined;
    visitorsLevel.value = undefined;
    if (!ui.settings.showVisitorsCount) return;
    try {
      const count = await readVisitorsInside();
      if (!current() || count === undefined) return;
      visitorsCount.value = count;
      void loadMaxVisitors(current);
    } catch (error) {
      console.error('Visitors count:', error);
    }
  }

  async function loadMaxVisitors(current: StillCurrent): Promise<void> {
    try {
      const busiestDay = await readBusiestDay();
      if (current()) visitorsLevel.value = levelOf(visitorsCount.value ?? 0, busiestDay ?? 0);
    } catch (error) {
      console.error('Busiest day:', error);
    }
  }

  /** Without a row the hours stay as they were; an unreadable text clears them. */
  async function loadOpenTime(): Promise<void> {
    let row: MetaRow | undefined;
    try {
      row = await readClubMeta('open-time');
    } catch (error) {
      console.error('Opening hours:', error);
      return;
    }
    if (!row) return;
    try {
      openTime.value = parseOpenTime(row.text ?? '');
    } catch (error) {
      console.error('Opening hours:', error);
      openTime.value = undefined;
    }
  }

  return { visitorsCount, visitorsLevel, openTime, loadVisitorsCount, loadOpenTime };
}
