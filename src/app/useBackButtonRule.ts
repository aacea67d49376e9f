import { useEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { onBackButton, exitApp } from '../platform/backButton';
import { debugLog } from '../platform/debugLog';
import { showToast } from '../platform/toast';

const EXIT_WINDOW_MS = 2000;

/** Back goes one step back; on the home route a second press within two seconds closes the app. */
export function useBackButtonRule() {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const lastBackPress = useRef(0);

  useEffect(
    () =>
      onBackButton(() => {
        debugLog('Back button pressed:', pathname);
        if (pathname !== '/') {
          void navigate(-1);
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
    [pathname, navigate],
  );
}
