/*
 * Draws the toast host in browser mode and steps a fake clock through four toasts, checking which
 * are on screen at each moment.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from './toast';
import { ToastHost } from './ToastHost';

vi.mock('./native', () => ({ isNativePlatform: () => false }));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const shown = () => screen.queryAllByRole('status').map((toast) => toast.textContent);

describe('browser toasts', () => {
  it('stack up to three, hide after 2 s (short) or 3.5 s (long), and let the next one in', () => {
    render(<ToastHost />);
    act(() => {
      // The browser path awaits nothing, so each toast is queued or shown before the call returns.
      void showToast('first');
      void showToast('second', 'long');
      void showToast('third', 'short');
      void showToast('fourth');
    });
    expect(shown()).toEqual(['first', 'second', 'third']);
    act(() => vi.advanceTimersByTime(1999));
    expect(shown()).toEqual(['first', 'second', 'third']);
    act(() => vi.advanceTimersByTime(1));
    // At 2000 ms "first" and "third" both end, and "fourth" takes the free place; its own 2 s
    // start now, so it leaves at 4000 ms.
    expect(shown()).toEqual(['second', 'fourth']);
    act(() => vi.advanceTimersByTime(1500));
    expect(shown()).toEqual(['fourth']);
    act(() => vi.advanceTimersByTime(500));
    expect(shown()).toEqual([]);
  });
});
