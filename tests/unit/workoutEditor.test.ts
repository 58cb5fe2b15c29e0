/*
 * Checks the editor's pure functions with plain objects, with no page or server involved. The
 * first group feeds `groupVisitorsPlan` the booked visitors, the visitors now listed and the new
 * terms, then compares who gets which push and the start time to move from. The second fixes the
 * exact wording of those pushes. The last covers the form's rules: durations, titles, cancelling
 * and the maximum number of visitors.
 */
import { describe, expect, it } from 'vitest';
import { groupVisitorsPlan, type BookedVisitor, type GroupVisitor, type PlaceTerms } from '@/pages/pages/trainer/editor/groupVisitors';
import { visitorPushText, whenText } from '@/pages/pages/trainer/editor/pushTexts';
import { allowsCancel, durationOf, editorTitle, exceedsLimit, maxVisitorsOf, workoutOfItem, type EditorWorkout } from '@/pages/pages/trainer/editor/editorForm';
import type { DayScheduleItem } from '@/services/trainerData';

/**
 * Without `row` the booking row id is undefined, which is how a visitor who came in without a
 * booking looks.
 */
const visitor = (id: string, row?: string): GroupVisitor => ({ visitor_id: id, name: `Посетитель ${id}`, avatar_url: '', workouts_schedule_visitors_id: row });
/**
 * The date is fixed and the workout defaults to '4', so two results differ only in what a case
 * passes in.
 */
const terms = (start: string, end: string, workoutId = '4'): PlaceTerms => ({ start: `2026-03-05 ${start}`, end: `2026-03-05 ${end}`, workoutId });
const booked = (t: PlaceTerms, ...ids: string[]): BookedVisitor[] => ids.map((id) => ({ visitor: visitor(id, `r${id}`), terms: t }));

describe('who is told what when a group entry is saved', () => {
  const before = terms('18:00', '19:00');
  // Flattens the plan into pairs in a fixed order: cancelled, booked, changed. `toEqual` compares
  // order too, so expected lists must follow it. Entries of `removed` wrap the visitor, while
  // `added` and `told` hold visitors directly.
  const pushes = (plan: ReturnType<typeof groupVisitorsPlan>) => [
    ...plan.removed.map(({ visitor: v }) => [v.visitor_id, 'cancelled']),
    ...plan.added.map((v) => [v.visitor_id, 'booked']),
    ...plan.told.map((v) => [v.visitor_id, 'changed']),
  ];

  // `moveFrom` is the old start when the time or the workout differs and at least one booked
  // visitor stays, otherwise undefined. With 1 and 2 booked at 18:00 and 2 and 3 listed for 19:00,
  // visitor 1 is cancelled, 3 is booked, 2 is told of the change, and `moveFrom` is '2026-03-05
  // 18:00'.
  it.each([
    ['neither time nor workout changed', terms('18:00', '19:00'), ['1', '2'], [], undefined],
    ['only the maximum changed', before, ['1', '2'], [], undefined],
    ['the time changed', terms('19:00', '20:00'), ['1', '2'], [['1', 'changed'], ['2', 'changed']], before.start],
    ['only the end changed', terms('18:00', '19:30'), ['1', '2'], [['1', 'changed'], ['2', 'changed']], before.start],
    ['the workout changed', terms('18:00', '19:00', '3'), ['2', '1'], [['2', 'changed'], ['1', 'changed']], before.start],
    ['both changed', terms('19:00', '20:00', '3'), ['1', '2'], [['1', 'changed'], ['2', 'changed']], before.start],
    ['one removed', before, ['2'], [['1', 'cancelled']], undefined],
    ['one added', before, ['1', '2', '3'], [['3', 'booked']], undefined],
    ['one removed and one added while the time changed', terms('19:00', '20:00'), ['2', '3'], [['1', 'cancelled'], ['3', 'booked'], ['2', 'changed']], before.start],
    ['everybody removed while the time changed: nothing moves', terms('19:00', '20:00'), [], [['1', 'cancelled'], ['2', 'cancelled']], undefined],
  ])('%s', (_case, next, listed, expected, moveFrom) => {
    // Listed visitors carry no booking row although the booked ones do, so the two lists can match
    // only by visitor.
    const plan = groupVisitorsPlan(booked(before, '1', '2'), listed.map((id) => visitor(id)), next);
    expect(pushes(plan)).toEqual(expected);
    expect(plan.moveFrom).toBe(moveFrom);
  });

  it('a removed visitor who came in without a booking row is skipped', () => {
    const walkIn: BookedVisitor = { visitor: visitor('5'), terms: before };
    expect(groupVisitorsPlan([walkIn], [], before).removed).toEqual([]);
  });

  it('visitors booked in an earlier attempt on the new terms are not told again', () => {
    const next = terms('19:00', '20:00');
    // Each visitor's own terms are compared with the new ones: visitor 3 already holds 19:00 to
    // 20:00, so only visitor 1 is told.
    const plan = groupVisitorsPlan([...booked(before, '1'), ...booked(next, '3')], [visitor('1'), visitor('3')], next);
    expect(pushes(plan)).toEqual([['1', 'changed']]);
  });
});

