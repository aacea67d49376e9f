import type { ReactNode } from 'react';
import styles from './QueueLayout.module.css';
import { NarrowRecords } from './Records';
import { useWideScreen } from './useWideScreen';

/**
 * A queue and the one request under review: side by side on a desk, the list then as cards as on
 * a phone, for the table does not fit beside the request; on a phone the request takes the list's
 * place.
 */
export function QueueLayout({ list, review }: { list: ReactNode; review: ReactNode | undefined }) {
  const wide = useWideScreen();
  if (!wide) return <>{review ?? list}</>;
  return (
    <div className={review ? styles.split : undefined}>
      <div className={styles.list}>
        <NarrowRecords.Provider value={Boolean(review)}>{list}</NarrowRecords.Provider>
      </div>
      {review && <div className={styles.review}>{review}</div>}
    </div>
  );
}
