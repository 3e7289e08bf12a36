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

/** How far the wall clock of `timeZone` is ahead of UTC at the instant `ms`. */
function offsetAt(timeZone: string, ms: number): number {
  const parts: Record<string, number> = {};
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  for (const part of format.formatToParts(new Date(ms))) parts[part.type] = Number(part.value);
  const wall = Date.UTC(parts.year ?? 0, (parts.month ?? 1) - 1, parts.day ?? 1, parts.hour ?? 0, parts.minute ?? 0, parts.second ?? 0);
  return wall - Math.floor(ms / 1000) * 1000;
}

/** The instant a calendar day (a "yyyy-mm-dd" text) begins in `timeZone`; null when the text is no such day. */
export function dayStartIn(timeZone: string, text: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const midnight = Date.UTC(year, month - 1, day);
  const date = new Date(midnight);
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  // The zone's offset at that midnight, found from a first guess (offsets change by the hour at most twice a day).
  const guess = midnight - offsetAt(timeZone, midnight);
  return midnight - offsetAt(timeZone, guess);
}
