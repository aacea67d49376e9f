import { describe, expect, it } from 'vitest';
import { withinPayoutHours } from './payoutHours';

describe('withinPayoutHours', () => {
  it.each([
    ['00:18 IST', '2027-01-01T00:18:00+05:30', false],
    ['09:59:59 IST', '2027-01-01T09:59:59+05:30', false],
    ['10:00 IST', '2027-01-01T10:00:00+05:30', true],
    ['21:59:59 IST', '2027-01-01T21:59:59+05:30', true],
    ['22:00 IST', '2027-01-01T22:00:00+05:30', false],
    // 10:00 UTC is 15:30 IST.
    ['10:00 UTC', '2027-01-01T10:00:00Z', true],
  ])('%s: %s', (_case, moment, within) => {
    expect(withinPayoutHours(Date.parse(moment))).toBe(within);
  });
});
