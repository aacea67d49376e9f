/*
 * Lays out the bet history that `usePlayHistory` loads and keeps checking; the only state held
 * here is the chosen period. The hook's bets pass through `filterBets` on each render, and the
 * result decides between the list and the empty message. A load error hides the filters and the
 * empty message, while an error from loading more is shown below and leaves the list in place.
 */
import { useState } from 'react';
import { CircleCheck, RefreshCw } from 'lucide-react';
import { LoadingView } from '../ui/LoadingView';
import { ScreenHeader } from '../ui/ScreenHeader';
import { BetList } from './BetList';
import { filterBets, HISTORY_FILTERS, type HistoryFilter } from './playHistory';
import { HISTORY_PAGE } from './resultQueries';
import { usePlayHistory } from './usePlayHistory';
import styles from './PlayHistoryScreen.module.css';

/**
 * Capitalises the key for display, so "today" becomes "Today". The `!` relies on no filter key
 * being empty.
 */
const filterLabel = (filter: HistoryFilter) => filter[0]!.toUpperCase() + filter.slice(1);

/** "/play-history": the signed-in user's bets with their outcomes, checked for results every minute. */
export function PlayHistoryScreen() {
  const history = usePlayHistory();
  // Held above the loading return, so the chosen period survives a reload that swaps the whole
  // screen for the loading view.
  const [filter, setFilter] = useState<HistoryFilter>('all');

  // This must stay below the hooks: React needs the same hooks to run in the same order on every
  // render.
  if (history.loading) {
    return <LoadingView as="main" icon={RefreshCw} text="Loading play history..." />;
  }

  // The current time is taken anew on each render, so the periods are measured from that moment
  // and not from when the bets were loaded. The length compared with `HISTORY_PAGE` below is that
  // of the filtered list, so a period showing fewer bets than a page offers no button for more.
  const shown = filterBets(history.bets, filter, new Date());
  // More may exist only when the backend filled the last page it was asked for.
  const mayHaveMore = shown.length >= HISTORY_PAGE && history.hasMore;

  return (
    <main className={styles.screen}>
      <ScreenHeader
        title="My Play History"
        note={
          history.lastCheck && (
            <p className={styles.lastCheck}>
              <CircleCheck aria-hidden size={14} />
              Last checked: {history.lastCheck}
            </p>
          )
        }
      >
        <button
          type="button"
          className={styles.refresh}
          onClick={history.reload}
          disabled={history.loading}
        >
          <RefreshCw aria-hidden size={18} />
          Refresh
        </button>
      </ScreenHeader>

      {history.error && (
        <p className={styles.error} role="alert">
          {history.error}
        </p>
      )}

      {!history.error && history.bets.length > 0 && (
        <div className={styles.filters} role="group" aria-label="Period">
          {HISTORY_FILTERS.map((key) => (
            <button
              key={key}
              type="button"
              className={key === filter ? styles.activeFilter : styles.filter}
              aria-pressed={key === filter}
              onClick={() => setFilter(key)}
            >
              {filterLabel(key)}
            </button>
          ))}
        </div>
      )}

      {shown.length > 0 ? (
        <BetList bets={shown} knownResults={history.knownResults} />
      ) : (
        !history.error && (
          <div className={styles.empty}>
            <p>No play history found for the selected filter.</p>
            <button type="button" className={styles.secondary} onClick={history.reload}>
              Refresh History
            </button>
          </div>
        )
      )}

      {history.moreError && (
        <p className={styles.error} role="alert">
          {history.moreError}
        </p>
      )}

      {mayHaveMore && (
        <button
          type="button"
          className={styles.loadMore}
          onClick={history.loadMore}
          disabled={history.loadingMore}
          aria-busy={history.loadingMore}
        >
          Load More History
        </button>
      )}
    </main>
  );
}
