import { describe, expect, it } from 'vitest';
import { dayEnd, dayOf, dayStart } from '../admin/adminDays';

// The team's days are the server's, whatever zone the browser runs in.
describe('the desk\'s days', () => {
  it.each([
    // zone, day, its first instant, its last instant
    ['Asia/Riyadh', '2027-01-31', Date.UTC(2027, 0, 30, 21, 0), Date.UTC(2027, 0, 31, 21, 0) - 1],
    ['UTC', '2027-02-28', Date.UTC(2027, 1, 28), Date.UTC(2027, 2, 1) - 1],
    // The clocks move forward that night: the day is 23 hours long.
    ['America/New_York', '2027-03-14', Date.UTC(2027, 2, 14, 5, 0), Date.UTC(2027, 2, 15, 4, 0) - 1],
    ['Pacific/Kiritimati', '2027-12-31', Date.UTC(2027, 11, 30, 10, 0), Date.UTC(2027, 11, 31, 10, 0) - 1],
  ])('in %s, %s runs from its first to its last moment there', (zone, day, first, last) => {
    expect(dayStart(day, zone)).toBe(first);
    expect(dayEnd(day, zone)).toBe(last);
    expect(dayOf(first, zone)).toBe(day);
    expect(dayOf(last, zone)).toBe(day);
    expect(dayOf(last + 1, zone)).not.toBe(day);
  });

  it.each(['2027-02-30', '2027-13-01', '31/01/2027', ''])('reads %j as no day', (text) => {
    expect(dayStart(text, 'Asia/Riyadh')).toBeNull();
    expect(dayEnd(text, 'Asia/Riyadh')).toBeNull();
  });
});
