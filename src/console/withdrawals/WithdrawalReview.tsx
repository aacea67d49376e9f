/*
 * Shows one withdrawal with its facts and the two buttons that start a decision. It keeps no state
 * and sends nothing: the buttons call back to the owner, which opens the dialog where the decision
 * is confirmed. The payout rows depend on the method, and the reference row appears only when
 * there is a reference.
 */
import { formatRupees } from '../../ui/formatRupees';
import buttons from '../parts/buttons.module.css';
import { istStampText } from '../parts/istText';
import { PlayerCell } from '../parts/PlayerCell';
import { Decision, ReviewPanel } from '../parts/ReviewPanel';
import styles from '../parts/review.module.css';
import type { Withdrawal } from './withdrawalsApi';

interface WithdrawalReviewProps {
  withdrawal: Withdrawal;
  onPay(): void;
  onReject(): void;
  onClose(): void;
}

/** Where the money goes, as the operator types it into the bank's or the UPI app's payment. */
function PayoutFacts({ withdrawal }: { withdrawal: Withdrawal }) {
  // Only 'upi' takes this branch; any other method is shown as a bank account, in step with the
  // "Pay to" row of the review.
  if (withdrawal.method === 'upi')
    return (
      <>
        <dt>UPI ID</dt>
        <dd className={styles.code}>{withdrawal.upi_id ?? '–'}</dd>
      </>
    );
  // The type allows a null bank whatever the method, so each field falls back to a dash by itself
  // and no row disappears.
  const bank = withdrawal.bank;
  return (
    <>
      <dt>Account holder</dt>
      <dd>{bank?.account_holder_name ?? '–'}</dd>
      <dt>Account number</dt>
      <dd className={styles.code}>{bank?.account_number ?? '–'}</dd>
      <dt>IFSC</dt>
      <dd className={styles.code}>{bank?.ifsc_code ?? '–'}</dd>
      <dt>Bank</dt>
      <dd>{bank?.bank_name ?? '–'}</dd>
    </>
  );
}

/**
 * PayoutFacts returns a fragment, so its dt and dd pairs sit directly in this list. An approved
 * withdrawal is worded as "Paid", because paying is how one is approved.
 */
export function WithdrawalReview({ withdrawal, onPay, onReject, onClose }: WithdrawalReviewProps) {
  return (
    <ReviewPanel
      title={`Withdrawal #${withdrawal.id}`}
      status={withdrawal.status}
      approvedAs="Paid"
      onClose={onClose}
      decide={
        <>
          <button type="button" className={`${buttons.button} ${buttons.primary}`} onClick={onPay}>
            Mark paid…
          </button>
          <button
            type="button"
            className={`${buttons.button} ${buttons.danger}`}
            onClick={onReject}
          >
            Reject…
          </button>
        </>
      }
    >
      <dl className={styles.facts}>
        <dt>Player</dt>
        <dd>
          <PlayerCell player={withdrawal.user} />
        </dd>
        <dt>Amount</dt>
        <dd className={styles.amount}>{formatRupees(withdrawal.amount)}</dd>
        <dt>Pay to</dt>
        <dd>{withdrawal.method === 'upi' ? 'UPI' : 'Bank account'}</dd>
        <PayoutFacts withdrawal={withdrawal} />
        <dt>Requested</dt>
        <dd>{istStampText(withdrawal.created_at)}</dd>
        {withdrawal.reference && (
          <>
            <dt>Payout reference</dt>
            <dd className={styles.code}>{withdrawal.reference}</dd>
          </>
        )}
        <Decision
          decidedAt={withdrawal.decided_at}
          decidedBy={withdrawal.decided_by}
          reason={withdrawal.reason}
        />
      </dl>
    </ReviewPanel>
  );
}
