import { useInfiniteQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useState } from 'react';
import { dashboardQueries } from '../dashboard/dashboardQueries';
import { rowsOf, type pagedQuery } from './pagedQuery';
import type { StatusFilter } from './requestStatus';

interface QueueOptions<Row extends { id: number }, Key extends QueryKey> {
  list: (status: StatusFilter) => ReturnType<typeof pagedQuery<Row, Key>>;
  /** Every read the queue's decisions change. */
  key: QueryKey;
}

/**
 * A queue of requests and the one under review: its view (pending, decided, all), its rows page
 * by page, and what follows a decision (a notice, the next request up, the lists read again).
 */
export function useQueue<Row extends { id: number }, Key extends QueryKey>({
  list,
  key,
}: QueueOptions<Row, Key>) {
  const client = useQueryClient();
  const [status, setStatus] = useState<StatusFilter>('pending');
  const [reviewingId, setReviewingId] = useState<number | undefined>();
  const [notice, setNotice] = useState<string | undefined>();
  const query = useInfiniteQuery(list(status));
  const rows = rowsOf(query.data);

  return {
    status,
    showStatus(next: StatusFilter) {
      setStatus(next);
      setReviewingId(undefined);
    },
    query,
    rows,
    reviewing: rows.find((row) => row.id === reviewingId),
    review: setReviewingId,
    notice,
    decided(text: string, row: Row) {
      setNotice(text);
      // In the pending view the next request comes up for review.
      setReviewingId(status === 'pending' ? rows[rows.indexOf(row) + 1]?.id : row.id);
      void client.invalidateQueries({ queryKey: key });
      void client.invalidateQueries({ queryKey: dashboardQueries.key });
    },
  };
}
