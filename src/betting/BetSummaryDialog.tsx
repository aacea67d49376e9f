import { useEffect, useId, useRef } from 'react';
import { CircleCheck, CircleX, X } from 'lucide-react';
import { IconButton } from '../ui/IconButton';
import type { BetRequest } from './betsApi';
import styles from './BetSummaryDialog.module.css';
import { readDecimalAmount } from './digitText';

export type BetSummaryData = Partial<BetRequest> & { gameName?: string };

export interface BetSummaryDialogProps {
  isOpen: boolean;
  onClose: () => void;
  betData?: BetSummaryData;
  isSuccess: boolean;
  errorMessage: string;
}

export function BetSummaryDialog({
  isOpen,
  onClose,
  betData,
  isSuccess,
  errorMessage,
}: BetSummaryDialogProps) {
  const titleId = useId();
  const closeButton = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    if (!isOpen) return;
    closeButton.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [isOpen, onClose]);

  if (!isOpen) return null;
  const lines = betData?.numbers ?? [];
  const total = lines.reduce((sum, line) => sum + readDecimalAmount(line.amount), 0);

  return (
    <div
      className={styles.overlay}
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div className={styles.box} role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <header className={`${styles.header} ${isSuccess ? styles.ok : styles.failed}`}>
          <h2 id={titleId}>{isSuccess ? 'Bet Placed Successfully!' : 'Bet Failed'}</h2>
          <IconButton ref={closeButton} label="Close" onClick={onClose}>
            <X aria-hidden="true" size={22} />
          </IconButton>
        </header>

        {isSuccess ? (
          <div className={styles.body}>
            <CircleCheck className={styles.okIcon} aria-hidden="true" size={52} />
            <dl className={styles.facts}>
              <dt>Game:</dt>
              <dd>{betData?.gameName || 'N/A'}</dd>
              <dt>Play Type:</dt>
              <dd>{betData?.play_type || 'N/A'}</dd>
              <dt>Numbers Selected:</dt>
              <dd>{lines.length}</dd>
              <dt>Total Amount:</dt>
              <dd>₹{total}</dd>
            </dl>
            {lines.length > 0 && (
              <section aria-labelledby={`${titleId}-lines`}>
                <h3 id={`${titleId}-lines`} className={styles.linesTitle}>
                  Selected Numbers:
                </h3>
                <ul className={styles.lines}>
                  {lines.map((line, index) => (
                    <li key={index}>
                      {line.number}: ₹{line.amount}
                    </li>
                  ))}
                </ul>
              </section>
            )}
          </div>
        ) : (
          <div className={styles.body}>
            <CircleX className={styles.failedIcon} aria-hidden="true" size={52} />
            <p className={styles.errorText}>
              {errorMessage || 'Something went wrong while placing your bet.'}
            </p>
          </div>
        )}

        <footer className={styles.footer}>
          <button type="button" className={styles.action} onClick={onClose}>
            {isSuccess ? 'Continue Playing' : 'Try Again'}
          </button>
        </footer>
      </div>
    </div>
  );
}
