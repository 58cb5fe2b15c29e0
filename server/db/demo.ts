// The demo clubs, their sign-ins and the fixed ids of the demo rows. The seed writes exactly these
// ids, so tests and the start-up banner can name rows without looking them up.

export const DEMO_CLUB_ID = 71;
export const DEMO_CLUB_TITLE = 'Велмира';
export const OTHER_CLUB_ID = 5;
export const OTHER_CLUB_TITLE = 'Атлант';

export type DemoRole = 'visitor' | 'trainer' | 'disabled' | 'other-club' | 'visitor-without-children' | 'demo-number';

export interface DemoSignIn {
  role: DemoRole;
  /** The account's `type` in `personal_pages_settings`. */
  type: 'visitor' | 'trainer';
  /** Digits only, country code first. */
  tel: string;
  password: string;
  /** `personal_pages_settings.id`. */
  accountId: number;
  /** The visitor's or the trainer's id in the club database. */
  objectId: number;
  clubId: number;
  name: string;
  enabled: boolean;
}

/** Ids of the rows of club 71. */
export const demoIds = {
  visitors: {
    parent: 1,
    child: 2,
    withoutChildren: 3,
    /** Has one subscription, a booking today and an open visit: the trainer's entry screen. */
    regular: 4,
    /** The person behind the disabled account. */
    disabledAccount: 5,
    /** Booked on the trainer's personal workout running now and inside the club. */
    insideNow: 6,
    /** Waits for a free place on the full group entry. */
    waiting: 9,
    /** Created by online booking. */
    onlineNewcomer: 11,
  },
  employees: {
    /** The trainer who signs in: personal workouts and the evening group. */
    demoTrainer: 1,
    /** Yoga and the children's group. */
    groupTrainer: 2,
    /** Functional training, the late group and the full small group. */
    functionalTrainer: 3,
    /** Staff member not offered in online booking; performer of call-back tasks. */
    administrator: 4,
  },
  rooms: { gym: 1, studio: 2 },
  workouts: {
    personal: 1,
    personalLong: 2,
    yoga: 3,
    functional: 4,
    kids: 5,
    /** Personal, not offered in online booking. */
    massage: 6,
  },
  schedule: {
    /** Weekly blocks: the entry of weekday W (1 Monday .. 7 Sunday) has the id `first + W - 1`. */
    weekly: {
      yogaMorning: { first: 1, time: '09:00' },
      functionalEvening: { first: 8, time: '18:00' },
      functionalLate: { first: 15, time: '21:00' },
    },
    kidsTuesday: 22,
    kidsThursday: 23,
    kidsSaturday: 24,
    kidsSunday: 25,
    /** One-off yoga intensive tomorrow at 12:00 (no weekday). */
    oneOffTomorrow: 26,
    /** Weekly on the weekday of the day after tomorrow, 13:00, 2 places, both taken on that day. */
    fullSmallGroup: 27,
  },
  booking: {
    parentTomorrow: 1,
    parentWithOtherTrainer: 2,
    childPersonal: 3,
    parentCanceled: 4,
    parentPast: 5,
    trainerEarlierToday: 6,
    trainerRunningNow: 7,
    otherTrainerInGymToday: 8,
  },
  subscriptionsHistory: {
    /** Active, 13-digit EAN card number. */
    parentEan: 1,
    /** Active, number "A-1024", valid only between two times of day. */
    parentTextNumber: 2,
    /** Active, not limited by visits, with solarium minutes and a planned freeze. */
    parentUnlimited: 3,
    /** Frozen ten days ago. */
    parentFrozen: 4,
    /** Not active, with extra options. */
    parentWithOptions: 5,
    /** Expired yesterday. */
    parentExpired: 6,
    child: 7,
    regular: 8,
  },
  news: { studio: 1, yogaTimetable: 2, kidsWeekend: 3, archived: 4 },
} as const;

/**
 * Ids of the group booking's own demo rows of club 71 (new rows of shared tables: 1000–1999).
 * Weekly blocks: the entry of the block's n-th weekday has the id `first + n`.
 */
export const groupBookingIds = {
  workouts: {
    /** Free (price 0); colour "#0AF". */
    stretching: 1001,
    /** Colour "blue", which is no colour code: no band. */
    pilates: 1002,
  },
  schedule: {
    /** Weekly on Monday, Wednesday and Friday at 20:00. */
    stretchingWeekly: { first: 1001, weekdays: [1, 3, 5], time: '20:00' },
    /** Weekly on Tuesday, Thursday and Saturday at 10:30. */
    pilatesWeekly: { first: 1004, weekdays: [2, 4, 6], time: '10:30' },
    /** One-off, starting 30 minutes after the seed: inside the club's lead time of one hour. */
    startingSoon: 1010,
    /** One-off pilates in ten days at 19:00. */
    pilatesOneOff: 1011,
  },
} as const;

