/*
 * Shows what useMarketList reports and sends its reload back through two buttons, Refresh and Try
 * Again. Loading, failure and the list are independent values, so an error can stand above the
 * empty view, and the last update time can stay beside it.
 */
import { useId } from 'react';
import { RefreshCw } from 'lucide-react';
import { useNavigate } from 'react-router';
import { istTimeText } from '../ui/istLocaleText';
import { LoadingView } from '../ui/LoadingView';
import { ScreenHeader } from '../ui/ScreenHeader';
import type { Market } from './market';
import { MarketCard } from './MarketCard';
import { useMarketList } from './useMarketList';
import styles from './MarketsScreen.module.css';

/** The day's markets at "/games"; "Play" hands the chosen market to the game screen. */
export function MarketsScreen() {
  const { markets, loading, error, lastUpdate, reload } = useMarketList();
  const navigate = useNavigate();
  const titleId = useId();
  // The market travels in the router's state, not in the URL, so the receiving screen must read it
  // under this same key.
  const play = (market: Market) => navigate('/game', { state: { selectedGame: market } });

  // Takes over the whole screen only when there is nothing to show. A reload with markets present
  // keeps the list and spins the Refresh icon instead.
  if (loading && markets.length === 0) return <LoadingView text="Loading games..." />;

  // List keys join id and position because a market's id may be missing: two such markets get
  // 'undefined-0' and 'undefined-1' rather than clashing.
  return (
    <section className={styles.screen} aria-busy={loading} aria-labelledby={titleId}>
      <ScreenHeader title="Game Markets" titleId={titleId}>
        <button
          type="button"
          className={styles.refresh}
          onClick={() => void reload()}
          disabled={loading}
        >
          <RefreshCw aria-hidden className={loading ? styles.spinning : undefined} />
          Refresh
        </button>
      </ScreenHeader>

      {error !== '' && (
        <p className={styles.error} role="alert">
          {error}
        </p>
      )}
      {lastUpdate && (
        <p className={styles.updated}>Last updated: {istTimeText(lastUpdate.getTime())}</p>
      )}

      {markets.length > 0 && (
        <ul className={styles.list}>
          {markets.map((market, index) => (
            <li key={`${String(market.id)}-${index}`}>
              <MarketCard market={market} onPlay={play} />
            </li>
          ))}
        </ul>
      )}

      {markets.length === 0 && !loading && (
        <div className={styles.empty}>
          <p>No games available at this time.</p>
          <button type="button" className={styles.tryAgain} onClick={() => void reload()}>
            <RefreshCw aria-hidden />
            Try Again
          </button>
        </div>
      )}
    </section>
  );
}
