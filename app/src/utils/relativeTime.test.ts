/*
 * Pins down how the server's zoneless time texts become instants, Arabic ages and Arabic clock
 * texts. Ages are measured from fixed instants instead of the running clock. The parsing cases
 * work in the device's zone, while the later groups name their zones, so their results do not
 * depend on the machine. Read instants and zone formatters sit in module-wide maps that outlive a
 * single test, so a text or zone used in one case may be answered from the map in a later one.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { absoluteTimeOfAtString, arabicCount, instantOfAtString, parseAtString, registerArabicRelativeTime, relativeTimeOfAtString } from './relativeTime';

// A fixed "now": 14 March 2024, 14:30 local time.
const now = new Date(2024, 2, 14, 14, 30);

describe('parseAtString', () => {
  // Expected dates are built from local parts because parseAtString reads in the device's zone.
  // The two twelve o'clock rows guard the 12-hour turn: 12 AM is hour 0, 12 PM is hour 12.
  it.each([
    ['14/3/2024 02:25 PM', new Date(2024, 2, 14, 14, 25)],
    ['4/11/2023 09:05 AM', new Date(2023, 10, 4, 9, 5)],
    ['1/1/2024 12:00 AM', new Date(2024, 0, 1, 0, 0)],
    ['1/1/2024 12:00 PM', new Date(2024, 0, 1, 12, 0)],
    ['14/3/2024 2:25 PM', new Date(2024, 2, 14, 14, 25)],
  ])('reads %j', (text, date) => {
    expect(parseAtString(text)?.getTime()).toBe(date.getTime());
  });

  // Parsing is strict, so day 32 or month 13 is refused instead of rolling over into the next
  // month or year. Empty, null and undefined return before dayjs is reached.
  it.each(['', '2024-03-14T14:25:00', '14/3/2024 14:25', '32/1/2024 01:00 PM', '14/13/2024 01:00 PM', 'yesterday', null, undefined])(
    'refuses %j',
    (text) => {
      expect(parseAtString(text)).toBeNull();
    },
  );
});

describe('relativeTimeOfAtString', () => {
  // No zone is passed, so the texts fall back to the configured server zone or the device's own;
  // the phrases match because `now` is local too. An equal instant counts as past, and a later one
  // takes the "بعد" wording.
  it.each([
    ['14/3/2024 02:30 PM', 'منذ لحظات'],
    ['14/3/2024 02:29 PM', 'منذ دقيقة'],
    ['14/3/2024 02:28 PM', 'منذ دقيقتين'],
    ['14/3/2024 02:25 PM', 'منذ 5 دقائق'],
    ['14/3/2024 02:15 PM', 'منذ 15 دقيقة'],
    ['14/3/2024 01:30 PM', 'منذ ساعة'],
    ['14/3/2024 09:30 AM', 'منذ 5 ساعات'],
    ['13/3/2024 02:30 PM', 'منذ يوم'],
    ['11/3/2024 02:30 PM', 'منذ 3 أيام'],
    ['14/1/2024 02:30 PM', 'منذ شهرين'],
    ['14/3/2022 02:30 PM', 'منذ سنتين'],
    ['14/3/2024 02:40 PM', 'بعد 10 دقائق'],
  ])('%s is %s', (text, phrase) => {
    expect(relativeTimeOfAtString(text, now)).toBe(phrase);
  });

  // The second round is answered from the kept instants, so the zone must be part of the key:
  // 09:00 is 09:00Z for UTC but 06:00Z for Riyadh.
  it('reads one text in each zone it is asked in, however often it is asked', () => {
    const text = '2/1/2027 09:00 AM';
    for (let round = 0; round < 2; round += 1) {
      expect(instantOfAtString(text, 'UTC')?.toISOString()).toBe('2027-01-02T09:00:00.000Z');
      expect(instantOfAtString(text, 'Asia/Riyadh')?.toISOString()).toBe('2027-01-02T06:00:00.000Z');
      expect(instantOfAtString('not a time', 'UTC')).toBeNull();
    }
    // Each caller gets an instant of its own to change.
    instantOfAtString(text, 'UTC')?.setTime(0);
    // The map keeps milliseconds and each call wraps them in a new Date, so the setTime(0) above
    // cannot reach later callers.
    expect(instantOfAtString(text, 'UTC')?.toISOString()).toBe('2027-01-02T09:00:00.000Z');
  });

  it('shows a text that does not follow the pattern as empty text', () => {
    expect(relativeTimeOfAtString('not a time', now)).toBe('');
  });

  it('leaves dayjs on its own global locale', () => {
    registerArabicRelativeTime();
    expect(dayjs.locale()).toBe('en');
    expect(dayjs(now).fromNow()).not.toMatch(/منذ|بعد/);
  });
});

describe('arabicCount', () => {
  // 10 and 11 sit on either side of the switch from the plural back to the singular word.
  it.each([
    [1, 'دقيقة'],
    [2, 'دقيقتين'],
    [3, '3 دقائق'],
    [10, '10 دقائق'],
    [11, '11 دقيقة'],
    [45, '45 دقيقة'],
  ])('%i minutes', (count, text) => {
    expect(arabicCount(count, 'm')).toBe(text);
  });
});

describe('times read in the server\'s zone', () => {
  // A comment written at 09:00 on the server's clock, seen at 09:05 UTC by a member in Riyadh (UTC+3).
  const seenAt = new Date('2027-01-02T09:05:00Z');

  // The first four texts all name 09:00Z: New York is five hours behind in January, and Kolkata's
  // 14:30 less 5:30 gives 09:00.
  it.each([
    ['a server in UTC', 'UTC', '2/1/2027 09:00 AM', 'منذ 5 دقائق'],
    ['a server in Riyadh', 'Asia/Riyadh', '2/1/2027 12:00 PM', 'منذ 5 دقائق'],
    ['a server in New York', 'America/New_York', '2/1/2027 04:00 AM', 'منذ 5 دقائق'],
    ['a server in Kolkata (half an hour)', 'Asia/Kolkata', '2/1/2027 02:30 PM', 'منذ 5 دقائق'],
    ['a server in UTC, yesterday', 'UTC', '1/1/2027 09:05 AM', 'منذ يوم'],
  ])('reads the age of a text from %s', (_case, zone, text, age) => {
    expect(relativeTimeOfAtString(text, seenAt, zone)).toBe(age);
  });

  // The date must move with the clock: 22:30 UTC is 1:30 the next day in Riyadh. In July New York
  // is four hours behind, so 08:00 is 12:00Z and 3:00 PM in Riyadh; the winter offset would give
  // 4:00.
  it.each([
    ['UTC server, Riyadh member', 'UTC', 'Asia/Riyadh', '2/1/2027 09:00 AM', '2/1/2027 12:00 م'],
    ['UTC server, Riyadh member, across midnight', 'UTC', 'Asia/Riyadh', '1/1/2027 10:30 PM', '2/1/2027 1:30 ص'],
    ['Riyadh server, UTC member', 'Asia/Riyadh', 'UTC', '2/1/2027 12:15 AM', '1/1/2027 9:15 م'],
    ['same zone, noon', 'Asia/Riyadh', 'Asia/Riyadh', '2/1/2027 12:00 PM', '2/1/2027 12:00 م'],
    ['same zone, midnight', 'UTC', 'UTC', '2/1/2027 12:00 AM', '2/1/2027 12:00 ص'],
    ['New York server in summer, Riyadh member', 'America/New_York', 'Asia/Riyadh', '1/7/2026 08:00 AM', '1/7/2026 3:00 م'],
  ])('shows the instant on the member\'s clock in Arabic: %s', (_case, zone, shownIn, text, shown) => {
    expect(absoluteTimeOfAtString(text, zone, shownIn)).toBe(shown);
  });

  it('shows a text that does not follow the pattern as empty text', () => {
    expect(absoluteTimeOfAtString('yesterday', 'UTC', 'Asia/Riyadh')).toBe('');
  });

  // Berlin appears in no other case here, so its formatter cannot have been made earlier, which
  // would leave the count at 0.
  it('makes one formatter per zone, however many times are read', () => {
    const Real = Intl.DateTimeFormat;
    let made = 0;
    Intl.DateTimeFormat = class extends Real {
      constructor(locales?: Intl.LocalesArgument, options?: Intl.DateTimeFormatOptions) {
        super(locales, options);
        if (options?.timeZone === 'Europe/Berlin') made += 1;
      }
    } as typeof Intl.DateTimeFormat;
    try {
      // Thirty different minutes miss the kept instants, so each one asks for the zone's offset.
      // Starting at 10 keeps the minutes at two digits.
      for (let minute = 10; minute < 40; minute += 1) relativeTimeOfAtString(`2/1/2027 08:${minute} AM`, seenAt, 'Europe/Berlin');
    } finally {
      Intl.DateTimeFormat = Real;
    }
    expect(made).toBe(1);
  });
});
