import { useEffect } from 'react';
import { watchPhoneKeyboard } from '../platform/keyboard';
import { isNativePlatform } from '../platform/native';
import { useTimeouts } from '../ui/useTimeouts';

/** A smaller shrink of the visible viewport is browser chrome, not a keyboard. */
const VIEWPORT_KEYBOARD_MIN_PX = 100;
const SCROLL_AFTER_SHOW_MS = 100;
const ORIENTATION_SETTLE_MS = 100;
const SCROLL_AFTER_TURN_MS = 300;

function publishHeight(height: number): void {
  const root = document.documentElement;
  root.style.setProperty('--kb-height', `${height}px`);
  root.classList.toggle('keyboard-visible', height > 0);
}

/**
 * A touch device's browser whose window is much lower than its screen is showing a keyboard; a
 * desktop window is simply small, and raising its composer would leave a gap under it.
 */
function guessedBrowserKeyboard(): number {
  const touch = window.matchMedia?.('(pointer: coarse)').matches ?? false;
  if (!touch) return 0;
  const screenHeight = window.screen.height;
  return window.innerHeight < screenHeight * 0.75 ? screenHeight * 0.4 : 0;
}

/**
 * Keeps the composer above the on-screen keyboard: publishes its height as `--kb-height` (and the
 * page mark `keyboard-visible`) for as long as the chat screen is shown, and brings the newest
 * message back into view when the keyboard opens or the phone turns.
 */
export function useKeyboardTracker(scrollToEnd: () => void): void {
  const later = useTimeouts();
  useEffect(() => {
    const onPhone = isNativePlatform();
    const cleanups: (() => void)[] = [];
    const listen = (target: EventTarget, type: string, listener: () => void) => {
      target.addEventListener(type, listener);
      cleanups.push(() => target.removeEventListener(type, listener));
    };

    if (onPhone) {
      // Where the system already shrinks the web view for the keyboard, only the rest is raised.
      let fullHeight = window.innerHeight;
      const stopWatching = watchPhoneKeyboard(({ height, shown }) => {
        publishHeight(Math.max(0, height - (fullHeight - window.innerHeight)));
        if (shown) later(scrollToEnd, SCROLL_AFTER_SHOW_MS);
      });
      if (stopWatching) cleanups.push(stopWatching);
      listen(window, 'orientationchange', () =>
        later(() => (fullHeight = window.innerHeight), ORIENTATION_SETTLE_MS),
      );
    } else if (window.visualViewport) {
      const viewport = window.visualViewport;
      const onViewportChange = () => {
        const covered = window.innerHeight - viewport.height;
        if (covered > VIEWPORT_KEYBOARD_MIN_PX) {
          publishHeight(covered);
          later(scrollToEnd, SCROLL_AFTER_SHOW_MS);
        } else {
          publishHeight(0);
        }
      };
      listen(viewport, 'resize', onViewportChange);
      listen(viewport, 'scroll', onViewportChange);
    }

    const onWindowResize = () => {
      if (!onPhone) publishHeight(guessedBrowserKeyboard());
    };
    listen(window, 'resize', onWindowResize);
    onWindowResize();
    listen(window, 'orientationchange', () => {
      later(onWindowResize, ORIENTATION_SETTLE_MS);
      later(scrollToEnd, SCROLL_AFTER_TURN_MS);
    });

    return () => {
      cleanups.forEach((cleanup) => cleanup());
      publishHeight(0);
    };
  }, [scrollToEnd, later]);
}
