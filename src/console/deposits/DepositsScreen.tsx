import { useInfiniteQuery, useMutation, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { formatRupees } from '../../ui/formatRupees';
import { dashboardQueries } from '../dashboard/dashboardQueries';
import buttons from '../parts/buttons.module.css';
import { changeFailureText } from '../parts/changeFailure';
import { Choice } from '../parts/Choice';
import { istShortText } from '../parts/istText';
import { LoadFailure } from '../parts/LoadFailure';
import { LoadMore } from '../parts/LoadMore';
import { Notice } from '../parts/Notice';
import { Page } from '../parts/Page';
import { rowsOf } from '../parts/pagedQuery';
import { PlayerCell } from '../parts/PlayerCell';
import { QueueLayout } from '../parts/QueueLayout';
import { ReasonDialog } from '../parts/ReasonDialog';
import { Records, type Column } from '../parts/Records';
import { RequestStatusBadge, statusFilters, type StatusFilter } from '../parts/requestStatus';
import { StatusBadge } from '../parts/StatusBadge';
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
  const client = useQueryClient();
  const [status, setStatus] = useState<StatusFilter>('pending');
  const [reviewing, setReviewing] = useState<number | undefined>();
  const [rejecting, setRejecting] = useState(false);
  const [notice, setNotice] = useState<string | undefined>();
  const list = useInfiniteQuery(depositQueries.list(status));
  const deposits = rowsOf(list.data);
  const shown = deposits.find((deposit) => deposit.id === reviewing);

  const decided = (text: string, deposit: Deposit) => {
    setNotice(text);
    setRejecting(false);
    // The next request of the queue comes up for review.
    const next = deposits[deposits.indexOf(deposit) + 1];
    setReviewing(status === 'pending' ? next?.id : deposit.id);
    void client.invalidateQueries({ queryKey: depositQueries.key });
    void client.invalidateQueries({ queryKey: dashboardQueries.key });
  };
  const approving = useMutation({ mutationFn: approveDeposit });
  const refusing = useMutation({
    mutationFn: ({ id, reason }: { id: number; reason: string }) => rejectDeposit(id, reason),
  });

  const approve = (deposit: Deposit) =>
    approving.mutate(deposit.id, {
      onSuccess: ({ balance }) =>
        decided(
          `Deposit #${deposit.id} approved: ${formatRupees(deposit.amount)} added to ${deposit.user.full_name}'s wallet (balance ${formatRupees(balance)}).`,
          deposit,
        ),
    });

  const review = shown && (
    <DepositReview
      deposit={shown}
      busy={approving.isPending}
      onApprove={() => approve(shown)}
      onReject={() => {
        refusing.reset();
        setRejecting(true);
      }}
      onClose={() => setReviewing(undefined)}
    />
  );

  return (
    <Page title="Deposits" note="The pending queue is read again every 20 seconds. Times are IST.">
      <Choice
        label="Status"
        value={status}
        options={statusFilters('Approved')}
        onChange={(value) => {
          setStatus(value);
          setReviewing(undefined);
        }}
      />
      <Notice text={notice} />
      {approving.isError && (
        <p role="alert" className={buttons.failure}>
          {changeFailureText(approving.error)}
        </p>
      )}
      {list.isError && (
        <LoadFailure what="the deposits" error={list.error} onRetry={() => void list.refetch()} />
      )}
      {list.isSuccess && (
        <QueueLayout
          review={review}
          list={
            <>
              <Records
                label="Deposit requests"
                rows={deposits}
                rowKey={(deposit) => deposit.id}
                columns={columnsFor(status)}
                flagged={(deposit) => deposit.same_payment_ids.length > 0}
                empty={status === 'pending' ? 'No deposits wait for a check.' : 'No deposits.'}
                actions={(deposit) => (
                  <button
                    type="button"
                    className={buttons.button}
                    aria-pressed={deposit.id === reviewing}
                    aria-label={`${deposit.status === 'pending' ? 'Review' : 'Open'} deposit #${deposit.id}`}
                    onClick={() => {
                      approving.reset();
                      setReviewing(deposit.id);
                    }}
                  >
                    {deposit.status === 'pending' ? 'Review' : 'Open'}
                  </button>
                )}
              />
              <LoadMore {...list} />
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
              { onSuccess: () => decided(`Deposit #${shown.id} rejected.`, shown) },
            )
          }
        />
      )}
    </Page>
  );
}
