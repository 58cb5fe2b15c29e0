// What a row of the trainer's record pages says: its title, up to three captions, the time it shows
// and its icon, for each kind of record.
import { formatPrice, formatTime } from '@/mixins/filters';
import type { CurrencySetting } from '@/model/types';
import type { OwnVisitRecord, RentRecord, SalaryRecord, WorkoutVisitRecord } from '@/model/trainerRecords';

export type RecordIcon = 'schedule' | 'savings' | 'payments';

/** One row as `SimpleListItem` draws it; only the time of `date` is shown. */
export interface RecordRowView {
  title: string;
  caption?: string;
  caption2?: string;
  caption3?: string;
  date: Date;
  icon?: RecordIcon;
}

/** A record page's records, grouped by day, as its frame draws them. */
export interface RecordList<T> {
  items: T[] | undefined;
  dates: Date[] | undefined;
  getItems(day: Date): T[];
  loading: boolean;
  error: boolean;
  /** Reads the records again. */
  init(): unknown;
}

type Text = string | null | undefined;
const given = (value: Text): value is string => value !== null && value !== undefined && value !== '';
const when = (value: Text, text: (value: string) => string) => (given(value) ? text(value) : undefined);

/** The amount with its sign reversed (a payout is stored below 0); a text that is no number stays as it is. */
function reversed(amount: string): number | string {
  const value = Number(amount);
  return Number.isNaN(value) ? amount : -value || 0;
}

export function workoutVisitRow(visit: WorkoutVisitRecord): RecordRowView {
  return {
    title: visit.workout_title ?? '',
    caption: when(visit.visitor_name, (name) => `Посетитель: ${name}`),
    date: visit.enter_date,
    icon: 'schedule',
  };
}

export function ownVisitRow(visit: OwnVisitRecord): RecordRowView {
  return {
    title: 'Вход в спортклуб',
    caption: visit.leave_date ? `Выход в ${formatTime(visit.leave_date)}` : undefined,
    date: visit.enter_date,
    icon: 'schedule',
  };
}

/** `currency`: the club's, from the store when none is given. */
export function rentRow(record: RentRecord, currency?: CurrencySetting): RecordRowView {
  return { title: record.title ?? '', caption: formatPrice(record.lease_debt, currency), date: record.created_at, icon: 'schedule' };
}

/** `currency`: the club's, from the store when none is given. */
export function salaryRow(record: SalaryRecord, currency?: CurrencySetting): RecordRowView {
  if (record.kind === 'payout') {
    return {
      title: 'Выплата зарплаты',
      caption3: when(record.amount, (amount) => `Выплачено: ${formatPrice(reversed(amount), currency)}`),
      date: record.created_at,
      icon: 'payments',
    };
  }
  const workout = given(record.workout_title) ? record.workout_title : undefined;
  return {
    title: workout ?? record.title ?? '',
    caption: when(record.visitor_name, (name) => `Посетитель: ${name}`),
    caption2: when(workout, (title) => `Тренировка: ${title}`),
    caption3: when(record.payout, (payout) => `Начислено: ${formatPrice(payout, currency)}`),
    date: record.created_at,
    icon: workout ? 'schedule' : 'savings',
  };
}
