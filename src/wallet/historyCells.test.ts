import { describe, expect, it } from 'vitest';
import { historyDate } from './historyCells';

describe('historyDate', () => {
  it.each([
    ['2026-12-23T06:30:00Z', '23/12/2026, 12:00 pm'],
    // A deposit at 00:01 IST on 1 January, still 31 December in UTC.
    ['2026-12-31T18:31:41Z', '01/01/2027, 12:01 am'],
    ['2026-12-31 18:31:41', '01/01/2027, 12:01 am'],
    ['pending', 'pending'],
  ])('shows %s as %s', (createdAt, shown) => {
    expect(historyDate(createdAt)).toBe(shown);
  });
});
