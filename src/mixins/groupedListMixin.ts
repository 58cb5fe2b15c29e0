// Rows shown under one header per calendar day.
import { ref, type Ref } from 'vue';
import dayjs from 'dayjs';

/** A row as the grouping reads it: its date field by name. */
type GroupedRow = Record<string, unknown>;

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

function asDate(value: unknown): Date {
  return value instanceof Date ? value : dayjs(value as string).toDate();
}

export interface GroupedList<T extends object> {
  /** The row field that holds each row's date and time; after grouping it holds a Date (a row that holds one already is left as it is). */
  dateField: Ref<string>;
  items: Ref<T[] | undefined>;
  dates: Ref<Date[] | undefined>;
  loadDates(clear?: boolean, newestFirst?: boolean): void;
  hasDate(day: Date): boolean;
  getItems(day: Date): T[];
}

export function groupedListMixin<T extends object>(initialDateField = 'created_at'): GroupedList<T> {
  const dateField = ref(initialDateField);
  const items = ref<T[]>() as Ref<T[] | undefined>;
  const dates = ref<Date[]>();

  function hasDate(day: Date): boolean {
    return (dates.value ?? []).some((known) => sameDay(known, day));
  }

  function loadDates(clear = true, newestFirst = true): void {
    if (clear || !dates.value) dates.value = [];
    const field = dateField.value;
    for (const row of items.value ?? []) {
      const value = (row as GroupedRow)[field];
      const when = asDate(value);
      if (!(value instanceof Date)) (row as GroupedRow)[field] = when;
      if (!hasDate(when)) dates.value.push(when);
    }
    dates.value.sort((a, b) => (newestFirst ? b.getTime() - a.getTime() : a.getTime() - b.getTime()));
  }

  function getItems(day: Date): T[] {
    const field = dateField.value;
    return (items.value ?? []).filter((row) => sameDay(asDate((row as GroupedRow)[field]), day));
  }

  return { dateField, items, dates, loadDates, hasDate, getItems };
}
