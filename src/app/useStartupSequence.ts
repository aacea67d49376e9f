/*
 * Carries the app from launch to its background work with two flags, `appReady` and
 * `splashVisible`, and three effects that hand over to each other. Native set-up raises the first
 * flag, which starts the timer that lowers the second, and only with both settled does the delay
 * before the background tasks begin. Unmounting clears whichever timer is pending.
 */
import { useCallback, useEffect, useState } from 'react';
import { useBalanceChanged } from '../wallet/walletQueries';
import { debugLog } from '../platform/debugLog';
import { isNativePlatform } from '../platform/native';
import { hideNativeSplash } from '../platform/splash';
import { setUpStatusBar } from '../platform/statusBar';
import { runStartupTasks } from './startupTasks';

const STATUS_BAR_COLOR = __BRAND_COLOR__;
const NATIVE_SPLASH_MS = 2000;
const NATIVE_SPLASH_FADE_MS = 300;
/**
 * The phone's in-app splash is shorter because the native one has already been held for 2000 ms
 * before it.
 */
const SPLASH_END_MS = { phone: 500, browser: 3000 };
const STARTUP_TASKS_DELAY_MS = 2000;

/**
 * Status bar and native splash first (phone only), then the in-app splash ends by timer or by its
 * first animation, and the background tasks follow.
 */
export function useStartupSequence() {
  // A browser has no native set-up, so it is ready from the first drawing.
  const [appReady, setAppReady] = useState(() => !isNativePlatform());
  const [splashVisible, setSplashVisible] = useState(true);
  const balanceChanged = useBalanceChanged();

  useEffect(() => {
    if (!isNativePlatform()) {
      debugLog('Running in a browser:', 'native set-up skipped');
      return undefined;
    }
    // Clearing the timer cannot stop a promise that is still pending, so the callbacks check this
    // flag before going on.
    let gone = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    setUpStatusBar(STATUS_BAR_COLOR).then(
      () => {
        debugLog('Status bar configured:', STATUS_BAR_COLOR);
        if (gone) return;
        timer = setTimeout(() => {
          hideNativeSplash(NATIVE_SPLASH_FADE_MS)
            .catch((error: unknown) => debugLog('Error hiding native splash:', error))
            .finally(() => {
              // Runs after the `catch`, so a native splash that fails to hide still lets the start
              // continue.
              if (!gone) setAppReady(true);
            });
        }, NATIVE_SPLASH_MS);
      },
      (error: unknown) => {
        debugLog('Error configuring status bar:', error);
        if (!gone) setAppReady(true);
      },
    );
    return () => {
      gone = true;
      clearTimeout(timer);
    };
  }, []);

  useEffect(() => {
    if (!appReady) return;
    const timer = setTimeout(
      () => setSplashVisible(false),
      isNativePlatform() ? SPLASH_END_MS.phone : SPLASH_END_MS.browser,
    );
    return () => clearTimeout(timer);
  }, [appReady]);

  useEffect(() => {
    // An animation can end the splash before the native set-up is done, so a hidden splash alone
    // is not enough.
    if (!appReady || splashVisible) return;
    // Relies on `balanceChanged` keeping its identity: a new function reruns this effect and
    // schedules the tasks again.
    const timer = setTimeout(() => runStartupTasks(balanceChanged), STARTUP_TASKS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [appReady, splashVisible, balanceChanged]);

  // Safe to call repeatedly, as when several animations finish or the timer has already fired.
  const endSplash = useCallback(() => setSplashVisible(false), []);

  return { splashVisible, endSplash };
}
