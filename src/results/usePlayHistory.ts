import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { getUserBets } from '../betting/betsApi';
import { debugLog } from '../platform/debugLog';
import { useAuth } from '../session/AuthContext';
import { readCurrentUser } from '../session/sessionStore';
import { useTimeouts } from '../ui/useTimeouts';
import { isPendingBet, type SettlementBet } from './betFields';
import { checkGroupOnce, historyGroups, resultKeyOf, type KnownResults } from './playHistory';
import { checkAndProcessResult, getHistoricalResults } from './resultsService';
import { runAllGamesCheck } from './checkAllGames';

export const HISTORY_PAGE = 100;
export const CHECK_INTERVAL_MS = 60_000;
const RELOAD_AFTER_RESULT_MS = 1_000;

interface LoadRequest {
  limit: number;
  /** Bumped for every reload, so asking again for the same page loads again. */
  seq: number;
}

interface LoadedHistory {
  request: LoadRequest;
  userId: number | string;
  bets: SettlementBet[];
  error: string;
}

/**
 * The play history's data: the user's last bets, result checks for the pending ones every minute,
 * and the declared numbers of settled ones. Replies that come after the screen has gone change nothing.
 */
export function usePlayHistory() {
  const { user } = useAuth();
  const userId = readCurrentUser()?.id ?? user?.id;

  const [request, setRequest] = useState<LoadRequest>({ limit: HISTORY_PAGE, seq: 0 });
  const [loaded, setLoaded] = useState<LoadedHistory>();
  const [lastCheck, setLastCheck] = useState<string>();
  const [knownResults, setKnownResults] = useState<KnownResults>({});

  const alive = useRef(true);
  const checkingGroups = useRef(new Set<string>());
  const lookingUp = useRef(new Set<string>());
  const later = useTimeouts();

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Each request, and each change of the signed-in user, loads afresh; an older reply is dropped.
  useEffect(() => {
    if (!userId) return undefined;
    let current = true;
    const settle = (bets: SettlementBet[], error = '') => {
      if (current) setLoaded({ request, userId, bets, error });
    };
    getUserBets(userId, request.limit).then(
      (reply) => {
        if (reply.success) settle(Array.isArray(reply.bets) ? reply.bets : []);
        else settle([], reply.error || 'Failed to load play history');
      },
      (failure: unknown) => {
        debugLog('Error loading play history:', failure);
        settle([], 'Network error. Please check your connection.');
      },
    );
    return () => {
      current = false;
    };
  }, [userId, request]);

  const reload = useCallback(() => setRequest((last) => ({ ...last, seq: last.seq + 1 })), []);
  /** Asks for the next page too: the list grows by a page on every press. */
  const loadMore = useCallback(
    () => setRequest((last) => ({ limit: last.limit + HISTORY_PAGE, seq: last.seq + 1 })),
    [],
  );

  const signedOut = !userId;
  const loading = !signedOut && (loaded?.request !== request || loaded.userId !== userId);
  const error = signedOut ? 'Please login to view your play history' : (loaded?.error ?? '');
  const bets = useMemo(() => (signedOut ? [] : (loaded?.bets ?? [])), [signedOut, loaded]);

  // The declared numbers of settled bets, one look-up per market and date not yet known. A bet
  // whose date cannot be read is left out: without a date the look-up gives any draw's result.
  useEffect(() => {
    const missing = [...new Set(bets.filter((bet) => !isPendingBet(bet)).map(resultKeyOf))].filter(
      (key) => !key.endsWith('_') && !(key in knownResults) && !lookingUp.current.has(key),
    );
    if (missing.length === 0) return;
    missing.forEach((key) => lookingUp.current.add(key));
    void (async () => {
      for (const key of missing) {
        const [gameId = '', date = ''] = key.split('_');
        const answer = await getHistoricalResults({
          game_id: Number.parseInt(gameId, 10),
          date,
          limit: 1,
        });
        lookingUp.current.delete(key);
        if (!alive.current) return;
        const first = answer.success ? answer.results?.[0] : undefined;
        if (first) setKnownResults((known) => ({ ...known, [key]: first.result_value }));
        else if (!answer.success) debugLog('Failed to fetch winning number for', key, answer.error);
      }
    })();
  }, [bets, knownResults]);

  // Every minute after each load: settle what has a declared result, then reload.
  useEffect(() => {
    async function checkPendingResults() {
      if (bets.length === 0) return;
      for (const group of historyGroups(bets)) {
        await checkGroupOnce(checkingGroups.current, group, async () => {
          try {
            const outcome = await checkAndProcessResult(group);
            if (!alive.current) return;
            if (outcome.success && outcome.result_found) {
              const key = `${group.game_id}_${group.date}`;
              setKnownResults((known) => ({ ...known, [key]: outcome.winning_number }));
              later(reload, RELOAD_AFTER_RESULT_MS);
            } else debugLog('Result check gave no result:', group, outcome);
          } catch (failure) {
            debugLog('Error checking pending results:', failure);
          }
        });
        if (!alive.current) return;
      }
      if (alive.current) setLastCheck(new Date().toLocaleTimeString());
    }
    const timer = setInterval(() => void checkPendingResults(), CHECK_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [bets, later, reload]);

  // The developer command, offered from the console only while the screen is shown.
  const betsRef = useRef(bets);
  useEffect(() => {
    betsRef.current = bets;
  }, [bets]);
  useEffect(() => {
    const command = () =>
      runAllGamesCheck({
        bets: betsRef.current,
        checkingGroups: checkingGroups.current,
        isAlive: () => alive.current,
        wait: (ms) => new Promise<void>((resolve) => later(resolve, ms)),
        reloadLater: (ms) => later(reload, ms),
      });
    window.checkAllGamesForResults = command;
    return () => {
      if (window.checkAllGamesForResults === command) delete window.checkAllGamesForResults;
    };
  }, [later, reload]);

  return {
    bets,
    loading,
    error,
    lastCheck,
    knownResults,
    limit: request.limit,
    reload,
    loadMore,
  };
}

declare global {
  interface Window {
    checkAllGamesForResults?: () => Promise<void>;
  }
}
