import { X } from 'lucide-react';
import { useEffect, useRef } from 'react';
import styles from './Notices.module.css';

interface NoticesProps {
  error: string;
  success: string;
  /** Either notice's "×" empties both. */
  onDismiss: () => void;
}

/** The red and the green inline notice of the wallet screens, each shown while it has text. */
export function Notices({ error, success, onDismiss }: NoticesProps) {
  const place = useRef<HTMLDivElement>(null);
  // The notices stand at the top; a message that answers a button further down is brought into view.
  useEffect(() => {
    if (error || success) place.current?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
  }, [error, success]);
  return (
    <div ref={place} className={styles.place}>
      {error && (
        <div className={`${styles.notice} ${styles.error}`} role="alert">
          <p>{error}</p>
          <DismissButton onDismiss={onDismiss} />
        </div>
      )}
      {success && (
        <div className={`${styles.notice} ${styles.success}`} role="status">
          <p>{success}</p>
          <DismissButton onDismiss={onDismiss} />
        </div>
      )}
    </div>
  );
}

function DismissButton({ onDismiss }: { onDismiss: () => void }) {
  return (
    <button type="button" className={styles.dismiss} aria-label="Dismiss" onClick={onDismiss}>
      <X aria-hidden size={18} />
    </button>
  );
}
