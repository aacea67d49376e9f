import { useId } from 'react';
import { linesTotal, type ShownLine } from './playHistory';
import styles from './BetCard.module.css';

/** Lines a long bet shows until asked for all: a 100-number bet stays a card, not a page. */
export const FOLDED_LINES = 10;

interface BetLinesProps {
  lines: ShownLine[];
  unfolded: boolean;
  onToggle: () => void;
}

/** A bet's numbers with their stakes and total; past ten numbers the rest wait behind a button. */
export function BetLines({ lines, unfolded, onToggle }: BetLinesProps) {
  const listId = useId();
  const foldable = lines.length > FOLDED_LINES;
  const shown = foldable && !unfolded ? lines.slice(0, FOLDED_LINES) : lines;

  return (
    <>
      <dl className={styles.lines} id={listId}>
        {shown.map((line, index) => (
          <div className={styles.line} key={index}>
            <dt className={styles.number}>{line.number}</dt>
            <dd className={styles.amount}>₹{line.amount}</dd>
          </div>
        ))}
        <div className={`${styles.line} ${styles.total}`}>
          <dt>Total Amount:</dt>
          <dd className={styles.amount}>₹{linesTotal(lines)}</dd>
        </div>
      </dl>
      {foldable && (
        <button
          type="button"
          className={styles.unfold}
          aria-expanded={unfolded}
          aria-controls={listId}
          onClick={onToggle}
        >
          {unfolded
            ? `Show first ${FOLDED_LINES} numbers only`
            : `Show all ${lines.length} numbers`}
        </button>
      )}
    </>
  );
}
