/*
 * Draws one market as a labelled article whose look hangs on a single flag, whether the status is
 * exactly "timeout". That flag picks the badge, decides whether a declared result may show, and
 * swaps the Play button for a disabled one. The close time comes from the market clock, and a
 * press on Play hands the whole market object back to the parent, which decides where to go.
 */
import { useId } from 'react';
import { CalendarClock, Lock, Play, Timer, Trophy } from 'lucide-react';
import type { Market } from './market';
import { getCloseTime } from './marketClock';
import styles from './MarketCard.module.css';

interface MarketCardProps {
  market: Market;
  onPlay: (market: Market) => void;
}

/**
 * A numeric 0 counts as present; undefined, null and values whose text is empty do not.
 */
const present = (value: unknown): value is string | number =>
  value !== undefined && value !== null && String(value) !== '';

/** One market: timed out for the day only when the backend says "timeout". */
export function MarketCard({ market, onPlay }: MarketCardProps) {
  // A "closed" status is not a time-out here, so such a card still offers Play.
  const timedOut = market.status === 'timeout';
  // An empty last_result falls through to result: '' with a result of '42' gives '42'.
  const declared = present(market.last_result)
    ? market.last_result
    : present(market.result)
      ? market.result
      : '';
  // Unique for each card, so every article is labelled by its own heading when many are on the
  // page.
  const titleId = useId();

  return (
    <article
      className={`${styles.card} ${timedOut ? styles.timedOut : ''}`}
      aria-labelledby={titleId}
    >
      <header className={styles.top}>
        <h2 id={titleId} className={styles.name}>
          {market.name}
        </h2>
        <span className={`${styles.status} ${timedOut ? styles.statusOut : styles.statusOpen}`}>
          {timedOut ? 'TIME OUT' : 'AVAILABLE'}
        </span>
      </header>

      <div className={styles.body}>
        <dl className={styles.facts}>
          <div className={styles.fact}>
            <Timer aria-hidden className={styles.factIcon} />
            <dt>Close Time</dt>
            <dd>{getCloseTime(market)}</dd>
          </div>
          {present(market.result_time) && (
            <div className={styles.fact}>
              <CalendarClock aria-hidden className={styles.factIcon} />
              <dt>Next Result:</dt>
              <dd>{market.result_time}</dd>
            </div>
          )}
        </dl>

        {timedOut && declared !== '' && (
          <div className={styles.result}>
            <Trophy aria-hidden className={styles.resultIcon} />
            <span className={styles.resultLabel}>Result</span>
            <span className={styles.resultValue}>{declared}</span>
          </div>
        )}
      </div>

      {timedOut ? (
        <button type="button" className={`${styles.action} ${styles.closed}`} disabled>
          <Lock aria-hidden className={styles.actionIcon} />
          Closed
        </button>
      ) : (
        <button
          type="button"
          className={`${styles.action} ${styles.play}`}
          onClick={() => onPlay(market)}
        >
          <Play aria-hidden className={styles.actionIcon} />
          Play
        </button>
      )}
    </article>
  );
}
