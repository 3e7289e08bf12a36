import { useEffect, useState } from 'react';
import { arabicCount } from '../utils/relativeTime';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long something has lasted, in the largest whole unit ("5 دقائق", "ساعتين", "3 أيام"). */
export function spanText(ms: number): string {
  const span = Math.max(0, ms);
  if (span < HOUR) return arabicCount(Math.floor(span / MINUTE), 'm');
  if (span < DAY) return arabicCount(Math.floor(span / HOUR), 'h');
  return arabicCount(Math.floor(span / DAY), 'd');
}

/** The time left until `endsAt` as hours, minutes and seconds ("05:09:03"); null once it is over. */
export function countdownText(endsAt: number, now: number): string | null {
  const left = endsAt - now;
  if (left <= 0) return null;
  const seconds = Math.ceil(left / 1000);
  const two = (value: number): string => String(value).padStart(2, '0');
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor((seconds % 3600) / 60))}:${two(seconds % 60)}`;
}

/** The current time, moving on every `everyMs`. */
export function useNow(everyMs: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), everyMs);
    return () => clearInterval(timer);
  }, [everyMs]);
  return now;
}

let dateTimeFormat: Intl.DateTimeFormat | undefined;

/** A moment as the desk writes it: the date and the time of day, in Arabic with Latin digits. */
export function dateTimeText(ms: number, timeZone?: string): string {
  const format =
    timeZone === undefined
      ? (dateTimeFormat ??= new Intl.DateTimeFormat('ar-u-nu-latn', { dateStyle: 'medium', timeStyle: 'short' }))
      : new Intl.DateTimeFormat('ar-u-nu-latn', { dateStyle: 'medium', timeStyle: 'short', timeZone });
  return format.format(new Date(ms));
}
