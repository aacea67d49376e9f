/*
 * Checks the 12-hour text at its edges: midnight, noon, a leading zero, and empty or missing
 * input.
 */
import { describe, expect, it } from 'vitest';
import { timingText } from './timingText';

describe('timingText', () => {
  it.each([
    ['14:30', '2:30 PM'],
    ['00:05', '12:05 AM'],
    ['09:15', '9:15 AM'],
    ['12:00', '12:00 PM'],
    ['23:59', '11:59 PM'],
    ['', ''],
    [undefined, ''],
  ])('reads %j as %j', (timing, text) => {
    expect(timingText(timing)).toBe(text);
  });
});
