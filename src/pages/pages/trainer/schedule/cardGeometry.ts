// Where a workout card sits on the schedule's time grid: its top and height follow its times, and
// cards whose times overlap are drawn side by side, the earlier one narrower, further right and on top.
import { dateTimeOf } from '@/utils/dates';

/** The height of one hour on the schedule, in pixels. */
export const HOUR_HEIGHT = 128;
/** The grid's space above its first line. */
const GRID_TOP = 20;
const CARD_GAP = 6;
const SHIFT = 56;
const LEFT = 65;
const RIGHT_SPACE = 95;
/** Above the grid lines, which have 1. */
const BASE_LAYER = 3;

/** What the grid reads of a day item or an open visit. */
export interface TimedItem {
  enter_date: string | null;
  /** None for an open visit. */
  leave_date?: string | null;
}

const startOf = (item: TimedItem) => dateTimeOf(item.enter_date, 'workout start');

/** An open visit lasts until now, but never past the end of its own day. */
export function endOf(item: TimedItem, now: Date): Date {
  if (item.leave_date) return dateTimeOf(item.leave_date, 'workout end');
  const start = startOf(item);
  const midnight = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1);
  return now < midnight ? now : midnight;
}

/**
 * The items by start (a stable sort: equal starts keep their order), each with the number of later
 * items whose interval overlaps its own. Touching intervals do not overlap.
 */
export function withIntersections<T extends TimedItem>(items: readonly T[], now: Date): Array<T & { intersectIndex: number }> {
  const timed = items.map((item) => ({ item, start: startOf(item).getTime(), end: endOf(item, now).getTime() }));
  timed.sort((a, b) => a.start - b.start);
  return timed.map(({ item, start, end }, i) => ({
    ...item,
    intersectIndex: timed.slice(i + 1).filter((later) => later.end > start && later.start < end).length,
  }));
}

/** Pixels from the grid's top to the card's top; a start before the first hour lies above the first line. */
export function cardTop(item: TimedItem, firstHour: number, hourHeight = HOUR_HEIGHT): number {
  const start = startOf(item);
  const minutes = start.getHours() * 60 + start.getMinutes() - firstHour * 60;
  return GRID_TOP + (hourHeight * minutes) / 60;
}

/** The card's height from its length in whole minutes; never lower than half an hour's. */
export function cardHeight(item: TimedItem, now: Date, hourHeight = HOUR_HEIGHT): number {
  const minutes = Math.floor((endOf(item, now).getTime() - startOf(item).getTime()) / 60_000);
  return Math.max((hourHeight * minutes) / 60 - CARD_GAP, hourHeight / 2 - CARD_GAP);
}

export const cardLeft = (intersectIndex: number) => LEFT + SHIFT * intersectIndex;

/** The card is this many pixels narrower than the grid. */
export const cardWidthLess = (intersectIndex: number) => SHIFT * intersectIndex + RIGHT_SPACE;

export const cardLayer = (intersectIndex: number) => BASE_LAYER + intersectIndex;

/** On today the view scrolls so that the hour before the current one is at the top. */
export const todayScrollTop = (now: Date, firstHour: number, hourHeight = HOUR_HEIGHT) => Math.max(0, (now.getHours() - firstHour - 1) * hourHeight);
