/*
 * Draws one labelled, controlled text input that can turn an edit down. Each edit goes to
 * `refusalOf` first: if a text comes back it is shown as the field's tip and the parent never
 * hears of the edit, so the unchanged `value` puts the old text back. An accepted edit hides the
 * tip and then reaches the parent as a plain string.
 */
import { useId, type InputHTMLAttributes } from 'react';
import { FieldTip, useFieldTip } from '../ui/FieldTip';
import styles from './LoginRegisterScreen.module.css';

interface AuthFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange' | 'id'> {
  label: string;
  value: string;
  onChange(text: string): void;
  /** Why a change is refused; a refused change leaves the field as it was and says why under it. */
  refusalOf?: ((text: string) => string | undefined) | undefined;
}

export function AuthField({ label, onChange, refusalOf, style, ...input }: AuthFieldProps) {
  const id = useId();
  const tip = useFieldTip();
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.label}>
        {label}
      </label>
      <input
        {...input}
        id={id}
        className={styles.input}
        required
        style={{ ...style, ...tip.fieldProps.style }}
        aria-invalid={tip.shown || undefined}
        aria-describedby={tip.fieldProps.describedBy}
        onChange={(event) => {
          const refusal = refusalOf?.(event.target.value);
          if (refusal) return tip.show(refusal);
          tip.hide();
          onChange(event.target.value);
        }}
        onBlur={tip.hide}
      />
      <FieldTip {...tip.tipProps} />
    </div>
  );
}
