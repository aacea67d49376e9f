import { lazy, Suspense, useCallback } from 'react';
import { useLocation } from 'react-router';
import { OfflineBanner } from '../frame/OfflineBanner';
import { debugLog } from '../platform/debugLog';
import { useBalanceChanged } from '../frame/balanceQuery';
import { useAuth } from '../session/AuthContext';
import { preloadSemiboldDevanagari } from '../ui/devanagariFace';
import { AuthGate } from '../session/AuthGate';
import type { SessionUser } from '../session/sessionStore';
import { isFramelessPath } from './framelessPaths';
import { SplashView } from './SplashView';
import { settlePendingBets } from './startupTasks';
import { useBackButtonRule } from './useBackButtonRule';
import { useStartupSequence } from './useStartupSequence';

// The signed-in frame and its screens load only once someone has signed in; its Hindi face is
// fetched beside it.
const MainFrame = lazy(() => {
  preloadSemiboldDevanagari();
  return import('./MainFrame').then((module) => ({ default: module.MainFrame }));
});

export function AppShell() {
  const { login, isAuthenticated } = useAuth();
  const { pathname } = useLocation();
  const { splashVisible, endSplash } = useStartupSequence();
  useBackButtonRule();
  const balanceChanged = useBalanceChanged();

  const handleAuthSuccess = useCallback(
    async (user: SessionUser | undefined) => {
      login(user);
      debugLog('User signed in:', user);
      await settlePendingBets(balanceChanged);
    },
    [login, balanceChanged],
  );

  return (
    <>
      <AuthGate onAuthSuccess={handleAuthSuccess}>
        <SplashView isVisible={splashVisible} onAnimationEnd={endSplash} />
        <Suspense fallback={null}>
          <MainFrame hidden={splashVisible} />
        </Suspense>
      </AuthGate>
      <OfflineBanner belowHeader={isAuthenticated && !isFramelessPath(pathname)} />
    </>
  );
}
