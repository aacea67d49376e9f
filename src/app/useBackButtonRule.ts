import { useEffect, useRef } from 'react';
import { onBackButton, exitApp } from '../platform/backButton';
import { debugLog } from '../platform/debugLog';
import { showToast } from '../platform/toast';

const EXIT_WINDOW_MS = 2000;

/**
 * Back goes one step back; on the home route a second press within two seconds closes the app.
 * It works on the browser's history, which the signed-in frame's router follows, so it holds on
 * the sign-in screen too, where there is no router.
 */
export function useBackButtonRule() {
  const lastBackPress = useRef(0);

  useEffect(
    () =>
      onBackButton(() => {
        const { pathname } = window.location;
        debugLog('Back button pressed:', pathname);
        if (pathname !== '/') {
          window.history.back();
          return;
        }
        const now = Date.now();
        if (now - lastBackPress.current < EXIT_WINDOW_MS) {
          exitApp().catch((error: unknown) => debugLog('Error closing the app:', error));
          return;
        }
        lastBackPress.current = now;
        void showToast('Press back again to exit', 'short');
      }),
    [],
  );
}
