import { cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePrefetchWhenIdle } from './usePrefetchWhenIdle';

const IDLE_AFTER_MS = 50;
const START_AFTER_MS = 2_000;
/** Lets the loads already begun settle and the next idle moment come. */
const nextIdleMoment = () => vi.advanceTimersByTimeAsync(IDLE_AFTER_MS);

describe('usePrefetchWhenIdle', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The test environment has no idle callbacks: the page is taken to be idle a moment after asking.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, IDLE_AFTER_MS));
    vi.stubGlobal('cancelIdleCallback', (handle: number) => clearTimeout(handle));
  });
  afterEach(() => {
    // Unmounted while the stand-ins are still there to cancel with.
    cleanup();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('loads nothing until a while after ready, then every module once, at the next idle moment', async () => {
    // Built outside the rendered callback so that the array stays the same across renders; the
    // hook's effect depends on it, and a new array would restart the wait.
    const loaders = [vi.fn(async () => 'a'), vi.fn(async () => 'b')];
    const { rerender } = renderHook(
      ({ ready }) => usePrefetchWhenIdle(loaders, ready, START_AFTER_MS),
      { initialProps: { ready: false } },
    );
    // Twice the wait passes while not ready, which shows that the clock starts at ready and not at
    // mounting.
    await vi.advanceTimersByTimeAsync(START_AFTER_MS * 2);
    expect(loaders[0]).not.toHaveBeenCalled();

    rerender({ ready: true });
    // At 2000 ms the wait has just ended and the idle callback is merely requested; it runs at
    // 2050 ms, so the loaders are still untouched here.
    await vi.advanceTimersByTimeAsync(START_AFTER_MS);
    expect(loaders[0]).not.toHaveBeenCalled();
    await nextIdleMoment();
    // A further 4000 ms would expose a repeated load.
    await vi.advanceTimersByTimeAsync(START_AFTER_MS * 2);
    for (const load of loaders) expect(load).toHaveBeenCalledOnce();
  });

  it('loads nothing where the browser has no idle callbacks', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const loaders = [vi.fn(async () => 'a')];
    renderHook(() => usePrefetchWhenIdle(loaders, true, START_AFTER_MS));
    await vi.advanceTimersByTimeAsync(START_AFTER_MS * 5);
    expect(loaders[0]).not.toHaveBeenCalled();
  });

  it('loads the others when one fails', async () => {
    // The failing loader comes first, so the second one is reached only if the loop carries on
    // past the rejection.
    const loaders = [vi.fn(() => Promise.reject(new Error('offline'))), vi.fn(async () => 'b')];
    renderHook(() => usePrefetchWhenIdle(loaders, true, START_AFTER_MS));
    await vi.advanceTimersByTimeAsync(START_AFTER_MS);
    await nextIdleMoment();
    expect(loaders[1]).toHaveBeenCalledOnce();
  });

  // The two moments reach different halves of the hook's cleanup: at 1000 ms the wait itself is
  // cleared, while at 2000 ms the wait has fired and the requested idle callback has to be
  // cancelled.
  it.each([
    ['before the wait is over', START_AFTER_MS / 2],
    ['while waiting for an idle moment', START_AFTER_MS],
  ])('loads nothing when unmounted %s', async (_when, unmountAfterMs) => {
    const loaders = [vi.fn(async () => 'a')];
    const { unmount } = renderHook(() => usePrefetchWhenIdle(loaders, true, START_AFTER_MS));
    await vi.advanceTimersByTimeAsync(unmountAfterMs);
    unmount();
    await vi.advanceTimersByTimeAsync(START_AFTER_MS * 2);
    expect(loaders[0]).not.toHaveBeenCalled();
  });
});
