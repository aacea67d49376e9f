/*
 * Announces a running recording and shows its length as clock text; the caller counts the seconds.
 */
import { minutesAndSeconds } from './clockText';
import styles from './RecordingPanel.module.css';

export function RecordingPanel({ seconds }: { seconds: number }) {
  return (
    <div role="status" className={styles.panel}>
      <span className={styles.dot} aria-hidden="true" />
      <span>Recording</span>
      <span className={styles.time}>{minutesAndSeconds(seconds)}</span>
    </div>
  );
}
