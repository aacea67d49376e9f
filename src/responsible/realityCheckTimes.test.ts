/*
 * Checks that the next reality check lands on a whole interval counted from the sign-in, strictly
 * after now.
 */
import { describe, expect, it } from 'vitest';
import { nextCheckMs } from './realityCheckTimes';

const MINUTE = 60_000;
const SIGNED_IN = Date.UTC(2026, 11, 23, 6, 30);

describe('nextCheckMs', () => {
  // Minutes since the sign-in, then minutes to the check. At 90, floor(90 / 60) + 1 gives beat 2,
  // so 120.
  it.each([
    ['just after the sign-in', 0, 60],
    ['a minute before the first check', 59, 60],
    ['at the first check itself, which has been shown', 60, 120],
    ['an hour and a half in', 90, 120],
    ['a clock that reads before the sign-in', -5, 60],
  ])('%s', (_case, minutesIn, dueMinutes) => {
    expect(nextCheckMs(SIGNED_IN, 60 * MINUTE, SIGNED_IN + minutesIn * MINUTE)).toBe(
      SIGNED_IN + dueMinutes * MINUTE,
    );
  });

  it('keeps the beat of a shorter interval', () => {
    expect(nextCheckMs(SIGNED_IN, 30 * MINUTE, SIGNED_IN + 31 * MINUTE)).toBe(
      SIGNED_IN + 60 * MINUTE,
    );
  });
});
