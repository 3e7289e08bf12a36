export type TimeText = (ms: number) => string;

const MINUTE = 60_000;
const CACHE_LIMIT = 20_000;

/** Writes times as "D/M/yyyy hh:mm a" (e.g. "5/3/2026 09:07 PM") in the given time zone. */
export function timeTextIn(timeZone: string): TimeText {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hour12: true,
  });
  // The text has minute precision and Intl is slow, so each minute is formatted once.
  const cache = new Map<number, string>();
  return (ms) => {
    const minute = Math.floor(ms / MINUTE);
    const known = cache.get(minute);
    if (known !== undefined) return known;
    const parts: Record<string, string> = {};
    for (const part of format.formatToParts(new Date(minute * MINUTE))) parts[part.type] = part.value;
    const hour = (parts.hour ?? '').padStart(2, '0');
    const period = (parts.dayPeriod ?? '').toUpperCase();
    const text = `${parts.day}/${parts.month}/${parts.year} ${hour}:${parts.minute} ${period}`;
    if (cache.size >= CACHE_LIMIT) cache.clear();
    cache.set(minute, text);
    return text;
  };
}
