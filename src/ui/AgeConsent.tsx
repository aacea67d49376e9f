import { useId } from 'react';
import styles from './AgeConsent.module.css';

export interface AgeConsentProps {
  checked: boolean;
  onChange(checked: boolean): void;
  /** Shows the terms the box accepts. */
  onShowTerms(): void;
}

/** The required box by which a player confirms being 18 or older and accepts the terms. */
export function AgeConsent({ checked, onChange, onShowTerms }: AgeConsentProps) {
  const id = useId();
  return (
    <div className={styles.consent}>
      <input
        id={id}
        type="checkbox"
        className={styles.box}
        checked={checked}
        aria-required="true"
        onChange={(event) => onChange(event.target.checked)}
      />
      <label htmlFor={id} className={styles.label}>
        I am 18 years or older and I accept the{' '}
        <a
          href="/terms"
          className={styles.link}
          onClick={(event) => {
            event.preventDefault();
            onShowTerms();
          }}
        >
          Terms &amp; Conditions
        </a>
      </label>
    </div>
  );
}
