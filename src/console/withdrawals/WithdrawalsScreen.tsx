import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { formatRupees } from '../../ui/formatRupees';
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
import { RequestStatusBadge, statusFilters, type StatusFilter } from '../parts/requestStatus';
import { ReviewButton } from '../parts/ReviewButton';
import { useQueue } from '../parts/useQueue';
import { PayDialog } from './PayDialog';
import { WithdrawalReview } from './WithdrawalReview';
import { withdrawalQueries } from './withdrawalQueries';
import { payWithdrawal, rejectWithdrawal, type Withdrawal } from './withdrawalsApi';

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

const columnsFor = (status: StatusFilter): Column<Withdrawal>[] =>
  status === 'pending'
    ? queueColumns
    : [
        ...queueColumns,
        {
          header: 'Status',
          cell: (withdrawal) => <RequestStatusBadge status={withdrawal.status} approvedAs="Paid" />,
        },
      ];

type Deciding = 'pay' | 'reject' | undefined;

/** The payouts: each paid from the details shown and marked with its reference, or refused. */
export function WithdrawalsScreen() {
  const queue = useQueue(withdrawalQueries);
  const [deciding, setDeciding] = useState<Deciding>();
  const paying = useMutation({
    mutationFn: ({ id, reference }: { id: number; reference: string }) =>
      payWithdrawal(id, reference),
  });
  const refusing = useMutation({
    mutationFn: ({ id, reason }: { id: number; reason: string }) => rejectWithdrawal(id, reason),
  });
  const shown = queue.reviewing;
  const decide = (step: Deciding) => {
    paying.reset();
    refusing.reset();
    setDeciding(step);
  };
  const decided = (text: string, withdrawal: Withdrawal) => {
    setDeciding(undefined);
    queue.decided(text, withdrawal);
  };

  return (
    <Page
      title="Withdrawals"
      note="The pending queue is read again every 20 seconds. Times are IST."
    >
      <Choice
        label="Status"
        value={queue.status}
        options={statusFilters('Paid')}
        onChange={queue.showStatus}
      />
      <Notice text={queue.notice} />
      {queue.query.isError && (
        <LoadFailure
          what="the withdrawals"
          error={queue.query.error}
          onRetry={() => void queue.query.refetch()}
        />
      )}
      {queue.query.isSuccess && (
        <QueueLayout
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
          list={
            <>
              <Records
                label="Withdrawal requests"
                rows={queue.rows}
                rowKey={(withdrawal) => withdrawal.id}
                columns={columnsFor(queue.status)}
                empty={
                  queue.status === 'pending' ? 'No withdrawals wait to be paid.' : 'No withdrawals.'
                }
                actions={(withdrawal) => (
                  <ReviewButton
                    what="withdrawal"
                    id={withdrawal.id}
                    pending={withdrawal.status === 'pending'}
                    open={withdrawal.id === shown?.id}
                    onClick={() => queue.review(withdrawal.id)}
                  />
                )}
              />
              <LoadMore {...queue.query} />
            </>
          }
        />
      )}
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
    </Page>
  );
}
