/*
 * Checks the conversions between UTC instants and Indian time, which runs 5 hours 30 minutes
 * ahead, mostly at the edges of a day.
 */
import { describe, expect, it } from 'vitest';
import {
  istDateStartMs,
  istDayStartMs,
  istMinuteOfDay,
  istMoment,
  serverTimeMs,
} from './istClock';

describe('istMinuteOfDay', () => {
  // Date.UTC counts months from 0. The last row is 30 seconds before an IST midnight and before
  // the epoch, where a plain remainder would turn negative instead of giving 1439.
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

describe('istDayStartMs', () => {
  // An IST day runs from 18:30 UTC to just before the next 18:30, its first millisecond included.
  it.each([
    [
      '00:10 IST, while UTC is still on the day before',
      '2026-12-31T18:40:00Z',
      '2026-12-31T18:30:00Z',
    ],
    ['IST midnight itself', '2026-12-31T18:30:00Z', '2026-12-31T18:30:00Z'],
    ['23:59:59.999 IST', '2027-01-01T18:29:59.999Z', '2026-12-31T18:30:00Z'],
    ['noon IST', '2027-01-01T06:30:00Z', '2026-12-31T18:30:00Z'],
  ])('%s', (_case, now, start) => {
    expect(istDayStartMs(Date.parse(now))).toBe(Date.parse(start));
  });
});

describe('istDateStartMs', () => {
  it.each([
    ['a day in the middle of the year', '2026-06-15', '2026-06-14T18:30:00Z'],
    ['New Year, begun while UTC is still in the old year', '2027-01-01', '2026-12-31T18:30:00Z'],
    ['a leap day', '2028-02-29', '2028-02-28T18:30:00Z'],
  ])('%s', (_case, date, start) => {
    expect(istDateStartMs(date)).toBe(Date.parse(start));
    expect(istMoment(istDateStartMs(date)).date).toBe(date);
    // One millisecond earlier is already another date, so the start is exact.
    expect(istMoment(istDateStartMs(date) - 1).date).not.toBe(date);
  });
});

describe('serverTimeMs', () => {
  // Text without a zone is read as UTC, an explicit offset is honoured (00:10 at +05:30 is 18:40
  // UTC the day before), and a number comes back unchanged.
  it.each<[string | number, number]>([
    ['2026-12-31 18:40:00', Date.parse('2026-12-31T18:40:00Z')],
    ['2026-12-31T18:40:00', Date.parse('2026-12-31T18:40:00Z')],
    ['2026-12-31T18:40:00Z', Date.parse('2026-12-31T18:40:00Z')],
    ['2027-01-01T00:10:00+05:30', Date.parse('2026-12-31T18:40:00Z')],
    [1767206400000, 1767206400000],
  ])('reads %j', (value, ms) => {
    expect(serverTimeMs(value)).toBe(ms);
  });

  it('gives NaN for a text that is no date', () => {
    expect(serverTimeMs('soon')).toBeNaN();
  });
});
