/*
 * Checks the arithmetic minute of the IST day against fixed moments and against istMoment, which
 * works it out through Date.
 */
import { describe, expect, it } from 'vitest';
import { istMinuteOfDay, istMoment } from './istClock';

describe('istMinuteOfDay', () => {
  // 18:29:59 UTC plus 5:30 is 23:59:59, minute 23 × 60 + 59 = 1439. The last case is negative even
  // after the shift.
  it.each([
    ['the epoch, 05:30 IST', 0, 330],
    ['18:29:59 UTC, the last minute of an IST day', Date.UTC(2025, 0, 5, 18, 29, 59), 1439],
    ['18:30 UTC, IST midnight', Date.UTC(2025, 0, 5, 18, 30), 0],
    ['08:30 UTC, 14:00 IST', Date.UTC(2025, 0, 5, 8, 30), 840],
    ['a moment before the epoch', Date.UTC(1969, 11, 31, 18, 29, 30), 1439],
  ])('%s', (_case, ms, minute) => {
    expect(istMinuteOfDay(ms)).toBe(minute);
    expect(istMinuteOfDay(ms)).toBe(istMoment(ms).minuteOfDay);
  });
});
