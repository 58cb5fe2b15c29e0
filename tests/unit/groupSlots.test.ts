/*
 * Checks what the group schedule shows for a day: which slots can still be booked, how many places
 * are left, the colour band and the end time. Slot rows carry a date of their own, so the helpers
 * combine their clock times with the chosen day. Unusable places or colours give undefined rather
 * than a made-up value.
 */
import { describe, expect, it } from 'vitest';
import { bandColor, bookableSlots, hexToRgb, placesText, slotEnd } from '@/pages/onlineRecording/logic/groupSlots';
import type { GroupWorkoutSlot } from '@/services/onlineRec';

/**
 * The date is deliberately far from the chosen day, so a result that used it would fail.
 */
const slot = (id: string, start: string): GroupWorkoutSlot => ({ id, start_time: `2029-01-07 ${start}:00` }) as GroupWorkoutSlot;
const TODAY = new Date(2030, 2, 6, 14, 20, 0);
const ids = (listed: { slot: GroupWorkoutSlot }[]) => listed.map(({ slot }) => slot.id);

describe('the group schedule of a day', () => {
  const rows = [slot('1', '09:00'), slot('2', '14:20'), slot('3', '14:21'), slot('4', '23:30')];

  // The start itself is the limit: at 14:20:00 the 14:20 slot is gone, and a second earlier it is
  // still listed.
  it.each([
    ['today at a slot\'s very start: that one is left out', TODAY, ['3', '4']],
    ['ten seconds into that minute', new Date(2030, 2, 6, 14, 20, 10), ['3', '4']],
    ['a second before it', new Date(2030, 2, 6, 14, 19, 59), ['2', '3', '4']],
    ['after the last start', new Date(2030, 2, 6, 23, 31), []],
  ])('%s', (_case, now, listed) => {
    expect(ids(bookableSlots(rows, TODAY, now))).toEqual(listed);
  });

  it('lists every slot of a later day, each starting on that day at its own time', () => {
    const tomorrow = new Date(2030, 2, 7, 14, 20, 33);
    const listed = bookableSlots(rows, tomorrow, TODAY);
    expect(ids(listed)).toEqual(['1', '2', '3', '4']);
    // The chosen day's own 33 seconds must not leak into the start.
    expect(listed[1].schedule_date).toEqual(new Date(2030, 2, 7, 14, 20, 0, 0));
  });

  // Free places are the limit minus the booked ones, 10 - 7 = 3. An overbooked slot gives no text
  // instead of a negative number.
  it.each([
    ['10', '10', 'Нет свободных мест'],
    ['10', '7', 'Свободно мест: 3 из 10'],
    ['10', '11', undefined],
    ['10', '0', 'Свободно мест: 10 из 10'],
    [null, '0', undefined],
    ['', '0', undefined],
  ])('places of %j with %j booked: %j', (max, count, text) => {
    expect(placesText(max, count)).toBe(text);
  });

  // Three digits are doubled one by one, so 0AF becomes 00, AA, FF, which is 0, 170, 255. Other
  // lengths and colour names are refused.
  it.each([
    ['#0AF', 'rgba(0, 170, 255, 0.8)'],
    ['0aF0aF', 'rgba(10, 240, 175, 0.8)'],
    ['#9c27b0', 'rgba(156, 39, 176, 0.8)'],
    ['blue', undefined],
    ['#0AFF', undefined],
    ['', undefined],
    [null, undefined],
  ])('the colour %j gives the band %j', (color, band) => {
    expect(bandColor(color)).toBe(band);
  });

  it('reads #0AF as #00AAFF', () => {
    expect(hexToRgb('#0AF')).toEqual({ r: 0x00, g: 0xaa, b: 0xff });
  });

  // An end clock earlier than the start belongs to the next day. An equal or unreadable one is
  // replaced by 10:00 plus 45 minutes.
  it.each([
    ['on the same day', '2029-01-07 11:30:00', new Date(2030, 2, 6, 11, 30)],
    ['past midnight', '2029-01-07 00:30:00', new Date(2030, 2, 7, 0, 30)],
    ['unreadable: after the workout\'s length', null, new Date(2030, 2, 6, 10, 45)],
    ['as it starts: after the workout\'s length', '2029-01-07 10:00:00', new Date(2030, 2, 6, 10, 45)],
  ])('a slot ends %s', (_case, endTime, end) => {
    expect(slotEnd(new Date(2030, 2, 6, 10, 0), endTime, 45)).toEqual(end);
  });
});
