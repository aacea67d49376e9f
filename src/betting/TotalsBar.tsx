import styles from './TotalsBar.module.css';

export interface TotalsItem {
  label: string;
  value: string | number;
}

/** The figures at the top of a board ("Numbers Selected", "Total Amount", …). */
export function TotalsBar({ items }: { items: TotalsItem[] }) {
  return (
    <dl className={styles.bar}>
      {items.map((item) => (
        <div key={item.label} className={styles.item}>
          <dt>{item.label}</dt>
          <dd>{item.value}</dd>
        </div>
      ))}
    </dl>
  );
}
