/*
 * Checks both forms of the server clock under fake timers, so the expected times are exact.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { serverClock } from './serverClock';

afterEach(() => vi.useRealTimers());

it('is the real clock unless a start is given, and then runs on from the process’s start', () => {
  vi.useFakeTimers({ now: Date.parse('2026-03-01T10:00:00Z') });
  const real = serverClock(undefined);
  // Loading took the process five seconds.
  const pinned = serverClock(Date.parse('2026-01-15T06:30:00Z'), Date.now() - 5_000);
  vi.advanceTimersByTime(90_000);
  expect(new Date(real()).toISOString()).toBe('2026-03-01T10:01:30.000Z');
  // 06:30:00 plus 5 seconds of loading and 90 of running gives 06:31:35.
  expect(new Date(pinned()).toISOString()).toBe('2026-01-15T06:31:35.000Z');
});
