/*
 * Holds the handwritten clock texts to fixed examples and to what Intl produces for US English.
 * The examples cover midnight and noon, where the hour must read 12 and not 00, and a leap day.
 */
import { describe, expect, it } from 'vitest';
import { clockDate, clockTime } from './clockText';

const usEnglish = {
  time: new Intl.DateTimeFormat('en-US', {
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hour12: true,
  }),
  date: new Intl.DateTimeFormat('en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    year: 'numeric',
  }),
};

describe('clock texts', () => {
  it.each([
    [new Date(2025, 8, 29, 21, 5, 7), '09:05:07 PM', 'Monday, September 29, 2025'],
    [new Date(2025, 0, 1, 0, 0, 0), '12:00:00 AM', 'Wednesday, January 1, 2025'],
    [new Date(2024, 1, 29, 12, 30, 59), '12:30:59 PM', 'Thursday, February 29, 2024'],
    [new Date(2026, 11, 31, 11, 59, 9), '11:59:09 AM', 'Thursday, December 31, 2026'],
  ])('%s reads %s on %s', (moment, time, date) => {
    expect(clockTime(moment)).toBe(time);
    expect(clockDate(moment)).toBe(date);
  });

  it('matches US English through Intl at every hour of a day', () => {
    for (let hour = 0; hour < 24; hour += 1) {
      // Every part varies with the hour yet stays in range: hour 13 gives 14 June, 13:26:46. The
      // 24 consecutive days also pass through each weekday.
      const moment = new Date(2025, 5, hour + 1, hour, hour * 2, 59 - hour);
      expect(clockTime(moment)).toBe(usEnglish.time.format(moment));
      expect(clockDate(moment)).toBe(usEnglish.date.format(moment));
    }
  });
});
