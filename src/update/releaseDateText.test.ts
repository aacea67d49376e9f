/*
 * Checks that releaseDateText takes the day from IST and passes unreadable text through.
 */
import { describe, expect, it } from 'vitest';
import { releaseDateText } from './releaseDateText';

/**
 * Months count from 1; building and formatting both in UTC keep the runner's time zone from
 * shifting the expected day.
 */
const dateShown = (year: number, month: number, day: number) =>
  new Date(Date.UTC(year, month - 1, day)).toLocaleDateString(undefined, { timeZone: 'UTC' });

describe('releaseDateText', () => {
  it.each([
    ['a release at 00:30 IST on 1 January', '2026-12-31T19:00:00.000Z', dateShown(2027, 1, 1)],
    ['a release in the IST afternoon', '2026-12-24T09:00:00.000Z', dateShown(2026, 12, 24)],
    ['a text that is no date', 'soon', 'soon'],
    ['nothing', undefined, ''],
  ])('%s', (_case, releaseDate, shown) => {
    expect(releaseDateText(releaseDate)).toBe(shown);
  });
});
