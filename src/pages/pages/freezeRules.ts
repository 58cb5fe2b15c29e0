// What the subscription page shows about freezing: the days used and left, why freezing is not
// available, and which buttons the visitor gets. Days are local calendar days "YYYY-MM-DD".

export interface FreezeFacts {
  valid_date: string | null;
  /** The day the running freeze began; none when not frozen. */
  freeze_date: string | null;
  /** Days used by earlier, finished freezes. */
  freeze_days: string | null;
  /** The kind's `freeze_max_days`; undefined when the kind could not be read. */
  freezeMaxDays: string | null | undefined;
  today: string;
}

export interface FreezeState {
  frozen: boolean;
  /** Days counted as used, the running freeze included (not capped by the allowance). */
  freezeDays: number;
  maxDays: number;
  /** `maxDays` − `freezeDays`; below 0 during a freeze longer than the allowance. */
  available: number;
  /** The valid date has passed. */
  expired: boolean;
  /** Earlier freezes used up the allowance, or the kind is unknown. */
  noDays: boolean;
}

export interface FreezeButtons {
  /** "Заморозить абонемент": shown, and whether it is disabled. */
  freeze: { disabled: boolean } | undefined;
  unfreeze: boolean;
  cancelPlanned: boolean;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/** Day number of "YYYY-MM-DD" (time of day ignored), free of time zones and clock changes. */
function dayNumber(day: string): number | undefined {
  const match = DAY.exec(day);
  if (!match) return undefined;
  return Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) / 86_400_000;
}

/** Whole calendar days from `from` to `to`: 0 on the same day, 1 on the next, never below 0. */
export function wholeDaysBetween(from: string, to: string): number {
  const start = dayNumber(from);
  const end = dayNumber(to);
  return start === undefined || end === undefined ? 0 : Math.max(0, end - start);
}

/** A stored count: empty or unreadable counts as 0. */
function countOf(text: string | null | undefined): number {
  const count = Number(text ?? 0);
  return Number.isFinite(count) ? count : 0;
}

/** The valid date lies before today; a subscription valid until today is still valid, one without a date never expires. */
export function hasExpired(validDate: string | null | undefined, today: string): boolean {
  const valid = validDate ? dayNumber(validDate) : undefined;
  return valid !== undefined && valid < (dayNumber(today) ?? valid);
}

export function freezeStateOf(facts: FreezeFacts): FreezeState {
  const frozen = Boolean(facts.freeze_date);
  const expired = hasExpired(facts.valid_date, facts.today);
  let freezeDays = countOf(facts.freeze_days);

  if (facts.freezeMaxDays === undefined) {
    return { frozen, freezeDays, maxDays: 0, available: 0, expired, noDays: true };
  }
  const maxDays = countOf(facts.freezeMaxDays);
  const noDays = maxDays - freezeDays <= 0 && !expired;
  if (freezeDays > maxDays) freezeDays = maxDays;
  if (frozen) freezeDays += wholeDaysBetween(facts.freeze_date ?? '', facts.today);
  return { frozen, freezeDays, maxDays, available: maxDays - freezeDays, expired, noDays };
}

/** The buttons, only when the club lets visitors freeze; a planned freeze leaves only its cancel. */
export function freezeButtons(state: FreezeState, planned: boolean, allowFreezes: boolean): FreezeButtons {
  if (!allowFreezes) return { freeze: undefined, unfreeze: false, cancelPlanned: false };
  const open = !planned && !state.expired && !state.noDays;
  return {
    freeze: open && !state.frozen ? { disabled: state.available <= 0 } : undefined,
    unfreeze: open && state.frozen,
    cancelPlanned: planned,
  };
}
