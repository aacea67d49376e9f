import styles from './QuickAmounts.module.css';

const QUICK_AMOUNTS = [500, 1000, 1500, 2000, 2500, 3000] as const;

interface QuickAmountsProps {
  /** The amount text of the field beside the buttons; the button of that amount is marked. */
  current: string;
  onPick: (amount: string) => void;
}

/** Six buttons that fill an amount field, labelled without digit grouping. */
export function QuickAmounts({ current, onPick }: QuickAmountsProps) {
  return (
    <div className={styles.grid} role="group" aria-label="Quick amounts">
      {QUICK_AMOUNTS.map((amount) => (
        <button
          key={amount}
          type="button"
          className={styles.amount}
          aria-pressed={current === String(amount)}
          onClick={() => onPick(String(amount))}
        >
          ₹ {amount}
        </button>
      ))}
    </div>
  );
}
