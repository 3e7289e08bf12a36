import dayjs from 'dayjs';
import { findAppConfig } from '../../../config/AppConfig';
import { parseAtString, registerArabicRelativeTime } from '../../../utils/relativeTime';

/** Minutes `zone` is ahead of UTC at the instant `utcMs`. */
function zoneOffsetMinutes(zone: string, utcMs: number): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(new Date(utcMs));
  const part = (type: string): number => Number(parts.find((p) => p.type === type)?.value ?? 0);
  const wall = Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'), part('second'));
  return Math.round((wall - utcMs) / 60_000);
}

/**
 * The instant of a server time text, which carries no zone: its wall clock is read in the server's
 * zone (`zone`; the device's own when unknown). Null when the text does not follow the pattern.
 */
export function instantOfAtString(text: string | null | undefined, zone: string | undefined = findAppConfig()?.timeZone): Date | null {
  const local = parseAtString(text);
  if (local === null) return null;
  if (!zone) return local;
  const wallAsUtc = Date.UTC(local.getFullYear(), local.getMonth(), local.getDate(), local.getHours(), local.getMinutes());
  // Twice, so an instant next to a change of the zone's offset lands on the right side of it.
  let utc = wallAsUtc - zoneOffsetMinutes(zone, wallAsUtc) * 60_000;
  utc = wallAsUtc - zoneOffsetMinutes(zone, utc) * 60_000;
  return new Date(utc);
}

/**
 * The age of a message ("منذ 5 دقائق"). A time a little ahead of the device's clock (clocks
 * differ) reads as just now, never as a time to come.
 */
export function messageAge(text: string | null | undefined, now: Date = new Date(), zone?: string): string {
  const at = instantOfAtString(text, zone ?? findAppConfig()?.timeZone);
  if (at === null) return '';
  registerArabicRelativeTime();
  const shown = at.getTime() > now.getTime() ? now : at;
  return dayjs(shown).locale('ar').from(now);
}
