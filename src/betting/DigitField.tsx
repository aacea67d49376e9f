import { DigitInput, type DigitInputProps } from '../ui/DigitInput';
import styles from './boardParts.module.css';

/** A labelled digit field of a board's form. */
export function DigitField({ label, ...input }: DigitInputProps & { label: string }) {
  return (
    <label className={styles.field}>
      {label}
      <DigitInput className={styles.input} {...input} />
    </label>
  );
}
