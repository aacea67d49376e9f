/*
 * Works through the queue of deposit requests. The queue from useQueue tells which request is
 * under review; QueuePage gets the columns and the queue, and DepositReview offers approval or
 * refusal of that one request. Approving posts at once, while rejecting first opens a ReasonDialog
 * whose text goes with the request. Both mutations hand their success message to queue.decided,
 * and a failure stays on its mutation until the next try or a reset.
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
import { StatusBadge } from '../parts/StatusBadge';
import { useQueue } from '../parts/useQueue';
import { DepositReview } from './DepositReview';
import { depositQueries } from './depositQueries';
import { approveDeposit, rejectDeposit, type Deposit } from './depositsApi';

const queueColumns: Column<Deposit>[] = [
  { header: 'Player', cell: (deposit) => <PlayerCell player={deposit.user} /> },
  { header: 'Amount', cell: (deposit) => formatRupees(deposit.amount), numeric: true },
  {
    header: 'UPI transaction ID',
    // One other claim on the same ID is enough for the badge: [] shows the bare ID, [12] adds
    // "Duplicate". The comparison yields a boolean, since React would print a bare length of 0 as
    // text.
    cell: (deposit) => (
      <>
        {deposit.transaction_id}{' '}
        {deposit.same_payment_ids.length > 0 && <StatusBadge text="Duplicate" tone="bad" />}
      </>
    ),
  },
  { header: 'Requested (IST)', cell: (deposit) => istShortText(deposit.created_at) },
];

/** The add-money requests: each checked against its screenshot, then approved or refused with a reason. */
export function DepositsScreen() {
  const queue = useQueue(depositQueries);
  const [rejecting, setRejecting] = useState(false);
  const approving = useMutation({ mutationFn: approveDeposit });
  // A mutation function takes a single variable, so the ID and the reason travel together in one
  // object.
  const refusing = useMutation({
    mutationFn: ({ id, reason }: { id: number; reason: string }) => rejectDeposit(id, reason),
  });
  // Undefined while no request is under review, which keeps both the review and the reason dialog
  // closed.
  const shown = queue.reviewing;

  const approve = (deposit: Deposit) =>
    approving.mutate(deposit.id, {
      // The balance comes from the server's answer; nothing is added up here.
      onSuccess: ({ balance }) =>
        queue.decided(
          `Deposit #${deposit.id} approved: ${formatRupees(deposit.amount)} added to ${deposit.user.full_name}'s wallet (balance ${formatRupees(balance)}).`,
          deposit,
        ),
    });

  return (
    <QueuePage
      title="Deposits"
      what="deposit"
      approvedAs="Approved"
      queue={queue}
      columns={queueColumns}
      flagged={(deposit) => deposit.same_payment_ids.length > 0}
      nothingPending="No deposits wait for a check."
      failure={approving.isError ? changeFailureText(approving.error) : undefined}
      onReview={() => approving.reset()}
      review={
        shown && (
          <DepositReview
            deposit={shown}
            busy={approving.isPending}
            onApprove={() => approve(shown)}
            onReject={() => {
              // Clears the failure of an earlier refusal, so the dialog does not open with an old
              // error.
              refusing.reset();
              setRejecting(true);
            }}
            onClose={() => queue.review(undefined)}
          />
        )
      }
    >
      {rejecting && shown && (
        <ReasonDialog
          title={`Reject deposit #${shown.id}`}
          summary={
            <p>
              {formatRupees(shown.amount)} from {shown.user.full_name} ({shown.user.mobile}) is not
              credited. The player sees the reason in the wallet history.
            </p>
          }
          label="Reason for the player"
          confirmLabel="Reject deposit"
          busy={refusing.isPending}
          failure={refusing.isError ? changeFailureText(refusing.error) : undefined}
          onCancel={() => setRejecting(false)}
          onConfirm={(reason) =>
            refusing.mutate(
              { id: shown.id, reason },
              {
                // Runs on success alone: after a failure the dialog stays open with the error.
                // Without setting the flag back, the next deposit reviewed would open with the
                // reason dialog already over it.
                onSuccess: () => {
                  setRejecting(false);
                  queue.decided(`Deposit #${shown.id} rejected.`, shown);
                },
              },
            )
          }
        />
      )}
    </QueuePage>
  );
}
