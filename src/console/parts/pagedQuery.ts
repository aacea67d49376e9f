import { infiniteQueryOptions, type InfiniteData } from '@tanstack/react-query';

/** One page of a list the server gives newest first. */
export interface RowsPage<Row> {
  rows: Row[];
  hasMore: boolean;
}

/**
 * A list read page by page: each further page is the one before the last row shown
 * (`before_id`), as every console list is paged.
 */
export function pagedQuery<Row extends { id: number }, Key extends readonly unknown[]>(
  queryKey: Key,
  page: (beforeId: number | undefined, signal: AbortSignal) => Promise<RowsPage<Row>>,
  reloadMs?: number,
) {
  return infiniteQueryOptions({
    queryKey,
    queryFn: ({ pageParam, signal }) => page(pageParam, signal),
    initialPageParam: undefined as number | undefined,
    getNextPageParam: (last: RowsPage<Row>) => (last.hasMore ? last.rows.at(-1)?.id : undefined),
    refetchInterval: reloadMs ?? false,
  });
}

export const rowsOf = <Row>(data: InfiniteData<RowsPage<Row>> | undefined): Row[] =>
  data?.pages.flatMap((page) => page.rows) ?? [];
