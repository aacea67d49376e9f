import { memo } from 'react';
import { CircleCheck, Clock, TrendingDown, TrendingUp, type LucideIcon } from 'lucide-react';
import type { BetRecord } from './userBetsApi';
import {
  betLines,
  describeBetStatus,
  formatBetDate,
  formatTime,
  numbersText,
  plainAmount,
  shownResult,
  shownWinnings,
  type CardKey,
  type StatusIcon,
} from './playHistory';
import { firstPresent, statusTextOf, winningAmountOf } from './betFields';
import { BetLines } from './BetLines';
import styles from './BetCard.module.css';

const ICONS: Record<StatusIcon, LucideIcon> = {
  won: TrendingUp,
  lost: TrendingDown,
  placed: CircleCheck,
  other: Clock,
};

interface BetCardProps {
  bet: BetRecord;
  cardKey: CardKey;
  /** The declared number this screen found for the bet's market and result date. */
  knownResult: string | number | undefined;
  /** All of a long bet's numbers are shown, not the first few. */
  unfolded: boolean;
  onToggleLines: (key: CardKey) => void;
}

/** A reload reads every bet again; a card is drawn again only when its bet has changed. */
function sameCard(before: BetCardProps, after: BetCardProps): boolean {
  if (
    before.knownResult !== after.knownResult ||
    before.unfolded !== after.unfolded ||
    before.cardKey !== after.cardKey ||
    before.onToggleLines !== after.onToggleLines
  )
    return false;
  if (before.bet === after.bet) return true;
  const [a, b] = [before.bet, after.bet];
  return (
    a.id !== undefined &&
    a.id === b.id &&
    statusTextOf(a) === statusTextOf(b) &&
    winningAmountOf(a) === winningAmountOf(b) &&
    a.winning_number === b.winning_number &&
    a.result_number === b.result_number
  );
}

/**
 * One bet of the play history: what was staked on which numbers, and how it ended. Kept as it was
 * when "Load More" adds cards below it or a reload reads it again unchanged.
 */
export const BetCard = memo(function BetCard({
  bet,
  cardKey,
  knownResult,
  unfolded,
  onToggleLines,
}: BetCardProps) {
  const status = describeBetStatus(bet, knownResult);
  const Icon = ICONS[status.icon];
  const lines = betLines(bet);
  const winnings = shownWinnings(bet);
  const result = shownResult(bet, knownResult);
  const gameName = bet.game_name || 'Game';

  return (
    <article className={`${styles.card} ${styles[status.tone]}`} aria-label={`${gameName} bet`}>
      <header className={styles.header}>
        <div className={styles.titles}>
          <span className={styles.playType}>
            {firstPresent(bet.play_type, bet.type) ?? 'Manual'}
          </span>
          <h2 className={styles.gameName}>{gameName}</h2>
        </div>
        <span className={styles.status}>
          <Icon aria-hidden size={16} strokeWidth={2.5} />
          {status.label}
        </span>
      </header>

      {lines ? (
        <BetLines lines={lines} unfolded={unfolded} onToggle={() => onToggleLines(cardKey)} />
      ) : (
        <dl className={styles.lines}>
          <div className={styles.line}>
            <dt>Numbers:</dt>
            <dd className={styles.plainNumbers}>{numbersText(bet)}</dd>
          </div>
          <div className={`${styles.line} ${styles.total}`}>
            <dt>Amount:</dt>
            <dd className={styles.amount}>₹{plainAmount(bet)}</dd>
          </div>
        </dl>
      )}

      {winnings !== undefined && (
        <p className={styles.winnings}>
          <span>Winnings:</span>
          <strong>₹{winnings}</strong>
        </p>
      )}

      <footer className={styles.footer}>
        <span>{formatBetDate(firstPresent(bet.created_at, bet.date))}</span>
        {result !== undefined && <span className={styles.result}>Result: {result}</span>}
        <span>{formatTime(firstPresent(bet.bet_time, bet.created_at, bet.date))}</span>
      </footer>
    </article>
  );
}, sameCard);
