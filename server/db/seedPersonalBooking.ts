// The personal booking demo (club 71): trainers open for online booking with each kind of working
// scheme (shift work, none, an evening shift past midnight), with avatars and reviews; a 45-minute
// personal workout with and without trainers' own prices; bookings that take some of tomorrow's
// half hours of the functional trainer and of the night trainer.
import { DEMO_CLUB_ID, demoIds, personalBookingIds } from './demo.ts';
import { DAY_OFF, personalBooking, scheme, workingDay, type Calendar, type Row, type TableRows } from './seed.ts';

const DB = `club_${DEMO_CLUB_ID}`;
const { employees: E, workouts: W, rooms: R, visitors: V } = demoIds;
/**
 * Only the P trainers and PW.stretching get rows of their own here. The ids from E, W, R and V are
 * just referenced, so their rows have to be seeded elsewhere for the links and bookings to
 * resolve.
 */
const { employees: P, workouts: PW, booking: B, reviews } = personalBookingIds;

/**
 * Ratings are literals that repeat the averages of reviewRows: 5, 5 and 4 give 14 / 3 = 4.67, 5
 * and 4 give 4.50, and the trainer without reviews has 0.00. Change a review and its trainer's
 * rating together.
 */
function trainerRows(): Row[] {
  // The avatar path is built from the id, so a new id also needs an image under that name. The
  // schedule arrives as ready text or null and is stored unchanged.
  const trainer = (id: number, name: string, tel: string, gender: string, rating: string, schedule: string | null, positions: string, successes: string): Row => ({
    id,
    name,
    tel,
    avatar_url: `/images/demo/trainer-${id}.png`,
    rating,
    allow_online_record: 1,
    schedule_scheme: schedule,
    gender,
    successes,
    cache_positions: positions,
  });
  // The end is earlier on the clock than the start because the shift runs into the next day: 18:00
  // to 02:00 is eight hours.
  const evening = workingDay('18:00', '02:00');
  return [
    trainer(P.shiftTrainer, 'Екатерина Миронова', '79990000021', 'f', '4.67', JSON.stringify({ shiftWork: true, days: Array(7).fill(workingDay('08:00', '20:00')) }), 'Тренер тренажёрного зала, сменный график', 'КМС по лёгкой атлетике'),
    trainer(P.noSchemeTrainer, 'Игорь Лебедев', '79990000022', 'm', '0.00', null, 'Тренер по боксу', ''),
    trainer(P.nightTrainer, 'Алина Захарова', '79990000023', 'f', '4.50', scheme([DAY_OFF, evening, evening, evening, evening, evening, evening]), 'Персональный тренер, вечерние тренировки', 'Чемпионка области по фитнес-бикини'),
  ];
}

function reviewRows(cal: Calendar): Row[] {
  // Here offset moves only the id and must differ for each review, while day sets the date, with
  // negative values lying in the past.
  const review = (offset: number, author: string, employee: number, rating: number, comment: string, day: number, time: string): Row => ({
    id: reviews.first + offset,
    author,
    employee_id: employee,
    rating,
    comment,
    created_at: cal.at(day, time),
  });
  return [
    review(0, 'Марина', P.shiftTrainer, 5, 'Отличный тренер, всё объясняет понятно.', -20, '19:40'),
    review(1, 'Олег', P.shiftTrainer, 5, 'Занимаюсь полгода — результат виден!', -12, '08:15'),
    review(2, 'Дарья', P.shiftTrainer, 4, 'Хорошо, но иногда сложно попасть из-за смен.', -4, '21:00'),
    review(3, 'Анастасия', P.nightTrainer, 5, 'Удобно заниматься после работы, тренировки в радость.', -15, '23:10'),
    review(4, 'Кирилл', P.nightTrainer, 4, 'Грамотно выстроенная программа.\nРекомендую.', -2, '00:40'),
  ];
}

/**
 * A null price leaves the workout's own price in force: stretching costs 1200.00 with the night
 * trainer, but 1300.00 with the group trainer, whose link sets a price.
 */
function linkRows(): Row[] {
  return [
    { employee_id: P.shiftTrainer, workout_id: W.personal, price: null },
    { employee_id: P.noSchemeTrainer, workout_id: W.personal, price: '1900.00' },
    { employee_id: P.nightTrainer, workout_id: W.personal, price: '2500.00' },
    { employee_id: P.nightTrainer, workout_id: W.personalLong, price: null },
    { employee_id: P.nightTrainer, workout_id: PW.stretching, price: null },
    { employee_id: E.groupTrainer, workout_id: PW.stretching, price: '1300.00' },
    // Links that online booking must not show: a staff member closed to it, a workout closed to it.
    { employee_id: E.administrator, workout_id: PW.stretching, price: null },
    { employee_id: P.nightTrainer, workout_id: W.massage, price: null },
  ];
}

function bookingRows(cal: Calendar): Row[] {
  const booking = (id: number, visitor: number, employee: number, workout: number, day: number, time: string, minutes: number) =>
    personalBooking(cal, { id, visitor, employee, workout, day, time, minutes, createdAt: cal.at(-1, '18:30') });
  // Day counts calendar dates, not shifts: 00:30 on day 2 falls in the shift that began on the
  // evening of day 1. The 90 minutes from 09:00 last until 10:30 and so take three half hours.
  return [
    booking(B.functionalTomorrowMorning, V.regular, E.functionalTrainer, W.personalLong, 1, '09:00', 90),
    booking(B.functionalTomorrowChild, V.child, E.functionalTrainer, W.personal, 1, '14:00', 60),
    booking(B.nightTomorrowEvening, V.insideNow, P.nightTrainer, W.personalLong, 1, '20:00', 90),
    booking(B.nightAfterMidnight, V.withoutChildren, P.nightTrainer, W.personal, 2, '00:30', 60),
  ];
}

export function personalBookingTables(cal: Calendar): TableRows[] {
  const t = (table: string, rows: Row[]): TableRows => ({ table: `${DB}.${table}`, rows });
  // Employees and workouts stand before the links, reviews and bookings that point to their ids;
  // keep that order when adding a table.
  return [
    t('employees', trainerRows()),
    t('workouts', [
      {
        id: PW.stretching,
        title: 'Растяжка',
        description: 'Персональное занятие на гибкость и восстановление, 45 минут',
        price: '1200.00',
        color: '#00bcd4',
        is_group_workout: 0,
        is_baby_workout: 0,
        duration_minutes: 45,
        room_id: R.studio,
        allow_online_record: 1,
      },
    ]),
    t('link_employees_workouts', linkRows()),
    t('trainer_feedback', reviewRows(cal)),
    t('booking', bookingRows(cal)),
  ];
}