describe('the push texts', () => {
  // `whenText` turns '2026-03-05 10:00' into '05.03.2026 в 10:00', and all three texts embed that
  // result unchanged.
  const facts = { name: 'Иван Кузнецов', title: 'Функциональный тренинг', when: whenText('2026-03-05 10:00'), trainer: 'Алексей Иванов' };
  it.each([
    ['booked', 'Ув. Иван Кузнецов! Вы записаны на тренировку "Функциональный тренинг" 05.03.2026 в 10:00 к тренеру Алексей Иванов'],
    ['changed', 'Ув. Иван Кузнецов! Изменилась запись на тренировку "Функциональный тренинг", новое время 05.03.2026 в 10:00 к тренеру Алексей Иванов'],
    ['cancelled', 'Ув. Иван Кузнецов! Отменена запись на тренировку "Функциональный тренинг" 05.03.2026 в 10:00 к тренеру Алексей Иванов'],
  ] as const)('%s', (kind, text) => {
    expect(visitorPushText(kind, facts)).toBe(text);
  });
});

describe('the editor form', () => {
  const workout = (minutes: EditorWorkout['duration_minutes']): EditorWorkout => ({ id: '1', is_group_workout: '0', title: 'T', color: '#fff', duration_minutes: minutes });

  it.each([
    [45, '00:45'],
    [90, '01:30'],
    ['150', '02:30'],
    [0, '01:00'],
    [-5, '01:00'],
  ])('a workout of %j minutes gives the duration %s', (minutes, text) => {
    // Minutes may arrive as a number or a string: '150' gives 02:30. Zero and negative lengths
    // fall back to one hour.
    expect(durationOf(workout(minutes))).toBe(text);
  });

  it('a workout without a length is given 60 minutes', () => {
    // Kept in a variable because `durationOf` also writes the default of 60 into the workout it
    // receives, which the last check reads back.
    const noLength = workout(null);
    expect(durationOf(noLength)).toBe('01:00');
    expect(noLength.duration_minutes).toBe(60);
  });

  it.each([
    [true, undefined, 'Изменение тренировки'],
    [false, undefined, 'Новая запись'],
    [false, { ...workout(60), is_group_workout: '1' }, 'Новая групповая тренировка'],
    [false, workout(60), 'Запись на персональную тренировку'],
  ])('editing %j with %j is titled %s', (editing, chosen, title) => {
    // Editing decides the title before any workout is looked at; for a new entry
    // `is_group_workout` then picks between group and personal.
    expect(editorTitle(editing, chosen)).toBe(title);
  });

  it('an edited item stands for its workout, personal when it is a booking', () => {
    const booking = { id: '1', booking_id: '7', title: 'П', color: '#4caf50', price: '2000.00', enter_date: '2026-03-05 10:00:00', leave_date: '2026-03-05 10:45:00' } as unknown as DayScheduleItem;
    const entry = { id: '4', workouts_schedule_id: '30', max_visitors: '10', title: 'Ф', color: '#2196f3', price: '700.00', enter_date: '2026-03-05 18:00:00', leave_date: '2026-03-05 19:30:00' } as unknown as DayScheduleItem;
    // The length comes from the two dates, here 10:00 to 10:45. The group entry keeps its workout
    // id '4', not its schedule id '30'.
    expect(workoutOfItem(booking)).toMatchObject({ id: '1', is_group_workout: '0', duration_minutes: 45 });
    expect(workoutOfItem(entry)).toMatchObject({ id: '4', is_group_workout: '1', max_visitors: '10', duration_minutes: 90 });
  });

  it.each([
    ['10:15', '10:59', true],
    ['10:15', '11:00', false],
    ['12:00', '11:30', true],
  ])('an entry of %s can be cancelled at %s: %s', (start, now, allowed) => {
    const item = { enter_date: `2026-03-05 ${start}:00` } as unknown as DayScheduleItem;
    // A date string without an offset is read as local time, which the test configuration sets to
    // Europe/Moscow. Cancelling stays possible after the start: an entry of 10:15 can still be
    // cancelled at 10:59 but not at 11:00.
    expect(allowsCancel(item, new Date(`2026-03-05T${now}:00`))).toBe(allowed);
  });

  it('a new entry has no cancel', () => {
    expect(allowsCancel(undefined, new Date())).toBe(false);
  });

  it.each([
    [3, '2', true],
    [2, '2', false],
    [3, 'abc', false],
    [1, '', true],
    [0, '', false],
    [0, '-1', true],
  ])('%i visitors with the maximum field %j exceed it: %s', (count, field, exceeds) => {
    // The comparison is strict, so a full group of 2 out of 2 passes. An empty field counts as 0
    // here, and text that is no number never limits.
    expect(exceedsLimit(count, field)).toBe(exceeds);
  });

  it.each([
    ['12', 12],
    ['', 10],
    ['0', 10],
    ['abc', 10],
    ['2.5', 10],
    [' 7 ', 7],
  ])('the maximum field %j saves %i', (field, max) => {
    // Only a positive whole number is kept, with spaces around it ignored; anything else in these
    // rows saves 10.
    expect(maxVisitorsOf(field)).toBe(max);
  });
});
