import { serverTimeZone, zoneOffsetMinutes } from '../../utils/relativeTime';

// Days as a date field has them ("yyyy-mm-dd"), in the server's time zone: the days the payments
// filter and the members' times are read in, wherever the team's browser is. The device's own
// zone before the server's is known.

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

function parsed(day: string): [number, number, number] | null {
  const match = DAY.exec(day.trim());
  if (!match) return null;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const at = new Date(Date.UTC(year, month - 1, date));
  return at.getUTCFullYear() === year && at.getUTCMonth() === month - 1 && at.getUTCDate() === date ? [year, month, date] : null;
}

/** The instant a calendar day begins in `zone` (the device's own when undefined); the date may overflow its month. */
function startOf(year: number, month: number, date: number, zone: string | undefined): number {
  if (zone === undefined) return new Date(year, month - 1, date).getTime();
  const midnight = Date.UTC(year, month - 1, date);
  // The zone's offset at that midnight, found from a first guess (offsets move by the hour at most).
  const guess = midnight - zoneOffsetMinutes(zone, midnight) * 60_000;
  return midnight - zoneOffsetMinutes(zone, guess) * 60_000;
}

/** The first moment of `day`, or null when it is no date. */
export function dayStart(day: string, zone: string | undefined = serverTimeZone()): number | null {
  const date = parsed(day);
  return date === null ? null : startOf(date[0], date[1], date[2], zone);
}

/** The last moment of `day`, or null when it is no date. */
export function dayEnd(day: string, zone: string | undefined = serverTimeZone()): number | null {
  const date = parsed(day);
  return date === null ? null : startOf(date[0], date[1], date[2] + 1, zone) - 1;
}

/** The day of a moment, as a date field shows it. */
export function dayOf(ms: number, zone: string | undefined = serverTimeZone()): string {
  const at = new Date(ms);
  const pad = (value: number): string => String(value).padStart(2, '0');
  if (zone === undefined) return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  return new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(at);
}
