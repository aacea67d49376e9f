/*
 * Shows the outcome of a bet placement in a modal: the facts and lines of the bet on success, an
 * error text on failure. It holds no state of its own; the parent decides through isOpen whether
 * it shows. The footer button, the X, the backdrop and Escape all call the same onClose, so "Try
 * Again" only closes the dialog and sends nothing.
 */
import { useId } from 'react';
import { CircleCheck, CircleX, X } from 'lucide-react';
import { ModalFrame } from '../ui/ModalFrame';
import parts from '../ui/dialogParts.module.css';
import { IconButton } from '../ui/IconButton';
import type { BetRequest } from './betsApi';
import styles from './BetSummaryDialog.module.css';
import { readServerAmount } from '../../rules/amounts';

/**
 * Any field may be absent, so the dialog has a fallback for each one it shows.
 */
export type BetSummaryData = Partial<BetRequest> & { gameName?: string };

export interface BetSummaryDialogProps {
  isOpen: boolean;
  onClose: () => void;
  betData?: BetSummaryData;
  isSuccess: boolean;
  /**
   * Read only when isSuccess is false; an empty string is replaced by a general failure text.
   */
  errorMessage: string;
}

export function BetSummaryDialog({
  isOpen,
  onClose,
  betData,
  isSuccess,
  errorMessage,
}: BetSummaryDialogProps) {
  // Must stay above the early return, because React needs the same hooks to run on every render,
  // open or closed.
  const titleId = useId();
  if (!isOpen) return null;
  // Without bet data the count and total show 0 and the list of numbers is left out.
  const lines = betData?.numbers ?? [];
  // Each amount goes through readServerAmount before it is added, while the list below prints the
  // amount as it came. Lines of 10 and 25 give 35.
  const total = lines.reduce((sum, line) => sum + readServerAmount(line.amount), 0);

  return (
    <ModalFrame labelledBy={titleId} onBackdrop={onClose} onEscape={onClose}>
      <header className={`${styles.header} ${isSuccess ? styles.ok : styles.failed}`}>
        <h2 id={titleId}>{isSuccess ? 'Bet Placed Successfully!' : 'Bet Failed'}</h2>
        <IconButton label="Close" onClick={onClose}>
          <X aria-hidden="true" size={22} />
        </IconButton>
      </header>

      {isSuccess ? (
        <div className={styles.body}>
          <CircleCheck className={styles.okIcon} aria-hidden="true" size={52} />
          <dl className={parts.facts}>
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
    </ModalFrame>
  );
}
