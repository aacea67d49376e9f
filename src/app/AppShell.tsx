import { lazy, Suspense, useCallback } from 'react';
import { OfflineBanner } from '../frame/OfflineBanner';
import { debugLog } from '../platform/debugLog';
import { useBalanceChanged } from '../wallet/walletQueries';
import { useAuth } from '../session/AuthContext';
import { preloadSemiboldDevanagari } from '../ui/devanagariFace';
import { AuthGate } from '../session/AuthGate';
import { mustChangeMpin, type SessionUser } from '../session/sessionStore';
import { SplashView } from './SplashView';
import { settlePendingBets } from './startupTasks';
import { useBackButtonRule } from './useBackButtonRule';
import { useStartupSequence } from './useStartupSequence';

// The router, the signed-in frame and its screens load only once someone has signed in; the
// frame's Hindi face is fetched beside them.
const RoutedFrame = lazy(() => {
  // Starts the font request before the import, so the two downloads overlap instead of following
  // each other.
  preloadSemiboldDevanagari();
  return import('./RoutedFrame').then((module) => ({ default: module.RoutedFrame }));
});

export function AppShell() {
  const { login, isAuthenticated } = useAuth();
  const { splashVisible, endSplash } = useStartupSequence();
  useBackButtonRule();
  const balanceChanged = useBalanceChanged();

  const handleAuthSuccess = useCallback(
    async (user: SessionUser | undefined) => {
      login(user);
      debugLog('User signed in:', user);
      // A session that must first choose a new MPIN may do nothing else yet.
      if (!mustChangeMpin()) await settlePendingBets(balanceChanged);
    },
    [login, balanceChanged],
  );

  return (
    <>
      <AuthGate onAuthSuccess={handleAuthSuccess}>
        <SplashView isVisible={splashVisible} onAnimationEnd={endSplash} />
        <Suspense fallback={null}>
          <RoutedFrame hidden={splashVisible} />
        </Suspense>
      </AuthGate>
      {/* The signed-in frame places its own under the header. */}
      {!isAuthenticated && <OfflineBanner belowHeader={false} />}
    </>
  );
}
