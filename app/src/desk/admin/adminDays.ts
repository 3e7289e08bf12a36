// Days as a date field has them ("yyyy-mm-dd"), in the desk's own time zone.

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The first moment of `day`, or null when it is no date. */
export function dayStart(day: string): number | null {
  const match = DAY.exec(day.trim());
  if (!match) return null;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const at = new Date(year, month - 1, date);
  return at.getFullYear() === year && at.getMonth() === month - 1 && at.getDate() === date ? at.getTime() : null;
}

/** The last moment of `day`, or null when it is no date. */
export function dayEnd(day: string): number | null {
  const start = dayStart(day);
  if (start === null) return null;
  const at = new Date(start);
  return new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1).getTime() - 1;
}

/** The day of a moment, as a date field shows it. */
export function dayOf(ms: number): string {
  const at = new Date(ms);
  const pad = (value: number): string => String(value).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}
