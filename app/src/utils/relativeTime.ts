import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import relativeTimePlugin from 'dayjs/plugin/relativeTime';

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

/**
 * The age of an "...AtString" text in Arabic ("منذ 5 دقائق"), relative to `now`.
 * A text that does not follow the pattern shows as empty text rather than failing the screen.
 */
export function relativeTimeOfAtString(text: string | null | undefined, now: Date = new Date()): string {
  const at = parseAtString(text);
  if (!at) return '';
  return dayjs(at).locale('ar').from(now);
}
