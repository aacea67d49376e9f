/*
 * Pins down how market time texts are read, formatted and compared with the current moment. The
 * functions take `now` as an argument, so no clock is faked; `at` builds it from an IST time, with
 * at(12, 0) being 06:30 UTC. The cases build on one another: texts are formatted, a close time is
 * chosen or derived, and openness and the countdown follow from it.
 */
import { describe, expect, it } from 'vitest';
import {
  clockTimeToday,
  closeTimeFromResultTime,
  formatClockTime,
  getCloseTime,
  isMarketOpen,
  timeUntilClose,
} from './marketClock';
import type { Market } from './market';

/** An IST moment on a fixed day (hours past 23 carry into the next day): market times are IST on any device. */
const at = (hours: number, minutes: number, seconds = 0) =>
  Date.UTC(2025, 9, 2, hours, minutes, seconds) - (5 * 60 + 30) * 60_000;

describe('formatClockTime', () => {
  // Hours 0 to 23 and minutes 0 to 59 are converted; '24:10' and '12:60' fall outside and come
  // back unchanged. Capital "PM" marks a text as already formatted, but lowercase "pm" is ignored,
  // so '7:15 pm' becomes '7:15 AM'.
  it.each([
    ['00:15', '12:15 AM'],
    ['09:05', '9:05 AM'],
    ['12:05', '12:05 PM'],
    ['13:45:00', '1:45 PM'],
    ['9:5', '9:05 AM'],
    ['08:30abc', '8:30 AM'],
    ['24:10', '24:10'],
    ['12:60', '12:60'],
    ['1530', '1530'],
    ['x:30', 'x:30'],
    ['7:15 pm', '7:15 AM'],
    ['5:00 PM', '5:00 PM'],
    ['', 'N/A'],
    [undefined, 'N/A'],
  ])('formats %s as %s', (input, expected) => {
    expect(formatClockTime(input)).toBe(expected);
  });
});

describe('closeTimeFromResultTime', () => {
  // Ordinary markets close ten minutes before their result, wrapping past midnight: 00:05 gives
  // 11:55 PM. Market 8 closes at 4:00 AM whatever its result time, with the id as number or text.
  it.each([
    ['15:30', 3, '3:20 PM'],
    ['10:00', 3, '9:50 AM'],
    ['12:30 PM', 3, '12:20 PM'],
    ['12:00 AM', 3, '11:50 PM'],
    ['00:05', 3, '11:55 PM'],
    ['05:00', 8, '4:00 AM'],
    ['21:00', '8', '4:00 AM'],
    ['soon', 3, 'soon'],
  ])('result %s of market %s closes at %s', (resultTime, id, expected) => {
    expect(closeTimeFromResultTime(resultTime, id, at(12, 0))).toBe(expected);
  });
});

describe('getCloseTime', () => {
  // The order of preference is close_time, then closeTime, then a time derived from the result.
  // Market 8's fixed close belongs to that last step, so its own close_time of 03:30 wins.
  it.each<[string, Market, string]>([
    ['close_time wins over closeTime', { close_time: '18:00', closeTime: '5:00 PM' }, '6:00 PM'],
    ['closeTime is kept as received', { closeTime: '7:15 pm' }, '7:15 pm'],
    ['market 8 derives its fixed close', { id: 8, result_time: '05:00' }, '4:00 AM'],
    ['market 8 with its own close_time', { id: 8, close_time: '03:30' }, '3:30 AM'],
    ['a result just after midnight', { id: 2, result_time: '00:05' }, '11:55 PM'],
    ['no time fields at all', { id: 4 }, 'N/A'],
  ])('%s', (_case, market, expected) => {
    expect(getCloseTime(market, at(12, 0))).toBe(expected);
  });
});

describe('clockTimeToday', () => {
  it('reads 12-hour and 24-hour texts as moments of the current day, carrying overflow', () => {
    const now = at(9, 0);
    expect(clockTimeToday('3:30 PM', now).getTime()).toBe(at(15, 30));
    expect(clockTimeToday('12:10 AM', now).getTime()).toBe(at(0, 10));
    // Lowercase "pm" is ignored here too, giving a quarter past seven in the morning.
    expect(clockTimeToday('7:15 pm', now).getTime()).toBe(at(7, 15));
    // Excess carries over instead of being rejected: 75 minutes past ten is 11:15, and hour 25 is
    // 01:00 the next day.
    expect(clockTimeToday('10:75', now).getTime()).toBe(at(11, 15));
    expect(clockTimeToday('25:00', now).getTime()).toBe(at(25, 0));
    // Unreadable text yields an invalid Date rather than an exception, so callers have to test for
    // NaN.
    expect(Number.isNaN(clockTimeToday('soon', now).getTime())).toBe(true);
  });
});

