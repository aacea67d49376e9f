/*
 * Checks the clock text under a message against a clock frozen at one instant, on devices in
 * several time zones. Times from the backend must read the same on every device, while a bare
 * clock time is taken in the device's zone and then shown in IST, so its result moves with `TZ`.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatMessageTime } from './formatMessageTime';

const originalZone = process.env.TZ;

/**
 * Registers its hooks on the `describe` block that calls it, so the zone holds for that block's
 * cases only.
 */
function inZone(zone: string) {
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = originalZone;
  });
}

// 2025-01-05 06:15 UTC: 11:45 AM in IST.
const NOW = Date.UTC(2025, 0, 5, 6, 15);

beforeEach(() => {
  // Only `Date` is faked; timers stay real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe.each(['Asia/Kolkata', 'UTC', 'America/New_York'])(
  'server date-times are shown in IST on a device in %s',
  (zone) => {
    inZone(zone);

    // The first three rows are the same instant, 08:30 UTC, which is 14:00 in IST at +5:30.
    it.each([
      ['a server date-time in UTC', '2025-01-05 08:30:00', '02:00 PM'],
      ['Unix seconds', '1736065800', '02:00 PM'],
      ['Unix milliseconds', 1736065800000, '02:00 PM'],
      ['an ISO time with its offset', '2025-01-05T08:30:00+05:30', '08:30 AM'],
      ['a date alone, midnight UTC', '2025-01-05', '05:30 AM'],
    ])('%s', (_case, createdAt, shown) => {
      expect(formatMessageTime(undefined, createdAt)).toBe(shown);
    });

    it('prefers the creation time to the time text', () => {
      expect(formatMessageTime('11:11', '2025-01-05 08:30:00')).toBe('02:00 PM');
    });
  },
);

describe("clock times are the device's own", () => {
  describe('on a device in IST', () => {
    inZone('Asia/Kolkata');
    it.each([
      ['14:05', '02:05 PM'],
      ['14:05:59', '02:05 PM'],
      ['2:05 pm', '02:05 PM'],
      ['12:10 AM', '12:10 AM'],
      ['12:10PM', '12:10 PM'],
    ])('%s gives %s', (text, shown) => {
      expect(formatMessageTime(text, undefined)).toBe(shown);
    });

    it.each([
      ['nothing at all', undefined, undefined],
      ['empty texts', '', ''],
      ['a text that is no date', 'soon', undefined],
      ['an impossible server date-time', undefined, '2025-13-45 99:99:99'],
    ])('%s gives the current time', (_case, text, createdAt) => {
      expect(formatMessageTime(text, createdAt)).toBe('11:45 AM');
    });
  });

  // 14:05 on a UTC device is 19:35 in IST, hence 07:35 PM.
  describe('on a device in UTC', () => {
    inZone('UTC');
    it.each([
      ['14:05', '07:35 PM'],
      ['2:05 pm', '07:35 PM'],
    ])('%s gives %s', (text, shown) => {
      expect(formatMessageTime(text, undefined)).toBe(shown);
    });

    it('writes the current time in IST when nothing is given', () => {
      expect(formatMessageTime(undefined, undefined)).toBe('11:45 AM');
    });
  });
});
