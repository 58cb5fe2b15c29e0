// Bringing a group entry's booked visitors in line with the edited list: who loses the place, who
// gets one, and who keeps it but must be told because the time or the workout changed.
type Text = string | null | undefined;

/** A visitor of the list: a booked visitor of the entry, or one picked by the trainer. */
export interface GroupVisitor {
  visitor_id: string;
  name: Text;
  avatar_url: Text;
  /** The booking row; none for a visitor who came in without a booking or was just picked. */
  workouts_schedule_visitors_id?: Text;
}

/** What a booked visitor's place holds and what the visitor was last told ("YYYY-MM-DD HH:mm"). */
export interface PlaceTerms {
  start: string;
  end: string;
  workoutId: string;
}

export interface BookedVisitor {
  visitor: GroupVisitor;
  terms: PlaceTerms;
}

export interface GroupVisitorsPlan {
  /** Booked visitors left out of the list who hold a booking row, in the order they were booked. */
  removed: BookedVisitor[];
  /** Visitors of the list without a place, in list order. */
  added: GroupVisitor[];
  /** Visitors who stay but whose place moves or changes its workout, in list order. */
  told: GroupVisitor[];
  /** The start whose day's places of the entry move to the new start; none when nothing moves. */
  moveFrom?: string;
}

const sameTerms = (a: PlaceTerms, b: PlaceTerms) => a.start === b.start && a.end === b.end && a.workoutId === b.workoutId;

export function groupVisitorsPlan(booked: readonly BookedVisitor[], edited: readonly GroupVisitor[], next: PlaceTerms): GroupVisitorsPlan {
  const editedIds = new Set(edited.map((visitor) => visitor.visitor_id));
  const bookedById = new Map(booked.map((entry) => [entry.visitor.visitor_id, entry]));
  const removed = booked.filter((entry) => !editedIds.has(entry.visitor.visitor_id) && entry.visitor.workouts_schedule_visitors_id);
  const added = edited.filter((visitor) => !bookedById.has(visitor.visitor_id));
  const changed = edited.flatMap((visitor) => {
    const entry = bookedById.get(visitor.visitor_id);
    return entry && !sameTerms(entry.terms, next) ? [entry] : [];
  });
  return { removed, added, told: changed.map((entry) => entry.visitor), moveFrom: changed[0]?.terms.start };
}
