import styles from './PlayBar.module.css';

export interface PlayBarProps {
  total: number;
  placing: boolean;
  onPlay: () => void;
}

/** The board's Play control: disabled while placing and while there is nothing to bet. */
export function PlayBar({ total, placing, onPlay }: PlayBarProps) {
  return (
    <div className={styles.bar}>
      <button
        type="button"
        className={styles.play}
        disabled={placing || !(total > 0)}
        onClick={onPlay}
      >
        {placing ? 'Placing Bet...' : `Play (₹${total})`}
      </button>
    </div>
  );
}
