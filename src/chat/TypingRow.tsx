/*
 * Draws the typing notice as a status region, with its dots hidden from screen readers.
 */
import styles from './TypingRow.module.css';

export function TypingRow() {
  return (
    <div role="status" className={styles.row}>
      <span>Typing</span>
      <span className={styles.dots} aria-hidden="true">
        <span />
        <span />
        <span />
      </span>
    </div>
  );
}
