/*
 * Checks the conversion between local dates and yyyy-MM-dd text, and the donor age limits. The
 * date cases build their input from local year, month and day parts, so their result hangs on the
 * process time zone, which one group switches through `process.env.TZ`. The age cases compare two
 * day texts and never read the clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isDonorAge, localDayText, parseDayText } from '../birthDate';

const zone = process.env.TZ;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

describe('localDayText', () => {
  it.each(['Asia/Riyadh', 'America/Los_Angeles', 'UTC'])('keeps the picked calendar day in %s', (timeZone) => {
    process.env.TZ = timeZone;
    // Just after midnight: an address written in UTC would move it to the day before in Riyadh.
    expect(localDayText(new Date(1990, 4, 17, 0, 30))).toBe('1990-05-17');
    expect(localDayText(new Date(1990, 4, 17, 23, 30))).toBe('1990-05-17');
  });

  it('writes four-digit years and two-digit months and days', () => {
    expect(localDayText(new Date(1900, 0, 1))).toBe('1900-01-01');
  });
});

describe('parseDayText', () => {
  it.each([
    ['1990-05-17', true],
    ['1900-01-01', true],
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['1990-13-01', false],
    ['17/05/1990', false],
    ['', false],
  ])('%s is a day: %s', (text, valid) => {
    expect(parseDayText(text) !== null).toBe(valid);
  });
});

describe('isDonorAge', () => {
  // The upper limit lasts until the day before the 61st birthday: born 1963-12-21, the donor is 61
  // - 1 = 60 on 2024-12-20 and allowed, while one born a day earlier is already 61.
  it.each([
    ['2006-12-20', '2024-12-20', true],
    ['2006-12-21', '2024-12-20', false],
    ['1964-12-20', '2024-12-20', true],
    ['1963-12-20', '2024-12-20', false],
    ['1963-12-21', '2024-12-20', true],
    ['2024-12-20', '2024-12-20', false],
  ])('born %s, on %s: %s', (birth, today, allowed) => {
    expect(isDonorAge(birth, today)).toBe(allowed);
  });
});
