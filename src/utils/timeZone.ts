/** "+03:00" for a moment in Moscow: sign, two-digit hours, colon, two-digit minutes. */
export function offsetText(moment: Date): string {
  const minutesEast = -moment.getTimezoneOffset();
  const sign = minutesEast < 0 ? '-' : '+';
  const abs = Math.abs(minutesEast);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

const offsetAtLoad = offsetText(new Date());

/** The device's UTC offset, taken once when the client loads. */
export function timeZoneOffset(): string {
  return offsetAtLoad;
}
