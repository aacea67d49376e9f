/*
 * Shows a single deposit request with its payment screenshot, its details and the buttons to
 * approve or reject it. It sends nothing itself: the buttons call back to the parent, which knows
 * which deposit is open and reports through `busy` while a decision is under way. The only state
 * held here is whether the screenshot failed to load. A shared review panel provides the frame,
 * the status and the place for the buttons.
 */
import { useState } from 'react';
import { backendAddress } from '../../backend/request';
import { formatRupees } from '../../ui/formatRupees';
import buttons from '../parts/buttons.module.css';
import { istStampText } from '../parts/istText';
import { PlayerCell } from '../parts/PlayerCell';
import { Decision, ReviewPanel } from '../parts/ReviewPanel';
import styles from '../parts/review.module.css';
import type { Deposit } from './depositsApi';

interface DepositReviewProps {
  deposit: Deposit;
  /**
   * Disables both buttons together, so a rejection cannot be started while an approval is still
   * running, nor the same decision sent twice by a second click.
   */
  busy: boolean;
  onApprove(): void;
  /**
   * Only asks for a rejection; the reason is not collected in this panel, so the callback carries
   * none.
   */
  onReject(): void;
  onClose(): void;
}

/** One request beside its screenshot, so the payment is checked before the wallet is credited. */
export function DepositReview({ deposit, busy, onApprove, onReject, onClose }: DepositReviewProps) {
  // Set by the image's own error event. It separates two cases the operator must not confuse: a
  // screenshot that was sent but will not load, and one that was never sent.
  const [imageFailed, setImageFailed] = useState(false);
  // A null or empty url gives undefined, which leads to the "No screenshot was sent." text.
  const screenshot = deposit.screenshot_url ? backendAddress(deposit.screenshot_url) : undefined;
  // Ids of other deposits claiming the same UPI transaction ID. [39] reads "#39 claims", [39, 38]
  // reads "#39, #38 claim", and an empty list shows no warning. The warning does not disable
  // approval; the decision stays with the operator.
  const duplicates = deposit.same_payment_ids;
  return (
    <ReviewPanel
      title={`Deposit #${deposit.id}`}
      status={deposit.status}
      onClose={onClose}
      decide={
        <>
          <button
            type="button"
            className={`${buttons.button} ${buttons.primary}`}
            onClick={onApprove}
            disabled={busy}
            aria-busy={busy}
          >
            Approve {formatRupees(deposit.amount)}
          </button>
          <button
            type="button"
            className={`${buttons.button} ${buttons.danger}`}
            onClick={onReject}
            disabled={busy}
          >
            Reject…
          </button>
        </>
      }
    >
      {duplicates.length > 0 && (
        <p className={styles.warning}>
          Duplicate: {duplicates.map((id) => `#${id}`).join(', ')}{' '}
          {duplicates.length === 1 ? 'claims' : 'claim'} the same UPI transaction ID.
        </p>
      )}
      <div className={styles.evidence}>
        {screenshot && !imageFailed ? (
          <a href={screenshot} target="_blank" rel="noreferrer" className={styles.shot}>
            <img
              src={screenshot}
              alt={`Payment screenshot of deposit #${deposit.id}`}
              onError={() => setImageFailed(true)}
            />
          </a>
        ) : (
          <p className={styles.noShot}>
            {screenshot ? 'The screenshot could not be loaded.' : 'No screenshot was sent.'}
          </p>
        )}
      </div>
      <dl className={styles.facts}>
        <dt>Player</dt>
        <dd>
          <PlayerCell player={deposit.user} />
        </dd>
        <dt>Amount</dt>
        <dd className={styles.amount}>{formatRupees(deposit.amount)}</dd>
        <dt>UPI transaction ID</dt>
        <dd className={styles.code}>{deposit.transaction_id}</dd>
        <dt>Paid with</dt>
        <dd>{deposit.pay_mode}</dd>
        <dt>Requested</dt>
        <dd>{istStampText(deposit.created_at)}</dd>
        <Decision
          decidedAt={deposit.decided_at}
          decidedBy={deposit.decided_by}
          reason={deposit.reason}
        />
      </dl>
    </ReviewPanel>
  );
}