/** Rows of the seven-day table in club 71 (shared tables: ids 7000 to 7999). */
export const scheduleTableIds = {
  schedule: {
    /** One-off yoga in 9 days at 15:00. */
    yogaRetreatWeek2: 7001,
    /** One-off functional training in 12 days at 16:00. */
    functionalOpenWeek2: 7002,
    /** One-off children's group in 16 days at 13:00. */
    kidsFestivalWeek3: 7003,
    /** One-off evening yoga in 19 days at 20:00. */
    yogaNightWeek3: 7004,
  },
} as const;

export const demoSignIns: readonly DemoSignIn[] = [
  {
    role: 'visitor',
    type: 'visitor',
    tel: '79990000001',
    password: 'demo1',
    accountId: 1,
    objectId: demoIds.visitors.parent,
    clubId: DEMO_CLUB_ID,
    name: 'Анна Смирнова',
    enabled: true,
  },
  {
    role: 'trainer',
    type: 'trainer',
    tel: '79990000002',
    password: 'demo2',
    accountId: 2,
    objectId: demoIds.employees.demoTrainer,
    clubId: DEMO_CLUB_ID,
    name: 'Алексей Иванов',
    enabled: true,
  },
  {
    role: 'disabled',
    type: 'visitor',
    tel: '79990000003',
    password: 'demo3',
    accountId: 3,
    objectId: demoIds.visitors.disabledAccount,
    clubId: DEMO_CLUB_ID,
    name: 'Елена Волкова',
    enabled: false,
  },
  {
    role: 'visitor-without-children',
    type: 'visitor',
    tel: '79990000004',
    password: 'demo4',
    accountId: 4,
    objectId: demoIds.visitors.withoutChildren,
    clubId: DEMO_CLUB_ID,
    name: 'Ольга Петрова',
    enabled: true,
  },
  {
    role: 'other-club',
    type: 'visitor',
    tel: '79990000005',
    password: 'demo5',
    accountId: 5,
    objectId: 1,
    clubId: OTHER_CLUB_ID,
    name: 'Руслан Галиев',
    enabled: true,
  },
  {
    // The demo number of the build settings (VITE_DEMO_PHONE): admitted although it is another club's.
    role: 'demo-number',
    type: 'visitor',
    tel: '79990000099',
    password: 'demo9',
    accountId: 6,
    objectId: 1,
    clubId: OTHER_CLUB_ID,
    name: 'Руслан Галиев',
    enabled: true,
  },
];

/** The sign-in of a role; every role has exactly one. */
export function demoSignIn(role: DemoRole): DemoSignIn {
  const found = demoSignIns.find((signIn) => signIn.role === role);
  if (!found) throw new Error(`No demo sign-in for ${role}`);
  return found;
}

/** Pictures that the demo rows point at, served from the site root. */
export const demoPictures = {
  clubAvatar: '/images/demo/club-71-logo.png',
  clubBanner: '/images/demo/club-71-banner.jpg',
  newsTop: '/images/demo/news-studio-top.jpg',
  newsBottom: '/images/demo/news-studio-bottom.jpg',
} as const;

/**
 * Ids of the demo trainer's day at the door (club 71, module `seedTrainerDoor.ts`): a group workout
 * in the next hour with its visitors, a full group, a short personal booking, and visitors holding
 * each kind of subscription.
 */
export const trainerDoorIds = {
  visitors: {
    /** 3 of 8 visits used of a subscription for the functional training: chosen in advance. */
    byVisits: 2001,
    /** Not limited by visits; already inside the group. */
    unlimited: 2002,
    /** 8 of 8 visits used. */
    usedUp: 2003,
    /** Extra options: functional training with 2 visits left, massage with none. */
    withOptions: 2004,
    /** Only a frozen and an expired subscription. */
    frozenOnly: 2005,
    /** Spends the parent's money. */
    child: 2006,
    parent: 2007,
    /** No subscription, no money. */
    noMoney: 2008,
    /** Not booked on the group: a scan books the walk-in. */
    walkIn: 2009,
  },
  subscriptionKinds: { functionalEight: 2001 },
  subscriptionsHistory: { byVisits: 2001, unlimited: 2002, usedUp: 2003, withOptions: 2004, frozen: 2005, expired: 2006 },
  options: { functional: 2001, massageUsedUp: 2002 },
  schedule: {
    /** One-off functional training of the demo trainer today, starting at the next full hour (22:00 at the latest). */
    nextHourGroup: 2001,
    /** One-off yoga of the demo trainer today, two hours before the next hour's group: all 3 places taken. */
    fullGroup: 2002,
  },
  booking: {
    /** A 30-minute personal booking of the demo trainer today, after the next hour's group. */
    shortPersonal: 2001,
  },
} as const;

/**
 * Ids of the demo trainer's week for the schedule and the editor (club 71, module `seedTrainerDay.ts`):
 * overlapping entries and bookings on the coming days and another trainer in the same rooms.
 */
