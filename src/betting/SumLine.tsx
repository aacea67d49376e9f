import styles from './boardParts.module.css';

/** The one-figure bar under a board's table ("Total Points", "Total Amount"). */
export function SumLine({ label, value }: { label: string; value: string }) {
  return (
    <p className={styles.sumLine}>
      <span>{label}</span>
      <strong>{value}</strong>
    </p>
  );
}
