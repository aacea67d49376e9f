import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { formatRupees } from '../../ui/formatRupees';
import buttons from '../parts/buttons.module.css';
import { changeFailureText } from '../parts/changeFailure';
import { Choice } from '../parts/Choice';
import { istShortText } from '../parts/istText';
import { LoadFailure } from '../parts/LoadFailure';
import { LoadMore } from '../parts/LoadMore';
import { Notice } from '../parts/Notice';
import { Page } from '../parts/Page';
import { PlayerCell } from '../parts/PlayerCell';
import { QueueLayout } from '../parts/QueueLayout';
import { ReasonDialog } from '../parts/ReasonDialog';
import { Records, type Column } from '../parts/Records';
import { ReviewButton } from '../parts/ReviewButton';
import { RequestStatusBadge, statusFilters, type StatusFilter } from '../parts/requestStatus';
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
    cell: (deposit) => (
      <>
        {deposit.transaction_id}{' '}
        {deposit.same_payment_ids.length > 0 && <StatusBadge text="Duplicate" tone="bad" />}
      </>
    ),
  },
  { header: 'Requested (IST)', cell: (deposit) => istShortText(deposit.created_at) },
];

/** Past the pending queue, each row says how it was decided. */
const columnsFor = (status: StatusFilter): Column<Deposit>[] =>
  status === 'pending'
    ? queueColumns
    : [
        ...queueColumns,
        { header: 'Status', cell: (deposit) => <RequestStatusBadge status={deposit.status} /> },
      ];

/** The add-money requests: each checked against its screenshot, then approved or refused with a reason. */
export function DepositsScreen() {
  const queue = useQueue(depositQueries);
  const [rejecting, setRejecting] = useState(false);
  const approving = useMutation({ mutationFn: approveDeposit });
  const refusing = useMutation({
    mutationFn: ({ id, reason }: { id: number; reason: string }) => rejectDeposit(id, reason),
  });
  const shown = queue.reviewing;

  const approve = (deposit: Deposit) =>
    approving.mutate(deposit.id, {
      onSuccess: ({ balance }) =>
        queue.decided(
          `Deposit #${deposit.id} approved: ${formatRupees(deposit.amount)} added to ${deposit.user.full_name}'s wallet (balance ${formatRupees(balance)}).`,
          deposit,
        ),
    });

  return (
    <Page title="Deposits" note="The pending queue is read again every 20 seconds. Times are IST.">
      <Choice
        label="Status"
        value={queue.status}
        options={statusFilters('Approved')}
        onChange={queue.showStatus}
      />
      <Notice text={queue.notice} />
      {approving.isError && (
        <p role="alert" className={buttons.failure}>
          {changeFailureText(approving.error)}
        </p>
      )}
      {queue.query.isError && (
        <LoadFailure
          what="the deposits"
          error={queue.query.error}
          onRetry={() => void queue.query.refetch()}
        />
      )}
      {queue.query.isSuccess && (
        <QueueLayout
          review={
            shown && (
              <DepositReview
                deposit={shown}
                busy={approving.isPending}
                onApprove={() => approve(shown)}
                onReject={() => {
                  refusing.reset();
                  setRejecting(true);
                }}
                onClose={() => queue.review(undefined)}
              />
            )
          }
          list={
            <>
              <Records
                label="Deposit requests"
                rows={queue.rows}
                rowKey={(deposit) => deposit.id}
                columns={columnsFor(queue.status)}
                flagged={(deposit) => deposit.same_payment_ids.length > 0}
                empty={
                  queue.status === 'pending' ? 'No deposits wait for a check.' : 'No deposits.'
                }
                actions={(deposit) => (
                  <ReviewButton
                    what="deposit"
                    id={deposit.id}
                    pending={deposit.status === 'pending'}
                    open={deposit.id === shown?.id}
                    onClick={() => {
                      approving.reset();
                      queue.review(deposit.id);
                    }}
                  />
                )}
              />
              <LoadMore {...queue.query} />
            </>
          }
        />
      )}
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
                onSuccess: () => {
                  setRejecting(false);
                  queue.decided(`Deposit #${shown.id} rejected.`, shown);
                },
              },
            )
          }
        />
      )}
    </Page>
  );
}
