import type { QueryKey } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import buttons from './buttons.module.css';
import { Choice } from './Choice';
import { LoadFailure } from './LoadFailure';
import { LoadMore } from './LoadMore';
import { Notice } from './Notice';
import { Page } from './Page';
import { QueueLayout } from './QueueLayout';
import { Records, type Column } from './Records';
import { RequestStatusBadge, statusFilters, type RequestStatus } from './requestStatus';
import { ReviewButton } from './ReviewButton';
import type { useQueue } from './useQueue';

type Request = { id: number; status: RequestStatus };

interface QueuePageProps<Row extends Request> {
  title: string;
  /** "deposit", "withdrawal": what one request is called. */
  what: string;
  /** The word for an approved request: "Approved", "Paid". */
  approvedAs: string;
  queue: ReturnType<typeof useQueue<Row, QueryKey>>;
  /** The pending queue's columns; past it a status column follows. */
  columns: readonly Column<Row>[];
  flagged?: (row: Row) => boolean;
  /** Said when nothing waits. */
  nothingPending: string;
  /** The request under review, beside the list. */
  review: ReactNode;
  onReview?(row: Row): void;
  /** Why a decision made from the review itself failed. */
  failure?: string | undefined;
  /** The dialogs of a decision. */
  children?: ReactNode;
}

/** A queue of players' requests: its views, the list page by page, and the one under review. */
export function QueuePage<Row extends Request>({
  title,
  what,
  approvedAs,
  queue,
  columns,
  flagged,
  nothingPending,
  review,
  onReview,
  failure,
  children,
}: QueuePageProps<Row>) {
  const shown = queue.reviewing;
  const allColumns =
    queue.status === 'pending'
      ? columns
      : [
          ...columns,
          {
            header: 'Status',
            cell: (row: Row) => <RequestStatusBadge status={row.status} approvedAs={approvedAs} />,
          },
        ];
  return (
    <Page title={title} note="The pending queue is read again every 20 seconds. Times are IST.">
      <Choice
        label="Status"
        value={queue.status}
        options={statusFilters(approvedAs)}
        onChange={queue.showStatus}
      />
      <Notice text={queue.notice} />
      {failure && (
        <p role="alert" className={buttons.failure}>
          {failure}
        </p>
      )}
      {queue.query.isError && (
        <LoadFailure
          what={`the ${what}s`}
          error={queue.query.error}
          onRetry={() => void queue.query.refetch()}
        />
      )}
      {queue.query.isSuccess && (
        <QueueLayout
          review={shown && review}
          list={
            <>
              <Records
                label={`${what.charAt(0).toUpperCase()}${what.slice(1)} requests`}
                rows={queue.rows}
                rowKey={(row) => row.id}
                columns={allColumns}
                flagged={flagged}
                empty={queue.status === 'pending' ? nothingPending : `No ${what}s.`}
                actions={(row) => (
                  <ReviewButton
                    what={what}
                    id={row.id}
                    pending={row.status === 'pending'}
                    open={row.id === shown?.id}
                    onClick={() => {
                      onReview?.(row);
                      queue.review(row.id);
                    }}
                  />
                )}
              />
              <LoadMore {...queue.query} />
            </>
          }
        />
      )}
      {children}
    </Page>
  );
}
