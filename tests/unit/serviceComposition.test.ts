/*
 * Checks how services are assembled from modules, each a function that takes a context and returns
 * an object of operations. `composeService` takes a context factory and a list of such modules and
 * gives a class; constructing it passes the argument to the factory and puts the operations of the
 * modules on the instance. Modules share state only through that context, as the small counter and
 * reader show. The second half pins the exact operation names of two real services, so a renamed,
 * lost or extra operation fails here.
 */
import { describe, expect, it } from 'vitest';
import { createHttpClient } from '@/utils/httpClient';
import { composeService, ServiceContext } from '@/services/serviceContext';
import { OnlineRecService } from '@/services/onlineRec';
import { TrainerDataService } from '@/services/trainerData';

describe('a service composed of operation modules', () => {
  const counter = (context: { count: number }) => ({
    increment: () => ++context.count,
  });
  const reader = (context: { count: number }) => ({
    current: () => context.count,
  });

  it('gives each instance the operations of every module, on one context of its own', () => {
    const Counter = composeService((start: number) => ({ count: start }), [counter, reader]);
    const first = new Counter(10);
    const second = new Counter(0);
    first.increment();
    first.increment();
    // `increment` and `current` come from different modules, so 10 + 2 = 12 shows that they see
    // the same context, and the 0 shows that the second instance has another one.
    expect([first.current(), second.current()]).toEqual([12, 0]);
  });

  it('refuses two modules that name the same operation', () => {
    // The clash is reported on construction, not here: composing stands outside the `expect`, so a
    // throw at this point would fail the test.
    const Twice = composeService(() => ({ count: 0 }), [counter, counter]);
    expect(() => new Twice(undefined)).toThrow('Operations named twice: increment');
  });

  it('a module works alone on a context', () => {
    expect(counter({ count: 1 }).increment()).toBe(2);
  });

  it('the shared context refuses what needs a store before one is installed', () => {
    // Creating the context without a store must succeed; the error comes only once a call needs
    // the store.
    const context = new ServiceContext({ $http: createHttpClient() });
    expect(() => context.clubId()).toThrow('Store not installed');
  });
});

describe('the two data services keep their operations', () => {
  const $http = createHttpClient();
  // One instance serves both cases: it is checked itself and is handed to the other service as a
  // dependency.
  const $trainerData = new TrainerDataService({ $http });

  it.each([
    [
      '$onlineRec',
      new OnlineRecService({ $http, $trainerData }),
      [
        'addBookingToHistory', 'addBookingToHistoryEmployee', 'addToWaitList', 'addTrainerComments', 'addVisitorToHistory',
        'cancelBookingWorkout', 'cancelGroupWorkout', 'getChildVisitors', 'getCommentsCount', 'getGroupAllWorkoutsTime',
        'getGroupWorkoutScheduleId', 'getGroupWorkoutsForDate', 'getGroupWorkoutsTime', 'getInsideVisitors', 'getPayment',
        'getTrainer', 'getTrainerBookedHours', 'getTrainerComments', 'getTrainers', 'getTrainersForWorkout', 'getVisitor',
        'getVisitorBooking', 'getVisitorByTel', 'getVisitorMoney', 'getVisitorParent', 'getVisitorSubscriptions',
        'getWorkoutPrice', 'getWorkoutScheduleVisitors', 'getWorkouts', 'getWorkoutsTrainer', 'hasBookedGroupWorkout',
        'hasInWaitList', 'hasPersonalBooking', 'insertNewBooking', 'insertNewBookingGroupWorkout', 'insertNewVisitor',
        'isBookedGroupWorkoutVisitorsMoreThan', 'notifyWaitListVisitors', 'removeFromWaitList', 'sendGroupBookingFollowUps',
        'sendPersonalBookingFollowUps', 'updateTrainerRating',
        'visitorEnter',
      ],
    ],
    [
      '$trainerData',
      $trainerData,
      [
        'cancelBooking', 'cancelGroupWorkout', 'getActiveVisits', 'getClubWorkingHours', 'getEmployee', 'getScheduledWorkoutVisits',
        'getScheduledWorkouts', 'getWorkoutRoomId', 'hasScheduleIntersection', 'hasTrainingRoomIntersection', 'init',
        'insertUpdateBooking', 'insertUpdateSchedule', 'leaveVisit', 'searchVisitors', 'sendPushToTrainer', 'sendPushToVisitor',
        'updateGroupWorkoutScheduleVisitorsTime',
      ],
    ],
  ])('%s', (_name, service, operations) => {
    // `Object.keys` sees own enumerable properties, so operations must sit on the instance rather
    // than on a prototype, and an enumerable context field would break the match. Both sides are
    // sorted, so the order of modules doesn't matter.
    expect(Object.keys(service).sort()).toEqual([...operations].sort());
    for (const name of operations) expect(typeof (service as unknown as Record<string, unknown>)[name]).toBe('function');
  });
});
