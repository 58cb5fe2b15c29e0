// Demo rows of group booking in club 71: a free workout and one with a trainer's own price, colours
// with and without a band, weekly and one-off entries, and one that starts half an hour after the
// seed (the lead-time check refuses it).
// The rest of the group schedule (yoga, functional, children, the full small group, a cancelled
// evening) comes with the main seed.
import { demoIds, DEMO_CLUB_ID, groupBookingIds } from './demo.ts';

type Row = Record<string, string | number | null>;
interface TableRows {
  table: string;
  rows: Row[];
}

const DB = `club_${DEMO_CLUB_ID}`;
const { workouts: GW, schedule: GS } = groupBookingIds;
const { employees: E, rooms: R } = demoIds;

const pad = (n: number) => String(n).padStart(2, '0');
const text = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
/** Local day `offset` days from `today` at "HH:mm" plus `minutes`. */
const at = (today: Date, offset: number, time: string, minutes = 0) => {
  const [h, m] = time.split(':').map(Number);
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset, h, m + minutes);
};
const isoWeekday = (d: Date) => ((d.getDay() + 6) % 7) + 1;

export function groupBookingDemo(today: Date): TableRows[] {
  const weekly = (id: number, weekday: number, workout: number, employee: number, time: string, minutes: number, max: number, room: number | null): Row => {
    // A weekly entry's date part is only the day it was set up (the last such weekday); its time counts.
    let back = 0;
    while (isoWeekday(at(today, -back, '00:00')) !== weekday) back++;
    return {
      id,
      workout_id: workout,
      employee_id: employee,
      start_time: text(at(today, -back, time)),
      end_time: text(at(today, -back, time, minutes)),
      weekDayIndex: weekday,
      scheduled_date: null,
      max_visitors: max,
      training_room_id: room,
    };
  };
  const oneOff = (id: number, start: Date, minutes: number, workout: number, employee: number, max: number, room: number | null): Row => ({
    id,
    workout_id: workout,
    employee_id: employee,
    start_time: text(start),
    end_time: text(new Date(start.getTime() + minutes * 60_000)),
    scheduled_date: text(start),
    max_visitors: max,
    training_room_id: room,
  });
  const soon = new Date(today.getFullYear(), today.getMonth(), today.getDate(), today.getHours(), today.getMinutes() + 30);
  const { stretchingWeekly: stretching, pilatesWeekly: pilates } = GS;

  return [
    {
      table: `${DB}.workouts`,
      rows: [
        { id: GW.stretching, title: 'Открытый стретчинг', description: 'Бесплатное занятие: мягкая растяжка всего тела под спокойную музыку', price: '0.00', color: '#0AF', is_group_workout: 1, is_baby_workout: 0, duration_minutes: null, room_id: R.studio, allow_online_record: 1 },
        { id: GW.pilates, title: 'Пилатес', description: 'Укрепление мышц кора и правильная осанка', price: '450.00', color: 'blue', is_group_workout: 1, is_baby_workout: 0, duration_minutes: null, room_id: R.studio, allow_online_record: 1 },
      ],
    },
    {
      table: `${DB}.link_employees_workouts`,
      rows: [
        // No price of her own: the workout's price 0 applies, and shows like any other.
        { employee_id: E.groupTrainer, workout_id: GW.stretching, price: null },
        { employee_id: E.functionalTrainer, workout_id: GW.pilates, price: '500.00' },
      ],
    },
    {
      table: `${DB}.workouts_schedule`,
      rows: [
        ...stretching.weekdays.map((w, n) => weekly(stretching.first + n, w, GW.stretching, E.groupTrainer, stretching.time, 60, 15, R.studio)),
        ...pilates.weekdays.map((w, n) => weekly(pilates.first + n, w, GW.pilates, E.functionalTrainer, pilates.time, 55, 10, R.studio)),
        oneOff(GS.startingSoon, soon, 60, demoIds.workouts.yoga, E.groupTrainer, 12, R.studio),
        oneOff(GS.pilatesOneOff, at(today, 10, '19:00'), 60, GW.pilates, E.functionalTrainer, 10, null),
      ],
    },
  ];
}
