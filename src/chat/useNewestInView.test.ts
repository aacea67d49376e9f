/*
 * Checks when the hook scrolls and with which behavior, using fake timers and a recorded
 * `scrollToEnd` in place of a real list. Two timers overlap on the first load: the one restarted
 * by each list change and the jump with its smooth follow-up.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNewestInView } from './useNewestInView';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function track(list: unknown[]) {
  const hook = renderHook(({ items }) => useNewestInView(items.length, items), {
    initialProps: { items: list },
  });
  const scrollToEnd = vi.fn();
  // The handle is attached after mounting, which is early enough because the hook reads the ref
  // only when a timer fires.
  hook.result.current.list.current = { scrollToEnd };
  return { ...hook, scrolls: () => scrollToEnd.mock.calls.map(([behavior]) => behavior) };
}

describe('useNewestInView', () => {
  it('scrolls smoothly 100 ms after the last of several quick changes', () => {
    const { rerender, scrolls } = track(['a']);
    vi.advanceTimersByTime(1000);
    // A list that mounts filled counts as a first load, so those scrolls must run out before
    // counting starts.
    const before = scrolls().length;
    rerender({ items: ['a', 'b'] });
    vi.advanceTimersByTime(60);
    rerender({ items: ['a', 'b', 'c'] });
    vi.advanceTimersByTime(99);
    expect(scrolls()).toHaveLength(before);
    vi.advanceTimersByTime(1);
    expect(scrolls().slice(before)).toEqual(['smooth']);
  });

  it('jumps to the end 300 ms after the first load, then scrolls smoothly 200 ms later', () => {
    const { rerender, scrolls } = track([]);
    vi.advanceTimersByTime(100);
    rerender({ items: ['a', 'b'] });
    vi.advanceTimersByTime(100);
    // One scroll comes from mounting and one from the change at 100 ms; the jump is due at 400 ms.
    expect(scrolls()).toEqual(['smooth', 'smooth']);
    vi.advanceTimersByTime(200);
    expect(scrolls()).toEqual(['smooth', 'smooth', 'auto']);
    vi.advanceTimersByTime(200);
    expect(scrolls()).toEqual(['smooth', 'smooth', 'auto', 'smooth']);
  });
});
