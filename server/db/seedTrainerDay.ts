// The demo trainer's week for the schedule and the workout editor (club 71): overlapping group
// entries and bookings on the coming days, rooms that another trainer holds at the same time, and
// visitors whose phones are registered for pushes, so the push outbox shows what they are told.
import { DEMO_CLUB_ID, demoIds, trainerDayIds } from './demo.ts';
import { BOOKED_BY_TRAINER, personalBooking, type Calendar, type Row, type TableRows } from './seed.ts';

const DB = `club_${DEMO_CLUB_ID}`;
const { employees: E, workouts: W, rooms: R, visitors: V } = demoIds;
const { schedule: S, booking: B, visitors: TV } = trainerDayIds;

function scheduleRows(cal: Calendar): Row[] {
  const oneOff = (id: number, day: number, workout: number, employee: number, start: string, end: string, max: number, room: number | null): Row => ({
    id,
    workout_id: workout,
    employee_id: employee,
    start_time: cal.at(day, start),
    end_time: cal.at(day, end),
    weekDayIndex: 0,
    scheduled_date: cal.at(day, start),
    max_visitors: max,
    training_room_id: room,
  });
  return [
    oneOff(S.tomorrowFunctional, 1, W.functional, E.demoTrainer, '10:00', '11:00', 8, null),
    oneOff(S.tomorrowYoga, 1, W.yoga, E.demoTrainer, '10:30', '11:30', 6, R.studio),
    oneOff(S.laterFunctional, 2, W.functional, E.demoTrainer, '17:00', '18:00', 10, null),
    oneOff(S.laterYoga, 2, W.yoga, E.demoTrainer, '17:30', '18:30', 6, R.studio),
    oneOff(S.thirdDayFunctional, 3, W.functional, E.demoTrainer, '10:00', '11:00', 10, null),
    // Another trainer's group in the studio: the demo trainer's yoga at this time asks about the room.
    oneOff(S.otherTrainerStudioTomorrow, 1, W.kids, E.groupTrainer, '14:00', '15:00', 8, R.studio),
  ];
}

function placeRows(cal: Calendar): Row[] {
  const place = (entry: number, day: number, time: string, visitor: number): Row => ({
    workouts_schedule_id: entry,
    visitor_id: visitor,
    date: cal.at(day, time),
    is_canceled: 0,
    ...BOOKED_BY_TRAINER,
    created_at: cal.at(-1, '19:00'),
  });
  return [
    ...[V.regular, V.insideNow, 7].map((visitor) => place(S.tomorrowFunctional, 1, '10:00', visitor)),
    ...[8, 10].map((visitor) => place(S.tomorrowYoga, 1, '10:30', visitor)),
    ...[V.regular, 7, 8, 10].map((visitor) => place(S.laterFunctional, 2, '17:00', visitor)),
    place(S.laterYoga, 2, '17:30', V.withoutChildren),
  ];
}

function bookingRows(cal: Calendar): Row[] {
  const booking = (id: number, day: number, visitor: number, employee: number, workout: number, time: string, minutes: number) =>
    personalBooking(cal, { id, visitor, employee, workout, day, time, minutes, createdAt: cal.at(-1, '18:30') }, BOOKED_BY_TRAINER);
  return [
    booking(B.tomorrowOverlapping, 1, V.withoutChildren, E.demoTrainer, W.personal, '10:45', 60),
    booking(B.thirdDayLong, 3, V.regular, E.demoTrainer, W.personalLong, '09:00', 90),
    // Another trainer in the gym tomorrow: a personal workout of the demo trainer then asks about the room.
    booking(B.otherTrainerGymTomorrow, 1, 8, E.groupTrainer, W.personal, '15:00', 60),
  ];
}

/** Pays a personal workout from the personal account. */
function visitorRows(): Row[] {
  return [{ id: TV.wellOff, name: 'Николай Ершов', tel: '79161239401', avatar_url: '', money: '5000.00', comment: null, email: '', birthday: null, gender: 'm' }];
}

/** Registered phones of visitors the demo books and moves. */
function pushTokenRows(): Row[] {
  const phones: Array<[number, string]> = [
    [V.regular, 'android'],
    [V.insideNow, 'ios'],
    [V.withoutChildren, 'android'],
    [7, 'android'],
    [8, 'ios'],
    [10, 'android'],
  ];
  return phones.map(([visitor, platform]) => ({
    type: 'visitor',
    visitor_id: visitor,
    device_id: `demo-device-visitor-${visitor}`,
    token: `demo-push-token-visitor-${visitor}`,
    platform,
  }));
}

export function trainerDayTables(cal: Calendar): TableRows[] {
  const t = (table: string, rows: Row[]): TableRows => ({ table: `${DB}.${table}`, rows });
  return [
    t('visitors', visitorRows()),
    t('visitor_money_history', [{ visitor_id: TV.wellOff, amount: '5000.00', comment: 'Пополнение личного счета', created_at: cal.at(-2, '10:00') }]),
    t('workouts_schedule', scheduleRows(cal)),
    t('workouts_schedule_visitors', placeRows(cal)),
    t('booking', bookingRows(cal)),
    t('visitor_push_tokens', pushTokenRows()),
  ];
}
