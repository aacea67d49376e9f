/*
 * Draws one labelled, required input and hands its parent the new text instead of the DOM event.
 */
import { useId, type InputHTMLAttributes } from 'react';
import styles from './LoginRegisterScreen.module.css';

interface AuthFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange' | 'id'> {
  label: string;
  value: string;
  onChange(text: string): void;
}

export function AuthField({ label, onChange, ...input }: AuthFieldProps) {
  // Generated per instance, so each label finds its own input when several fields share a form.
  const id = useId();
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
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}