export const trainerDayIds = {
  visitors: {
    /** 5000 on the personal account: enough for a personal workout paid from it. */
    wellOff: 4001,
  },
  schedule: {
    /** Tomorrow 10:00-11:00, three visitors; overlaps the yoga and the personal booking below. */
    tomorrowFunctional: 4001,
    /** Tomorrow 10:30-11:30 in the studio, two visitors. */
    tomorrowYoga: 4002,
    /** The day after tomorrow 17:00-18:00, four visitors. */
    laterFunctional: 4003,
    /** The day after tomorrow 17:30-18:30 in the studio, overlapping the evening group too. */
    laterYoga: 4004,
    /** In three days, 10:00-11:00, overlapping the long personal workout. */
    thirdDayFunctional: 4005,
    /** The children's group of another trainer in the studio tomorrow, 14:00-15:00. */
    otherTrainerStudioTomorrow: 4006,
  },
  booking: {
    /** Tomorrow 10:45-11:45. */
    tomorrowOverlapping: 4001,
    /** In three days, 09:00-10:30. */
    thirdDayLong: 4002,
    /** Another trainer in the gym tomorrow, 15:00-16:00. */
    otherTrainerGymTomorrow: 4003,
  },
} as const;

/**
 * Ids of the personal booking demo (club 71, module `seedPersonalBooking.ts`): trainers with each kind
 * of working scheme, their reviews, a short personal workout, and bookings that take some of
 * tomorrow's half hours.
 */
export const personalBookingIds = {
  employees: {
    /** Works in shifts: no personal times are offered. */
    shiftTrainer: 3001,
    /** No working scheme at all. */
    noSchemeTrainer: 3002,
    /** Evenings 18:00-02:00, Mondays off. */
    nightTrainer: 3003,
  },
  workouts: {
    /** Personal, 45 minutes. */
    stretching: 3001,
  },
  booking: {
    /** The functional trainer tomorrow 09:00-10:30. */
    functionalTomorrowMorning: 3001,
    /** The functional trainer tomorrow 14:00-15:00, booked by the demo visitor's child. */
    functionalTomorrowChild: 3002,
    /** The night trainer tomorrow 20:00-21:30. */
    nightTomorrowEvening: 3003,
    /** The night trainer the day after tomorrow 00:30-01:30, inside tomorrow's evening shift. */
    nightAfterMidnight: 3004,
  },
  reviews: { first: 3001 },
} as const;

/** Rows of the visitor's subscriptions, chat, news and balance history added for the visitor tabs (ids 5000–5999). */
export const visitorTabsIds = {
  subscriptionsHistory: {
    /** Active, unlimited in time of the month kind (30 freeze days), never frozen: freeze_days NULL. */
    parentToFreeze: 5001,
    /** Active, all 8 visits made. */
    parentUsedUp: 5002,
    /** Active, its 14 freeze days used by earlier freezes. */
    parentNoFreezeDays: 5003,
    /** The child's, with a planned freeze open-ended (days_limit 0). */
    childPlannedFreeze: 5004,
  },
  /** 240 older messages of the demo visitor's chat: with the seed's ten, 250 in all. */
  messages: { first: 5001, count: 240 },
  news: {
    /** Its HTML holds a script and an onerror handler that must never run, a style sheet and a form that must not reach the app. */
    hostileHtml: 5001,
  },
} as const;

/**
 * Rows of the demo trainer's records (module `seedTrainerRecords.ts`, ids 6000–6999): bookings,
 * places and cancellations over four months, given workouts with their accruals, monthly bonuses,
 * payouts and rent, older entries into the club, and club 5's trainer's records of each kind.
 */
export const trainerRecordsIds = {
  /** Personal bookings of the demo trainer, one a working day going back from three days ago. */
  bookings: { first: 6001, count: 110 },
  /** Places on the demo trainer's evening group, on a working day every four days or so, going back from three days ago. */
  places: { first: 6001, count: 30 },
  /** Cancelled personal bookings from `first` on, cancelled group places from `first + 50` on. */
  cancellations: { first: 6001 },
  /** The visits of the given personal workouts (`visits_history`). */
  visits: { first: 6001 },
  /** The accruals for the newest given personal workouts (`salary_and_rent_history`). */
  salaryEntries: { first: 6001, count: 70 },
  /** Monthly bonuses and penalties (`salary_and_rent_history`). */
  monthly: { first: 6101 },
  /** Monthly rent (`salary_and_rent_history`). */
  rent: { first: 6201 },
  /** Monthly salary payouts (`cashier`). */
  payouts: { first: 6001 },
  /** The trainer's entries into the club before the main seed's (`visits_history`). */
  entries: { first: 6301, count: 40 },
  /** A visitor id that no visitor row has. */
  goneVisitor: 6999,
  /** A booking, a place and a cancellation of the gone visitor: the booking history leaves them out. */
  orphanBooking: 6999,
  orphanPlace: 6999,
  orphanCancellation: 6999,
  /** A place flagged as cancelled. */
  canceledPlace: 6998,
  /** Club 5's trainer 1, the same employee id as the demo trainer's. */
  otherClub: { booking: 6001, workoutVisit: 6001, entry: 6002, salary: 6001, rent: 6002, payout: 6001 },
} as const;
