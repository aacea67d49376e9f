/*
 * Draws one labelled amount input and reports its digits together with the cell's index, holding
 * no state of its own.
 */
import { memo } from 'react';
import { DigitInput } from '../ui/DigitInput';
import styles from './JodiBoard.module.css';

/**
 * The memo compares these props shallowly, so onAmountChange must keep its identity between
 * renders or every cell renders again.
 */
export interface JodiCellProps {
  index: number;
  number: string;
  amount: string;
  disabled: boolean;
  onAmountChange: (index: number, amount: string) => void;
}

/** One number of the grid; memoised so a keystroke renders only the cell typed in. */
export const JodiCell = memo(function JodiCell({
  index,
  number,
  amount,
  disabled,
  onAmountChange,
}: JodiCellProps) {
  // An empty amount parses to NaN, which is not above 0, so it stays unmarked just like '0' or
  // '00'.
  const chosen = Number.parseFloat(amount) > 0;
  return (
    <label className={`${styles.cell} ${chosen ? styles.chosen : ''}`}>
      <span className={styles.number} aria-hidden="true">
        {number}
      </span>
      <DigitInput
        amount
        className={styles.amount}
        aria-label={`Amount for ${number}`}
        placeholder="0"
        value={amount}
        disabled={disabled}
        onDigits={(digits) => onAmountChange(index, digits)}
      />
    </label>
  );
});
