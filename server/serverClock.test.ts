/*
 * Checks under fake timers that the clock equals system time without a start moment, and otherwise
 * adds the time elapsed since its creation to that start.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { serverClock } from './serverClock';

afterEach(() => vi.useRealTimers());

it('is the real clock unless a start is given, and then runs on from that start', () => {
  vi.useFakeTimers({ now: Date.parse('2026-03-01T10:00:00Z') });
  const real = serverClock(undefined);
  const pinned = serverClock(Date.parse('2026-01-15T06:30:00Z'));
  // Ninety seconds pass, so both clocks gain 1:30.
  vi.advanceTimersByTime(90_000);
  expect(new Date(real()).toISOString()).toBe('2026-03-01T10:01:30.000Z');
  expect(new Date(pinned()).toISOString()).toBe('2026-01-15T06:31:30.000Z');
});
