/*
 * Drives the board message hook on fake timers to pin down when its text empties and that
 * unmounting cancels the timers still pending.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBoardMessage } from './useBoardMessage';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('board message', () => {
  it('clears a message after 5 s, and an earlier timer clears a later message', () => {
    const { result } = renderHook(() => useBoardMessage());

    act(() => result.current.showBoardMessage('first', 'error'));
    act(() => vi.advanceTimersByTime(3000));
    act(() => result.current.showBoardMessage('second', 'success'));
    expect(result.current.message).toEqual({ text: 'second', kind: 'success' });

    // 3000 + 1999 is 4999 ms after the first message; one more millisecond fires its timer,
    // although the second message has then stood for only 2000 ms.
    act(() => vi.advanceTimersByTime(1999));
    expect(result.current.message.text).toBe('second');
    act(() => vi.advanceTimersByTime(1));
    expect(result.current.message.text).toBe('');
  });

  it('empties at once on an edit and leaves no timer behind once the board is gone', () => {
    const { result, unmount } = renderHook(() => useBoardMessage());
    act(() => result.current.showBoardMessage('Added 36 with joda combinations!', 'success'));
    act(() => result.current.clearMessage());
    expect(result.current.message.text).toBe('');

    act(() => result.current.showBoardMessage('again', 'error'));
    unmount();
    // Two timers were armed, since clearMessage empties the text without cancelling the first;
    // unmounting has to end both.
    expect(vi.getTimerCount()).toBe(0);
  });
});
