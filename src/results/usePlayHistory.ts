import { useInfiniteQuery, useMutation, useQueries, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { failureText } from '../backend/failures';
import { debugLog } from '../platform/debugLog';
import { useAuth } from '../session/AuthContext';
import { readCurrentUser } from '../session/sessionStore';
import { istTimeText } from '../ui/istLocaleText';
import { useTimeouts } from '../ui/useTimeouts';
import { useBalanceChanged } from '../wallet/walletQueries';
import { isPendingBet, type SettlementBet } from './betFields';
import { runAllGamesCheck } from './checkAllGames';
import { checkGroupOnce, historyGroups, resultKeyOf, type KnownResults } from './playHistory';
import { resultQueries } from './resultQueries';
import { checkAndProcessResult, foundNumberOf } from './resultsService';

const CHECK_INTERVAL_MS = 60_000;
const RELOAD_AFTER_RESULT_MS = 1_000;

const historyFailureText = (error: unknown) =>
  failureText(error, {
    refused: 'Failed to load play history',
    unreachable: 'Failed to fetch betting history. Please check your connection.',
  });

/** Asks for the result of every group of pending bets, which also has them settled; gives what it found. */
async function checkPendingResults(
  bets: SettlementBet[],
  checkingGroups: Set<string>,
): Promise<KnownResults> {
  const found: KnownResults = {};
  for (const group of historyGroups(bets)) {
    await checkGroupOnce(checkingGroups, group, async () => {
      try {
        const outcome = await checkAndProcessResult(group);
        const result = foundNumberOf(outcome);
        if (result) found[`${group.game_id}_${group.date}`] = result.number;
        else debugLog('Result check gave no result:', group, outcome);
      } catch (failure) {
        debugLog('Error checking pending results:', failure);
      }
    });
  }
  return found;
}

/**
 * The play history's data: the user's last bets, result checks for the pending ones every minute,
 * and the declared numbers of settled ones. Replies that come after the screen has gone change nothing.
 */
export function usePlayHistory() {
  const { user } = useAuth();
  const userId = readCurrentUser()?.id ?? user?.id;
  const [lastCheck, setLastCheck] = useState<string>();
  const [checkedResults, setCheckedResults] = useState<KnownResults>({});
  const checkingGroups = useRef(new Set<string>());
  const later = useTimeouts();
  const balanceChanged = useBalanceChanged();

  // The user selects the list, so a reply for an earlier one is never shown.
  const history = useInfiniteQuery({
    ...resultQueries.playHistory(userId ?? ''),
    enabled: Boolean(userId),
  });
  const { refetch, fetchNextPage } = history;
  /** Reads every page shown again, from the newest bets. */
  const reload = useCallback(() => void refetch(), [refetch]);
  const loadMore = useCallback(() => void fetchNextPage(), [fetchNextPage]);

  const signedOut = !userId;
  const loadingMore = !signedOut && history.isFetchingNextPage;
  const loading = !signedOut && history.isFetching && !loadingMore;
  // The first page's failure is the screen's error and empties the list; a later page's keeps the
  // pages shown.
  const failure = signedOut ? null : history.error;
  const firstPageFailed = failure !== null && !history.isFetchNextPageError;
  const error = signedOut
    ? 'Please login to view your play history'
    : firstPageFailed
      ? historyFailureText(failure)
      : '';
  const moreError = failure !== null && !firstPageFailed ? historyFailureText(failure) : '';
  const bets = useMemo(
    () => (signedOut || firstPageFailed ? [] : (history.data?.pages.flat() ?? [])),
    [signedOut, firstPageFailed, history.data],
  );

  // The declared numbers of settled bets, one look-up per market and date. A bet whose date
  // cannot be read is left out: without a date the look-up gives any draw's result.
  const lookupKeys = useMemo(
    () =>
      [...new Set(bets.filter((bet) => !isPendingBet(bet)).map(resultKeyOf))].filter(
        (key) => !key.endsWith('_') && !(key in checkedResults),
      ),
    [bets, checkedResults],
  );
  // One look-up at a time, in key order: a key is asked once the one before it has answered.
  const queryClient = useQueryClient();
  const hasAnswered = (key: string) => {
    const status = queryClient.getQueryState(resultQueries.declaredNumber(key).queryKey)?.status;
    return status === 'success' || status === 'error';
  };
  // Only keys whose turn has come or that answered before are observed: a query built for each of
  // the rest would only wait, and be checked again on every drawing.
  const observed = lookupKeys.flatMap((key, index) => {
    const turn = index === 0 || hasAnswered(lookupKeys[index - 1]!);
    return turn || hasAnswered(key) ? [{ key, turn }] : [];
  });
  const { known: lookedUp } = useQueries({
    queries: observed.map(({ key, turn }) => ({
      ...resultQueries.declaredNumber(key),
      enabled: turn,
    })),
    // The count of answers is in the result so that each answer draws again and starts the next.
    combine: (results) => ({
      answered: results.filter((result) => !result.isPending).length,
      known: Object.fromEntries(
        results.flatMap((result, index) =>
          result.data == null ? [] : [[observed[index]!.key, result.data]],
        ),
      ) as KnownResults,
    }),
  });
  const knownResults = useMemo(
    () => ({ ...lookedUp, ...checkedResults }),
    [lookedUp, checkedResults],
  );

  // A check goes on when the screen is left; the settlement it asked for changes the balance.
  const { mutate: check } = useMutation({
    mutationFn: (pending: SettlementBet[]) => checkPendingResults(pending, checkingGroups.current),
    onSuccess: (found) => {
      if (Object.keys(found).length > 0) balanceChanged();
    },
  });

  // Every minute after each load: settle what has a declared result, then reload.
  useEffect(() => {
    if (bets.length === 0) return undefined;
    const timer = setInterval(
      () =>
        check(bets, {
          onSuccess: (found) => {
            if (Object.keys(found).length > 0) {
              setCheckedResults((known) => ({ ...known, ...found }));
              later(reload, RELOAD_AFTER_RESULT_MS);
            }
            setLastCheck(istTimeText(Date.now()));
          },
        }),
      CHECK_INTERVAL_MS,
    );
    return () => clearInterval(timer);
  }, [bets, check, later, reload]);

  // The developer command, offered from the console only while the screen is shown.
  const betsRef = useRef(bets);
  useEffect(() => {
    betsRef.current = bets;
  }, [bets]);
  useEffect(() => {
    const shown = new AbortController();
    const command = () =>
      runAllGamesCheck({
        bets: betsRef.current,
        checkingGroups: checkingGroups.current,
        isAlive: () => !shown.signal.aborted,
        wait: (ms) => new Promise<void>((resolve) => later(resolve, ms)),
        reloadLater: (ms) => later(reload, ms),
      });
    window.checkAllGamesForResults = command;
    return () => {
      shown.abort();
      if (window.checkAllGamesForResults === command) delete window.checkAllGamesForResults;
    };
  }, [later, reload]);

  return {
    bets,
    loading,
    error,
    lastCheck,
    knownResults,
    reload,
    hasMore: !signedOut && history.hasNextPage,
    loadMore,
    loadingMore,
    moreError,
  };
}

declare global {
  interface Window {
    checkAllGamesForResults?: () => Promise<void>;
  }
}
