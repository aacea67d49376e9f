import { useState } from 'react';
import { backendAddress } from '../../backend/request';
import { formatRupees } from '../../ui/formatRupees';
import buttons from '../parts/buttons.module.css';
import { istStampText } from '../parts/istText';
import { PlayerCell } from '../parts/PlayerCell';
import { RequestStatusBadge } from '../parts/requestStatus';
import styles from '../parts/review.module.css';
import type { Deposit } from './depositsApi';

interface DepositReviewProps {
  deposit: Deposit;
  busy: boolean;
  onApprove(): void;
  onReject(): void;
  onClose(): void;
}

/** One request beside its screenshot, so the payment is checked before the wallet is credited. */
export function DepositReview({ deposit, busy, onApprove, onReject, onClose }: DepositReviewProps) {
  const [imageFailed, setImageFailed] = useState(false);
  const screenshot = deposit.screenshot_url ? backendAddress(deposit.screenshot_url) : undefined;
  return (
    <section className={styles.review} aria-labelledby={`deposit-${deposit.id}`}>
      <header className={styles.header}>
        <h2 id={`deposit-${deposit.id}`} className={styles.title}>
          Deposit #{deposit.id}
        </h2>
        <RequestStatusBadge status={deposit.status} />
        <button type="button" className={buttons.button} onClick={onClose}>
          Close
        </button>
      </header>
      {deposit.same_payment_ids.length > 0 && (
        <p className={styles.warning}>
          Duplicate: {deposit.same_payment_ids.map((id) => `#${id}`).join(', ')} claim
          {deposit.same_payment_ids.length === 1 ? 's' : ''} the same UPI transaction ID.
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
        {deposit.decided_at && (
          <>
            <dt>Decided</dt>
            <dd>
              {istStampText(deposit.decided_at)}
              {deposit.decided_by && ` by ${deposit.decided_by}`}
            </dd>
          </>
        )}
        {deposit.reason && (
          <>
            <dt>Reason given</dt>
            <dd>{deposit.reason}</dd>
          </>
        )}
      </dl>
      {deposit.status === 'pending' && (
        <div className={styles.decide}>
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
        </div>
      )}
    </section>
  );
}
