import { Suspense } from 'react';
import { useLocation } from 'react-router';
import { FooterNav } from '../frame/FooterNav';
import { HeaderBar } from '../frame/HeaderBar';
import { OfflineBanner } from '../frame/OfflineBanner';
import { PlayWatch } from '../responsible/PlayWatch';
import { ResultProcessor } from '../results/ResultProcessor';
import { AccountEventsProvider } from '../session/AccountEvents';
import { AccountEventEffects } from './AccountEventEffects';
import { AppRoutes, linkedScreens } from './AppRoutes';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { isFramelessPath } from './framelessPaths';
import { usePrefetchWhenIdle } from './usePrefetchWhenIdle';
import '../ui/devanagariFonts.css';
import styles from './MainFrame.module.css';

// The frame's first seconds belong to the screen it shows and that screen's reads; the start-up's
// own background work waits as long.
const FETCH_AHEAD_AFTER_MS = 2_000;

/** Runs even while the splash covers it, so the header and result checks start at once. */
export function MainFrame({ hidden }: { hidden: boolean }) {
  const { pathname } = useLocation();
  const framed = !isFramelessPath(pathname);
  usePrefetchWhenIdle(linkedScreens, !hidden, FETCH_AHEAD_AFTER_MS);
  return (
    <AccountEventsProvider>
      <div className={styles.frame} hidden={hidden}>
        <AccountEventEffects />
        <ResultProcessor />
        <ErrorBoundary>
          <PlayWatch />
        </ErrorBoundary>
        {framed && (
          <ErrorBoundary>
            <HeaderBar />
          </ErrorBoundary>
        )}
        <div className={framed ? styles.content : styles.bareContent}>
          {/* Outside the keyed boundary: a screen still being fetched keeps the one before it in
              sight, rather than a blank whose end the renderer would hold back. */}
          <Suspense fallback={null}>
            {/* Keyed by path, so leaving a screen that failed shows the next one afresh. */}
            <ErrorBoundary key={pathname.toLowerCase()}>
              <AppRoutes />
            </ErrorBoundary>
          </Suspense>
        </div>
        {framed && (
          <ErrorBoundary>
            <FooterNav />
          </ErrorBoundary>
        )}
      </div>
      {/* Outside the frame, so it shows during the splash too. */}
      <OfflineBanner belowHeader={framed} />
    </AccountEventsProvider>
  );
}
