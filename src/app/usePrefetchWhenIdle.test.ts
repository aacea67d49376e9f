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

  it('loads nothing until a while after ready, then each module once, one per idle moment', async () => {
    const loaders = [vi.fn(async () => 'a'), vi.fn(async () => 'b')];
    const { rerender } = renderHook(
      ({ ready }) => usePrefetchWhenIdle(loaders, ready, START_AFTER_MS),
      { initialProps: { ready: false } },
    );
    await vi.advanceTimersByTimeAsync(START_AFTER_MS * 2);
    expect(loaders[0]).not.toHaveBeenCalled();

    rerender({ ready: true });
    await vi.advanceTimersByTimeAsync(START_AFTER_MS - 1);
    expect(loaders[0]).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await nextIdleMoment();
    expect(loaders[0]).toHaveBeenCalledOnce();
    expect(loaders[1]).not.toHaveBeenCalled();
    await nextIdleMoment();
    await nextIdleMoment();
    expect(loaders[0]).toHaveBeenCalledOnce();
    expect(loaders[1]).toHaveBeenCalledOnce();
  });

  it('loads nothing where the browser has no idle callbacks', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const loaders = [vi.fn(async () => 'a')];
    renderHook(() => usePrefetchWhenIdle(loaders, true, START_AFTER_MS));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(loaders[0]).not.toHaveBeenCalled();
  });

  it('goes on past a load that fails', async () => {
    const loaders = [vi.fn(() => Promise.reject(new Error('offline'))), vi.fn(async () => 'b')];
    renderHook(() => usePrefetchWhenIdle(loaders, true, START_AFTER_MS));
    await vi.advanceTimersByTimeAsync(START_AFTER_MS);
    await nextIdleMoment();
    await nextIdleMoment();
    expect(loaders[1]).toHaveBeenCalledOnce();
  });

  it('starts nothing more once unmounted, even when a load ends afterwards', async () => {
    let finish = () => {};
    const loaders = [
      vi.fn(() => new Promise<void>((resolve) => (finish = resolve))),
      vi.fn(async () => 'b'),
    ];
    const { unmount } = renderHook(() => usePrefetchWhenIdle(loaders, true, START_AFTER_MS));
    await vi.advanceTimersByTimeAsync(START_AFTER_MS);
    await nextIdleMoment();
    expect(loaders[0]).toHaveBeenCalledOnce();
    unmount();
    finish();
    await nextIdleMoment();
    await nextIdleMoment();
    expect(loaders[1]).not.toHaveBeenCalled();
  });
});
