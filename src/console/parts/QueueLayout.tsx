import type { ReactNode } from 'react';
import styles from './QueueLayout.module.css';
import { useWideScreen } from './useWideScreen';

/**
 * A queue and the one request under review: side by side on a desk, the request in the list's
 * place on a phone.
 */
export function QueueLayout({ list, review }: { list: ReactNode; review: ReactNode | undefined }) {
  const wide = useWideScreen();
  if (!wide) return <>{review ?? list}</>;
  return (
    <div className={review ? styles.split : undefined}>
      <div className={styles.list}>{list}</div>
      {review && <div className={styles.review}>{review}</div>}
    </div>
  );
}
