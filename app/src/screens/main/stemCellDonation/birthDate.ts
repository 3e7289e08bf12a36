/** Donors are registered from their 18th to their 60th year, as the backend enforces. */
export const MIN_DONOR_AGE = 18;
export const MAX_DONOR_AGE = 60;

/** The local calendar day of `date` as yyyy-MM-dd (never shifted to another time zone). */
export function localDayText(date: Date): string {
  const pad = (value: number, width: number): string => String(value).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The day of a yyyy-MM-dd text as a local date at midnight; null for anything else or a day that does not exist. */
export function parseDayText(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // Years below 100 would otherwise be read as 19xx.
  date.setFullYear(year);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** Whole years from the day `birth` to the day `today` (both yyyy-MM-dd). */
export function ageOn(birth: string, today: string): number {
  const [by, bm, bd] = birth.split('-').map(Number) as [number, number, number];
  const [y, m, d] = today.split('-').map(Number) as [number, number, number];
  return y - by - (m < bm || (m === bm && d < bd) ? 1 : 0);
}

/** Whether someone born on `birth` may register as a donor on `today`. */
export function isDonorAge(birth: string, today: string): boolean {
  const age = ageOn(birth, today);
  return age >= MIN_DONOR_AGE && age <= MAX_DONOR_AGE;
}
