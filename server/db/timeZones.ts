// The client's UTC offset ("+03:00") as a session time zone. MariaDB takes offsets only from -12:59
// to +13:00, while real zones reach +14:00 (+13:45 among them): the offsets beyond, up to ±14:00,
// are named zones of the instance, loaded by the setup.
const OWN_RANGE = { min: -(12 * 60 + 59), max: 13 * 60 };
const FURTHEST = 14 * 60;
const OFFSET = /^([+-])([0-9]{2}):([0-9]{2})$/;

function offsetMinutes(offset: string): number | undefined {
  const match = OFFSET.exec(offset);
  if (!match || Number(match[3]) > 59) return undefined;
  const minutes = Number(match[2]) * 60 + Number(match[3]);
  return match[1] === '-' ? -minutes : minutes;
}

const zoneName = (offset: string) => `kelvara/${offset}`;

/** A client's offset from UTC in minutes, or nothing for an offset no place on earth has. */
export function clientOffsetMinutes(offset: string): number | undefined {
  const minutes = offsetMinutes(offset);
  return minutes === undefined || Math.abs(minutes) > FURTHEST ? undefined : minutes;
}

/** The `time_zone` value for a client's offset, or nothing for an offset no place on earth has. */
export function sessionTimeZone(offset: string): string | undefined {
  const minutes = clientOffsetMinutes(offset);
  if (minutes === undefined) return undefined;
  return minutes >= OWN_RANGE.min && minutes <= OWN_RANGE.max ? offset : zoneName(offset);
}

export interface NamedZone {
  id: number;
  name: string;
  seconds: number;
}

function offsetText(minutes: number): string {
  const abs = Math.abs(minutes);
  return `${minutes < 0 ? '-' : '+'}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
}

/** The zones the setup loads: every whole-minute offset beyond MariaDB's own range, up to ±14:00. */
export function namedZones(): NamedZone[] {
  const zones: NamedZone[] = [];
  for (let minutes = -FURTHEST; minutes <= FURTHEST; minutes++) {
    if (minutes >= OWN_RANGE.min && minutes <= OWN_RANGE.max) continue;
    zones.push({ id: 900_000 + zones.length, name: zoneName(offsetText(minutes)), seconds: minutes * 60 });
  }
  return zones;
}
