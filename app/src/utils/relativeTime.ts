import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import relativeTimePlugin from 'dayjs/plugin/relativeTime';
import { findAppConfig } from '../config/AppConfig';

type Unit = 'm' | 'h' | 'd' | 'M' | 'y';

// Arabic counts: one, two (dual), three to ten (plural), eleven and up (singular).
const unitWords: Record<Unit, { one: string; two: string; few: string; many: string }> = {
  m: { one: 'دقيقة', two: 'دقيقتين', few: 'دقائق', many: 'دقيقة' },
  h: { one: 'ساعة', two: 'ساعتين', few: 'ساعات', many: 'ساعة' },
  d: { one: 'يوم', two: 'يومين', few: 'أيام', many: 'يوم' },
  M: { one: 'شهر', two: 'شهرين', few: 'أشهر', many: 'شهر' },
  y: { one: 'سنة', two: 'سنتين', few: 'سنوات', many: 'سنة' },
};

export function arabicCount(count: number, unit: Unit): string {
  const words = unitWords[unit];
  if (count <= 1) return words.one;
  if (count === 2) return words.two;
  if (count <= 10) return `${count} ${words.few}`;
  return `${count} ${words.many}`;
}

const counted = (unit: Unit) => (n: number | string) => arabicCount(Number(n), unit);

/** The Arabic wording of spans such as "منذ 5 دقائق", with Latin digits like the rest of the app. */
const arabicLocale = {
  name: 'ar',
  weekStart: 6,
  formats: {},
  relativeTime: {
    future: 'بعد %s',
    past: 'منذ %s',
    s: 'لحظات',
    m: 'دقيقة',
    mm: counted('m'),
    h: 'ساعة',
    hh: counted('h'),
    d: 'يوم',
    dd: counted('d'),
    M: 'شهر',
    MM: counted('M'),
    y: 'سنة',
    yy: counted('y'),
  },
};

let registered = false;

/**
 * Registers the Arabic relative-time phrases under "ar". dayjs's global locale stays as it is,
 * so parsing elsewhere (month and day names of header dates) is not affected.
 */
export function registerArabicRelativeTime(): void {
  if (registered) return;
  dayjs.extend(customParseFormat);
  dayjs.extend(relativeTimePlugin);
  // The phrases are functions where Arabic needs the count to pick the word; dayjs calls them.
  dayjs.locale(arabicLocale as unknown as ILocale, undefined, true);
  registered = true;
}

/** The backend's time texts: day of month, month, four-digit year, 12-hour clock, minutes, AM/PM. */
export const atStringFormats = ['D/M/YYYY hh:mm A', 'D/M/YYYY h:mm A'];

/** Reads an "...AtString" text; null when it does not follow the pattern. */
export function parseAtString(text: string | null | undefined): Date | null {
  if (!text) return null;
  registerArabicRelativeTime();
  const parsed = dayjs(text.trim(), atStringFormats, 'en', true);
  return parsed.isValid() ? parsed.toDate() : null;
}

// One formatter per zone, made once: building one is far dearer than using it, and every time
// on every drawing goes through here.
const zoneFormatters = new Map<string, Intl.DateTimeFormat>();

function zoneFormatter(zone: string): Intl.DateTimeFormat {
  let formatter = zoneFormatters.get(zone);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    zoneFormatters.set(zone, formatter);
  }
  return formatter;
}

/** Minutes `zone` is ahead of UTC at the instant `utcMs`. */
export function zoneOffsetMinutes(zone: string, utcMs: number): number {
  const parts = zoneFormatter(zone).formatToParts(new Date(utcMs));
  const part = (type: string): number => Number(parts.find((p) => p.type === type)?.value ?? 0);
  const wall = Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'), part('second'));
  return Math.round((wall - utcMs) / 60_000);
}

/** The zone the server writes its time texts in ("/config.json"); undefined: the device's own. */
export function serverTimeZone(): string | undefined {
  return findAppConfig()?.timeZone;
}

/**
 * The instant of a server time text, which carries no zone: its wall clock is read in the server's
 * zone (`zone`; the device's own when unknown). Null when the text does not follow the pattern.
 */
export function instantOfAtString(text: string | null | undefined, zone: string | undefined = serverTimeZone()): Date | null {
  if (!text) return null;
  // Read once per text and zone: times are to the minute, so a conversation's messages and a feed's
  // posts have few distinct ones, and a list drawing its rows would read them again and again.
  const key = `${zone ?? ''} ${text}`;
  let instant = readInstants.get(key);
  if (instant === undefined) {
    instant = readInstant(text, zone);
    if (readInstants.size >= maxReadInstants) readInstants.clear();
    readInstants.set(key, instant);
  }
  return instant === null ? null : new Date(instant);
}

const readInstants = new Map<string, number | null>();
const maxReadInstants = 5000;

function readInstant(text: string, zone: string | undefined): number | null {
  const local = parseAtString(text);
  if (local === null) return null;
  if (!zone) return local.getTime();
  const wallAsUtc = Date.UTC(local.getFullYear(), local.getMonth(), local.getDate(), local.getHours(), local.getMinutes());
  // Twice, so an instant next to a change of the zone's offset lands on the right side of it.
  let utc = wallAsUtc - zoneOffsetMinutes(zone, wallAsUtc) * 60_000;
  utc = wallAsUtc - zoneOffsetMinutes(zone, utc) * 60_000;
  return utc;
}

/**
 * The age of an "...AtString" text in Arabic ("منذ 5 دقائق"), relative to `now`, the text read in
 * the server's zone. A text that does not follow the pattern shows as empty text rather than
 * failing the screen.
 */
export function relativeTimeOfAtString(
  text: string | null | undefined,
  now: Date = new Date(),
  zone: string | undefined = serverTimeZone(),
): string {
  const at = instantOfAtString(text, zone);
  return at ? ageOf(at, now) : '';
}

/** The Arabic age of the instant `at` relative to `now`. */
export function ageOf(at: Date, now: Date = new Date()): string {
  registerArabicRelativeTime();
  return dayjs(at).locale('ar').from(now);
}

/**
 * An "...AtString" text as the member's clock shows that instant, in Arabic: "2/1/2027 3:05 م"
 * (ص before noon, م after). `shownIn` is the zone it is shown in (the device's own by default).
 */
export function absoluteTimeOfAtString(
  text: string | null | undefined,
  zone: string | undefined = serverTimeZone(),
  shownIn?: string,
): string {
  const at = instantOfAtString(text, zone);
  return at ? absoluteTime(at, shownIn) : '';
}

/** The instant `at` as the member's clock shows it, in Arabic: "2/1/2027 3:05 م"; `shownIn` as above. */
export function absoluteTime(at: Date, shownIn?: string): string {
  const utc = at.getTime();
  const wall = new Date(shownIn ? utc + zoneOffsetMinutes(shownIn, utc) * 60_000 : utc - at.getTimezoneOffset() * 60_000);
  const hours = wall.getUTCHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(wall.getUTCMinutes()).padStart(2, '0');
  return `${wall.getUTCDate()}/${wall.getUTCMonth() + 1}/${wall.getUTCFullYear()} ${hour12}:${minutes} ${hours < 12 ? 'ص' : 'م'}`;
}
