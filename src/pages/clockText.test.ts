/*
 * Checks the handwritten clock texts in two ways: a few moments against texts written out in full,
 * then a run of moments against Intl's US English for Asia/Kolkata, a reference that shares no
 * code with the functions under test.
 */
import { describe, expect, it } from 'vitest';
import { clockDate, clockTime } from './clockText';

const usEnglishInIndia = {
  time: new Intl.DateTimeFormat('en-US', {
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hour12: true,
    timeZone: 'Asia/Kolkata',
  }),
  date: new Intl.DateTimeFormat('en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    year: 'numeric',
    timeZone: 'Asia/Kolkata',
  }),
};

describe('clock texts', () => {
  it.each([
    ['2025-09-29T21:05:07+05:30', '09:05:07 PM', 'Monday, September 29, 2025'],
    ['2025-01-01T00:00:00+05:30', '12:00:00 AM', 'Wednesday, January 1, 2025'],
    ['2024-02-29T12:30:59+05:30', '12:30:59 PM', 'Thursday, February 29, 2024'],
    // Still 31 December on a device set to UTC.
    ['2026-12-31T18:40:09Z', '12:10:09 AM', 'Friday, January 1, 2027'],
  ])('%s reads %s on %s in IST', (moment, time, date) => {
    expect(clockTime(new Date(moment))).toBe(time);
    expect(clockDate(new Date(moment))).toBe(date);
  });

  it('matches US English through Intl in India at every hour of a day', () => {
    for (let hour = 0; hour < 24; hour += 1) {
      // Day, hour, minute and second all change on each pass. Hour 18 gives 18:36:41 UTC on 19
      // June, which is 12:06:41 AM on 20 June in IST, so the step past midnight is compared too.
      const moment = new Date(Date.UTC(2025, 5, hour + 1, hour, hour * 2, 59 - hour));
      expect(clockTime(moment)).toBe(usEnglishInIndia.time.format(moment));
      expect(clockDate(moment)).toBe(usEnglishInIndia.date.format(moment));
    }
  });
});
