import type { BoardMessage } from './useBoardMessage';
import styles from './MessageBar.module.css';

/** The strip between a board's totals and its inputs; hidden while empty. */
export function MessageBar({ text, kind }: BoardMessage) {
  if (!text) return null;
  return (
    <p
      className={`${styles.bar} ${kind === 'error' ? styles.error : styles.success}`}
      role={kind === 'error' ? 'alert' : 'status'}
    >
      {text}
    </p>
  );
}