describe('isMarketOpen', () => {
  // A market is open from midnight until its close, the closing moment itself excluded. Only
  // "closed" and "timeout" shut it early; a missing market or unusable time also counts as not
  // open.
  it.each<[string, Market | null, number, boolean]>([
    // 19:45 UTC on the evening before: a device set to UTC still has the IST morning ahead.
    ['at 01:15 IST, a 9:20 AM close', { close_time: '09:20' }, at(1, 15), true],
    ['at 23:40 IST, a 23:30 close', { close_time: '23:30' }, at(23, 40), false],
    ['just before a 4:00 AM close', { close_time: '04:00' }, at(3, 59, 30), true],
    ['at the 4:00 AM close', { close_time: '04:00' }, at(4, 0), false],
    ['after a close, until midnight', { close_time: '04:00' }, at(23, 59, 59), false],
    [
      'status "closed" before its close',
      { status: 'closed', close_time: '18:00' },
      at(9, 0),
      false,
    ],
    ['status "timeout"', { status: 'timeout', close_time: '18:00' }, at(9, 0), false],
    ['any other status', { status: 'running', close_time: '18:00' }, at(9, 0), true],
    ['"7:15 pm" read as morning, at noon', { closeTime: '7:15 pm' }, at(12, 0), false],
    ['"7:15 pm" read as morning, at 7:00', { closeTime: '7:15 pm' }, at(7, 0), true],
    ['25:00 counts as tomorrow 01:00', { close_time: '25:00' }, at(23, 30), true],
    ['a result at 00:05 closes at 23:55', { result_time: '00:05' }, at(23, 54), true],
    ['no close time', { id: 3 }, at(9, 0), false],
    ['an unreadable close time', { close_time: 'soon' }, at(9, 0), false],
    ['no market', null, at(9, 0), false],
  ])('%s', (_case, market, now, expected) => {
    expect(isMarketOpen(market, now)).toBe(expected);
  });
});

describe('timeUntilClose', () => {
  const market: Market = { close_time: '16:00' };
  // Takes the milliseconds left, so a negative value gives a moment after the close.
  const before = (ms: number) => at(16, 0) - ms;

  // The text rounds down while minutesRemaining rounds up: 2h 5m 30s is 125.5 minutes, shown as
  // '2h 5m' but counted as 126. With 30 seconds left the text says 0m and the count is still 1.
  it.each([
    [(2 * 3600 + 5 * 60 + 30) * 1000, '2h 5m remaining', 126, 2],
    [(10 * 60 + 30) * 1000, '10m remaining', 11, 0],
    [10 * 60 * 1000, '10m remaining', 10, 0],
    [(9 * 60 + 59) * 1000, '9m remaining', 10, 0],
    [30 * 1000, '0m remaining', 1, 0],
  ])('%i ms before the close: %s', (left, timeString, minutesRemaining, hoursRemaining) => {
    expect(timeUntilClose(market, before(left))).toEqual({
      expired: false,
      timeString,
      minutesRemaining,
      hoursRemaining,
    });
  });

  // Zero left is already expired, matching isMarketOpen, which is false at the exact close.
  it.each([0, -60_000])('is expired %i ms past the close', (left) => {
    expect(timeUntilClose(market, before(left))).toEqual({
      expired: true,
      timeString: 'Betting Closed',
      minutesRemaining: 0,
      hoursRemaining: 0,
    });
  });

  it('counts on the IST clock in the small hours, when the UTC date is still the day before', () => {
    // 01:15 IST is 19:45 UTC on the previous day. Taking the day from UTC would place the 09:20
    // close in the past and report it expired.
    expect(timeUntilClose({ close_time: '09:20' }, at(1, 15))?.timeString).toBe('8h 5m remaining');
  });

  it('keeps counting for a closed status, and gives none without a usable close time', () => {
    // Status plays no part in the countdown, unlike in isMarketOpen, so a caller that cares must
    // check it separately.
    expect(timeUntilClose({ status: 'closed', close_time: '16:00' }, at(15, 0))?.timeString).toBe(
      '1h 0m remaining',
    );
    // Null means there is no usable close time, which is distinct from an expired result.
    expect(timeUntilClose({ id: 3 }, at(15, 0))).toBeNull();
    expect(timeUntilClose({ close_time: 'soon' }, at(15, 0))).toBeNull();
    expect(timeUntilClose(undefined, at(15, 0))).toBeNull();
  });
});
