// Where a workout card sits on the schedule's time grid: its top and height follow its times, and
// cards whose times overlap are drawn side by side in lanes. A later card lies further right and
// above the earlier ones, so its time and person show, and the lanes narrow on a small screen so
// that the last one keeps a card that can be read and tapped.
import { dateTimeOf } from '@/utils/dates';

/** The height of one hour on the schedule, in pixels. */
export const HOUR_HEIGHT = 128;
/** The grid's space above its first line. */
const GRID_TOP = 20;
/** The grid's space below its lowest card. */
const GRID_BOTTOM = 90;
const CARD_GAP = 6;
/** The lane step while the screen has room for it. */
const SHIFT = 56;
const LEFT = 65;
/** A card ends this far before the grid's right edge... */
const RIGHT_SPACE = 30;
/** ...and a card of the first lane is this much narrower than the grid. */
const FIRST_LANE_LESS = LEFT + RIGHT_SPACE;
/** The narrowest card, in the last lane of a crowded hour. */
export const LEAST_CARD_WIDTH = 48;
/** Above the grid lines (1) and the now line (2). */
const BASE_LAYER = 3;

/** What the grid reads of a day item or an open visit. */
export interface TimedItem {
  enter_date: string | null;
  /** None for an open visit. */
  leave_date?: string | null;
}

/** A card's lane among the cards its times overlap with, and the lanes of that crowd. */
export interface Lanes {
  /** 0 for the first lane, at the left. */
  intersectIndex: number;
  /** The lanes of the crowd the card belongs to; 1 for a card that overlaps nothing. */
  intersectLanes: number;
  /** The card's place in the day by start: a later card is drawn above an earlier one. */
  order: number;
}

export interface CardBox {
  top: number;
  height: number;
  left: number;
  width: number;
  layer: number;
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
 * The items by start (a stable sort: equal starts keep their order), each in the leftmost lane that
 * no earlier overlapping item holds. Items overlap when each starts before the other ends (both
 * strictly, so items that only touch do not); a crowd is a run of items joined by overlaps.
 */
export function withIntersections<T extends TimedItem>(items: readonly T[], now: Date): Array<T & Lanes> {
  const timed = items.map((item) => ({ item, start: startOf(item).getTime(), end: endOf(item, now).getTime() }));
  timed.sort((a, b) => a.start - b.start);
  const placed: Array<T & Lanes> = [];
  let crowd: Array<T & Lanes> = [];
  let laneEnds: number[] = [];
  let crowdEnd = -Infinity;
  const closeCrowd = () => crowd.forEach((card) => (card.intersectLanes = laneEnds.length));
  timed.forEach(({ item, start, end }, order) => {
    if (start >= crowdEnd) {
      closeCrowd();
      crowd = [];
      laneEnds = [];
    }
    crowdEnd = crowd.length ? Math.max(crowdEnd, end) : end;
    let lane = laneEnds.findIndex((laneEnd) => laneEnd <= start);
    if (lane < 0) lane = laneEnds.length;
    laneEnds[lane] = end;
    const card = { ...item, intersectIndex: lane, intersectLanes: 0, order };
    crowd.push(card);
    placed.push(card);
  });
  closeCrowd();
  return placed;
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

/** The step between lanes: the full one while the last lane's card keeps the least width, less beyond. */
export function laneStep(lanes: number, gridWidth: number): number {
  if (lanes <= 1) return SHIFT;
  return Math.max(0, Math.min(SHIFT, (gridWidth - FIRST_LANE_LESS - LEAST_CARD_WIDTH) / (lanes - 1)));
}

/** The card's place on a grid `gridWidth` pixels wide. */
export function cardBox(item: TimedItem & Lanes, gridWidth: number, firstHour: number, now: Date): CardBox {
  const shift = laneStep(item.intersectLanes, gridWidth) * item.intersectIndex;
  return {
    top: cardTop(item, firstHour),
    height: cardHeight(item, now),
    left: LEFT + shift,
    width: Math.max(LEAST_CARD_WIDTH, gridWidth - FIRST_LANE_LESS - shift),
    layer: BASE_LAYER + item.order,
  };
}

/**
 * The room the grid makes for its cards: `above`, pushed down over its first line for a card that
 * starts before it, and `height`, reaching the lowest card's bottom and the space below it (a card
 * after the closing line too). Both in pixels, `height` counted without `above`.
 */
export function gridRoom(boxes: readonly CardBox[]): { above: number; height: number } {
  const above = Math.max(0, ...boxes.map((box) => -box.top));
  const height = Math.max(0, ...boxes.map((box) => box.top + box.height + GRID_BOTTOM));
  return { above, height };
}

/** On today the view scrolls so that the hour before the current one is at the top. */
export const todayScrollTop = (now: Date, firstHour: number, hourHeight = HOUR_HEIGHT) => Math.max(0, (now.getHours() - firstHour - 1) * hourHeight);
