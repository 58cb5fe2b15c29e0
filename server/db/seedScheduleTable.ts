// Demo rows of the seven-day table (club 71): one-off group workouts in the second and the third
// week, so that paging by weeks shows each week its own. The weekly group schedule and the full
// small group come with the main seed and with group booking.
import { DEMO_CLUB_ID, demoIds, scheduleTableIds } from './demo.ts';
import type { Calendar, Row, TableRows } from './seed.ts';

const DB = `club_${DEMO_CLUB_ID}`;
const { employees: E, workouts: W, rooms: R } = demoIds;
const S = scheduleTableIds.schedule;

function oneOff(cal: Calendar, id: number, offset: number, start: string, end: string, workout: number, employee: number, max: number): Row {
  return {
    id,
    workout_id: workout,
    employee_id: employee,
    start_time: cal.at(offset, start),
    end_time: cal.at(offset, end),
    scheduled_date: cal.at(offset, start),
    max_visitors: max,
    training_room_id: R.studio,
  };
}

export function scheduleTableTables(cal: Calendar): TableRows[] {
  return [
    {
      table: `${DB}.workouts_schedule`,
      rows: [
        oneOff(cal, S.yogaRetreatWeek2, 9, '15:00', '17:00', W.yoga, E.groupTrainer, 20),
        oneOff(cal, S.functionalOpenWeek2, 12, '16:00', '17:00', W.functional, E.functionalTrainer, 16),
        oneOff(cal, S.kidsFestivalWeek3, 16, '13:00', '14:30', W.kids, E.groupTrainer, 12),
        oneOff(cal, S.yogaNightWeek3, 19, '20:00', '21:30', W.yoga, E.groupTrainer, 14),
      ],
    },
  ];
}
