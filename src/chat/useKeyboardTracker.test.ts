/*
 * Mounts the hook and reads its result where a stylesheet would, from the `--kb-height` property
 * and the `keyboard-visible` class of the root element. The phone branch is driven through the
 * listener handed to the mocked watcher, the browser branch through a fake visual viewport and
 * stubbed window sizes. Globals must be stubbed before the hook mounts, because its effect picks a
 * branch and takes its first measurements then. Fake timers make the delayed scroll exact.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchPhoneKeyboard, type KeyboardChange } from '../platform/keyboard';
import { isNativePlatform } from '../platform/native';
import { useKeyboardTracker } from './useKeyboardTracker';

vi.mock('../platform/native', () => ({ isNativePlatform: vi.fn(() => false) }));
vi.mock('../platform/keyboard', () => ({ watchPhoneKeyboard: vi.fn() }));

const keyboardHeight = () => document.documentElement.style.getPropertyValue('--kb-height');
const marked = () => document.documentElement.classList.contains('keyboard-visible');

/**
 * The height stays writable, since the hook reads it again at each event: a test changes it and
 * then dispatches `resize`.
 */
function fakeViewport(height: number) {
  const viewport = Object.assign(new EventTarget(), { height });
  vi.stubGlobal('visualViewport', viewport);
  return viewport;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Window and screen start equally high, so the touch guess, which needs a window under 600 px
  // here, gives no keyboard.
  vi.stubGlobal('innerHeight', 800);
  vi.stubGlobal('screen', { height: 800 });
  vi.stubGlobal('matchMedia', () => ({ matches: false }));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Unstubbing globals does not undo a mocked return value; without this the phone case would leak
  // into the browser tests.
  vi.mocked(isNativePlatform).mockReturnValue(false);
});

describe('useKeyboardTracker', () => {
  it('follows the phone keyboard and brings the newest message into view once it has shown', () => {
    vi.mocked(isNativePlatform).mockReturnValue(true);
    let tell: (change: KeyboardChange) => void = () => {};
    const stop = vi.fn();
    vi.mocked(watchPhoneKeyboard).mockImplementation((listener) => {
      tell = listener;
      return stop;
    });
    const scrollToEnd = vi.fn();
    const { unmount } = renderHook(() => useKeyboardTracker(scrollToEnd));

    act(() => tell({ height: 300, shown: false }));
    expect(keyboardHeight()).toBe('300px');
    act(() => tell({ height: 300, shown: true }));
    expect(marked()).toBe(true);
    // The change with `shown: false` set the height but scheduled no scroll; only the shown one
    // starts the 100 ms wait.
    act(() => vi.advanceTimersByTime(99));
    expect(scrollToEnd).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(scrollToEnd).toHaveBeenCalledTimes(1);

    act(() => tell({ height: 0, shown: false }));
    expect(keyboardHeight()).toBe('0px');
    expect(marked()).toBe(false);

    // A web view the system has shrunk by the keyboard already is not raised a second time.
    vi.stubGlobal('innerHeight', 500);
    // The full height was taken as 800 at mount, so the window has already given up 300 px: 300 -
    // (800 - 500) = 0.
    act(() => tell({ height: 300, shown: true }));
    expect(keyboardHeight()).toBe('0px');
    unmount();
    expect(stop).toHaveBeenCalled();
  });

  it.each([
    [80, '0px'],
    [320, '320px'],
  ])(
    'in a browser, a visible viewport shrunk by %i px gives a keyboard of %s',
    (shrink, height) => {
      const viewport = fakeViewport(800);
      renderHook(() => useKeyboardTracker(vi.fn()));
      // 80 px is under the 100 px minimum and counts as browser chrome; 320 px is over it and is
      // published as it is.
      viewport.height = 800 - shrink;
      act(() => viewport.dispatchEvent(new Event('resize')));
      expect(keyboardHeight()).toBe(height);
    },
  );

  it.each([
    [true, '320px'],
    [false, '0px'],
  ])(
    'a window below three quarters of the screen on a touch device (%s) raises the composer by %s',
    (touch, height) => {
      fakeViewport(500);
      vi.stubGlobal('matchMedia', () => ({ matches: touch }));
      // 500 is below 800 * 0.75 = 600, so a touch device gets 800 * 0.4 = 320 px. No event is
      // needed, as the hook guesses once on mounting.
      vi.stubGlobal('innerHeight', 500);
      renderHook(() => useKeyboardTracker(vi.fn()));
      expect(keyboardHeight()).toBe(height);
    },
  );

  it('leaves no keyboard height behind when the screen closes', () => {
    const viewport = fakeViewport(800);
    const { unmount } = renderHook(() => useKeyboardTracker(vi.fn()));
    viewport.height = 400;
    act(() => viewport.dispatchEvent(new Event('resize')));
    unmount();
    // The root element outlives the hook, so the 400 px published before must be reset by the
    // effect's cleanup.
    expect(keyboardHeight()).toBe('0px');
    expect(marked()).toBe(false);
  });
});
