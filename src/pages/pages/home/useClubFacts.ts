// What the home's club strip shows besides the club's own row: how many visitors are inside now and
// how full that is against the busiest recent day, and the opening hours. The reads go out together
// with the home's subscriptions; what they answered is taken in the order the home decides.
import { ref, watch } from 'vue';
import { useUiStore } from '@/store/ui';
import { readBusiestDay, readVisitorsInside } from '@/model/clubAttendance';
import { parseOpenTime, type MetaRow, type OpenTime } from '@/model/clubMeta';
import { homeOpenTime } from '@/model/homeReads';
import { visitorsLevel as levelOf } from './homeClub';

/** Tells a read whether the load it belongs to is still the latest. */
type StillCurrent = () => boolean;

/** The facts' reads of one load, under way. */
export interface ClubFactReads {
  /** Only when the club shows the gauge: a club that does not is not asked how full it is. */
  attendance?: { inside: Promise<number | undefined>; busiestDay: Promise<number | undefined> };
  hours: Promise<MetaRow | undefined>;
}

/** A read whose answer may never be taken must not fail unheard. */
function started<T>(read: Promise<T>): Promise<T> {
  read.catch(() => undefined);
  return read;
}

export function useClubFacts() {
  const ui = useUiStore();
  const visitorsCount = ref<number>();
  const visitorsLevel = ref<number>();
  const openTime = ref<OpenTime>();

  /** The latest load that found the gauge off: the club's settings, still arriving, may turn it on. */
  let waitingForSettings: { current: StillCurrent; reads: ClubFactReads } | undefined;
  watch(
    () => ui.settings.showVisitorsCount,
    (shown) => {
      const waiting = waitingForSettings;
      if (shown && waiting?.current()) void loadVisitorsCount(waiting.current, waiting.reads);
    },
  );

  const attendanceReads = () => ({ inside: started(readVisitorsInside()), busiestDay: started(readBusiestDay()) });

  /** Sends the reads at once; the gauge's only when the club's settings already say it is shown. */
  function readClubFacts(): ClubFactReads {
    return { attendance: ui.settings.showVisitorsCount ? attendanceReads() : undefined, hours: started(homeOpenTime().take()) };
  }

  /** Settles once the count has answered (or failed), or at once when the club does not show it. */
  async function loadVisitorsCount(current: StillCurrent, reads: ClubFactReads): Promise<void> {
    visitorsCount.value = undefined;
    visitorsLevel.value = undefined;
    waitingForSettings = undefined;
    if (!ui.settings.showVisitorsCount) {
      waitingForSettings = { current, reads };
      return;
    }
    // The settings arrived after the reads went out: ask now.
    const { inside, busiestDay } = (reads.attendance ??= attendanceReads());
    try {
      const count = await inside;
      if (!current() || count === undefined) return;
      visitorsCount.value = count;
      void loadMaxVisitors(current, busiestDay);
    } catch (error) {
      console.error('Visitors count:', error);
    }
  }

  async function loadMaxVisitors(current: StillCurrent, busiestDay: Promise<number | undefined>): Promise<void> {
    try {
      const busiest = await busiestDay;
      if (current()) visitorsLevel.value = levelOf(visitorsCount.value ?? 0, busiest ?? 0);
    } catch (error) {
      console.error('Busiest day:', error);
    }
  }

  /** Without a row the hours stay as they were; an unreadable text clears them. */
  async function loadOpenTime(reads: ClubFactReads): Promise<void> {
    let row: MetaRow | undefined;
    try {
      row = await reads.hours;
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

  return { visitorsCount, visitorsLevel, openTime, readClubFacts, loadVisitorsCount, loadOpenTime };
}
