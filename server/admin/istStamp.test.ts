/*
 * Checks that stored times, given as text or as milliseconds, are shown in IST.
 */
import { describe, expect, it } from 'vitest';
import { istStamp } from './istStamp';

describe('istStamp', () => {
  // IST is 5:30 ahead of UTC, so 18:31:41 becomes 00:01:41 the next day.
  it.each<[string | number, string]>([
    // A deposit at 00:01 IST on 1 January, stored in UTC.
    ['2026-12-31 18:31:41', '2027-01-01 00:01:41 IST'],
    ['2026-12-31T18:31:41.250Z', '2027-01-01 00:01:41 IST'],
    [Date.UTC(2026, 11, 23, 6, 31), '2026-12-23 12:01:00 IST'],
    ['not a time', 'not a time'],
  ])('%j reads %s', (stored, shown) => {
    expect(istStamp(stored)).toBe(shown);
  });
});
