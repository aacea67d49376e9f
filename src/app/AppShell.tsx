import { useCallback } from 'react';
import { useLocation } from 'react-router';
import { OfflineBanner } from '../frame/OfflineBanner';
import { debugLog } from '../platform/debugLog';
import { useBalanceChanged } from '../frame/balanceQuery';
import { useAuth } from '../session/AuthContext';
import { AuthGate } from '../session/AuthGate';
import type { SessionUser } from '../session/sessionStore';
import { isFramelessPath, MainFrame } from './MainFrame';
import { SplashView } from './SplashView';
import { settlePendingBets } from './startupTasks';
import { useBackButtonRule } from './useBackButtonRule';
import { useStartupSequence } from './useStartupSequence';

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
        <MainFrame hidden={splashVisible} />
      </AuthGate>
      <OfflineBanner belowHeader={isAuthenticated && !isFramelessPath(pathname)} />
    </>
  );
}
