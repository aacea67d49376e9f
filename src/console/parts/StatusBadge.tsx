import styles from './StatusBadge.module.css';

export type BadgeTone = 'neutral' | 'good' | 'bad' | 'waiting';

/** A record's state in a word, coloured by what it asks of the operator. */
export function StatusBadge({ text, tone }: { text: string; tone: BadgeTone }) {
  return <span className={`${styles.badge} ${styles[tone]}`}>{text}</span>;
}
