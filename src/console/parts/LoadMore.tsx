import buttons from './buttons.module.css';

interface LoadMoreProps {
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  fetchNextPage(): unknown;
}

/** The button under a list that has more rows than it shows. */
export function LoadMore({ hasNextPage, isFetchingNextPage, fetchNextPage }: LoadMoreProps) {
  if (!hasNextPage) return null;
  return (
    <button
      type="button"
      className={buttons.button}
      onClick={() => void fetchNextPage()}
      disabled={isFetchingNextPage}
      aria-busy={isFetchingNextPage}
    >
      {isFetchingNextPage ? 'Loading…' : 'Load more'}
    </button>
  );
}
