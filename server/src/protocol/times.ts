export type TimeText = (ms: number) => string;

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
  return (ms) => {
    const parts: Record<string, string> = {};
    for (const part of format.formatToParts(new Date(ms))) parts[part.type] = part.value;
    const hour = (parts.hour ?? '').padStart(2, '0');
    const period = (parts.dayPeriod ?? '').toUpperCase();
    return `${parts.day}/${parts.month}/${parts.year} ${hour}:${parts.minute} ${period}`;
  };
}
