/*
 * Runs the withdrawals queue: the list, the review of one withdrawal and the pay or reject dialog.
 * useQueue holds which withdrawal is under review and deciding holds which dialog is wanted; a
 * dialog shows only when both are set. Confirming starts that dialog's mutation. On success the
 * dialog closes and the queue receives the outcome's text, while on failure the dialog stays open
 * with the reason.
 */
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { formatRupees } from '../../ui/formatRupees';
import { changeFailureText } from '../parts/changeFailure';
import { istShortText } from '../parts/istText';
import { PlayerCell } from '../parts/PlayerCell';
import { ReasonDialog } from '../parts/ReasonDialog';
import { QueuePage } from '../parts/QueuePage';
import type { Column } from '../parts/Records';
import { useQueue } from '../parts/useQueue';
import { PayDialog } from './PayDialog';
import { WithdrawalReview } from './WithdrawalReview';
import { withdrawalQueries } from './withdrawalQueries';
import { payWithdrawal, rejectWithdrawal, type Withdrawal } from './withdrawalsApi';

/**
 * Gives the destination on one line, such as "UPI asha@okbank" or the bank's name followed by the
 * account number. A missing bank name becomes the word "Bank".
 */
const payTo = (withdrawal: Withdrawal) =>
  withdrawal.method === 'upi'
    ? `UPI ${withdrawal.upi_id ?? ''}`
    : `${withdrawal.bank?.bank_name ?? 'Bank'} ${withdrawal.bank?.account_number ?? ''}`;

const queueColumns: Column<Withdrawal>[] = [
  { header: 'Player', cell: (withdrawal) => <PlayerCell player={withdrawal.user} /> },
  { header: 'Amount', cell: (withdrawal) => formatRupees(withdrawal.amount), numeric: true },
  { header: 'Pay to', cell: payTo },
  { header: 'Requested (IST)', cell: (withdrawal) => istShortText(withdrawal.created_at) },
];

/**
 * Undefined means that no dialog is open.
 */
type Deciding = 'pay' | 'reject' | undefined;

/** The payouts: each paid from the details shown and marked with its reference, or refused. */
export function WithdrawalsScreen() {
  const queue = useQueue(withdrawalQueries);
  const [deciding, setDeciding] = useState<Deciding>();
  // Both mutations belong to the screen, not to the dialogs, so a request's state and its success
  // callback do not depend on a dialog staying mounted.
  const paying = useMutation({
    mutationFn: ({ id, reference }: { id: number; reference: string }) =>
      payWithdrawal(id, reference),
  });
  const refusing = useMutation({
    mutationFn: ({ id, reason }: { id: number; reason: string }) => rejectWithdrawal(id, reason),
  });
  const shown = queue.reviewing;
  // Clears both mutations before a dialog opens. Otherwise the failure of an earlier try, perhaps
  // on another withdrawal, would still show in the new dialog.
  const decide = (step: Deciding) => {
    paying.reset();
    refusing.reset();
    setDeciding(step);
  };
  // Both decisions end here. deciding has to be cleared, or the same dialog would appear again as
  // soon as another withdrawal came under review.
  const decided = (text: string, withdrawal: Withdrawal) => {
    setDeciding(undefined);
    queue.decided(text, withdrawal);
  };

  return (
    <QueuePage
      title="Withdrawals"
      what="withdrawal"
      approvedAs="Paid"
      queue={queue}
      columns={queueColumns}
      nothingPending="No withdrawals wait to be paid."
      review={
        shown && (
          <WithdrawalReview
            withdrawal={shown}
            onPay={() => decide('pay')}
            onReject={() => decide('reject')}
            onClose={() => queue.review(undefined)}
          />
        )
      }
    >
      {deciding === 'pay' && shown && (
        <PayDialog
          withdrawal={shown}
          busy={paying.isPending}
          failure={paying.isError ? changeFailureText(paying.error) : undefined}
          onCancel={() => setDeciding(undefined)}
          onConfirm={(reference) =>
            paying.mutate(
              { id: shown.id, reference },
              {
                // The callback keeps the reference and withdrawal of the render in which the
                // payment was confirmed, so the text names exactly what was sent. The withdrawal
                // in the reply is not read.
                onSuccess: () =>
                  decided(
                    `Withdrawal #${shown.id} marked paid with reference ${reference}.`,
                    shown,
                  ),
              },
            )
          }
        />
      )}
      {deciding === 'reject' && shown && (
        <ReasonDialog
          title={`Reject withdrawal #${shown.id}`}
          summary={
            <p>
              {formatRupees(shown.amount)} held for {shown.user.full_name} returns to the wallet.
              The player sees the reason in the wallet history.
            </p>
          }
          label="Reason for the player"
          confirmLabel="Reject withdrawal"
          busy={refusing.isPending}
          failure={refusing.isError ? changeFailureText(refusing.error) : undefined}
          onCancel={() => setDeciding(undefined)}
          onConfirm={(reason) =>
            refusing.mutate(
              { id: shown.id, reason },
              {
                // The amount is that of the reviewed withdrawal and the balance is the reply's:
                // 800 and 1300 give "₹800 returned (balance ₹1,300)".
                onSuccess: ({ balance }) =>
                  decided(
                    `Withdrawal #${shown.id} rejected: ${formatRupees(shown.amount)} returned (balance ${formatRupees(balance)}).`,
                    shown,
                  ),
              },
            )
          }
        />
      )}
    </QueuePage>
  );
}
