// The workout whose visitors the trainer is letting in right now. The visitor list sets it and the QR
// scanner opened from that list asks again after each scan, so both work on one workout: whatever the
// list set last.
import type { Pinia } from 'pinia';
import { useDataStore } from '@/store/data';
import type { OnlineRecService } from './onlineRec';
import { today } from '@/utils/dates';
import { presentId } from '@/model/ids';
import type { InsideVisitorsRequest } from './onlineRec/types';
import type { ActiveVisit, DayScheduleItem } from './trainerData';

/** What the holder reaches through the root component. */
export interface HolderContext {
  $pinia: Pinia;
  $onlineRec: Pick<OnlineRecService, 'getWorkoutScheduleVisitors' | 'getInsideVisitors'>;
}

/** A group entry or personal booking of the trainer's day, or an open visit shown as a workout. */
export type HeldWorkout = DayScheduleItem | ActiveVisit;

export interface HeldVisitor {
  /** Already has a visit of this workout today. */
  is_inside: boolean;
  name: string | null;
  visitor_id: string;
  avatar_url: string | null;
}

export class WorkoutHolder {
  context: HolderContext | undefined;
  workout: HeldWorkout | undefined;
  visitors: HeldVisitor[] = [];

  init(context: HolderContext): void {
    this.context = context;
  }

  setWorkout(workout: HeldWorkout): void {
    this.workout = workout;
  }

  /** Today's visitors of the workout: a group entry's booked visitors and walk-ins, or the booking's one visitor. */
  async getVisitors(): Promise<HeldVisitor[]> {
    const workout = this.workout;
    if (!workout) return [];
    const entry = presentId(workout.workouts_schedule_id, 'schedule id');
    const rows = entry ? await this.requireContext().$onlineRec.getWorkoutScheduleVisitors(entry, today()) : [workout];
    this.visitors = rows.map((row) => ({
      is_inside: false,
      name: row.name ?? null,
      visitor_id: row.visitor_id ?? '',
      avatar_url: row.avatar_url ?? null,
    }));
    return new Promise((resolve, reject) => {
      this.loadInsideVisitors(resolve).catch(reject);
    });
  }

  /** Marks the visitors who have a visit of the workout today and hands the list to `resolve`. */
  async loadInsideVisitors(resolve: (visitors: HeldVisitor[]) => void): Promise<void> {
    const { workout } = this;
    if (!workout) return resolve(this.visitors);
    const context = this.requireContext();
    const trainer = useDataStore(context.$pinia).user;
    if (!trainer) throw new Error('Nobody is signed in');
    const request: InsideVisitorsRequest = {
      enter_date: today(),
      workout_id: workout.id ?? workout.workout_id ?? '',
      employee_id: trainer.id,
    };
    if (workout.workouts_schedule_id) request.workouts_schedule_id = workout.workouts_schedule_id;
    if (workout.booking_id) request.booking_id = workout.booking_id;
    const inside = new Set((await context.$onlineRec.getInsideVisitors(request)).map((row) => row.visitor_id));
    for (const visitor of this.visitors) if (inside.has(visitor.visitor_id)) visitor.is_inside = true;
    resolve(this.visitors);
  }

  private requireContext(): HolderContext {
    if (!this.context) throw new Error('The active workout holder has no context');
    return this.context;
  }
}

/** The one holder of the app, shared by every screen that imports it. */
export const ActiveWorkoutHolder = new WorkoutHolder();
