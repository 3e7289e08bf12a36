import { ageOf, instantOfAtString, serverTimeZone } from '../../../utils/relativeTime';

export { instantOfAtString } from '../../../utils/relativeTime';

/**
 * The age of a message ("منذ 5 دقائق"). A time a little ahead of the device's clock (clocks
 * differ) reads as just now, never as a time to come.
 */
export function messageAge(text: string | null | undefined, now: Date = new Date(), zone: string | undefined = serverTimeZone()): string {
  const at = instantOfAtString(text, zone);
  if (at === null) return '';
  return ageOf(at.getTime() > now.getTime() ? now : at, now);
}
