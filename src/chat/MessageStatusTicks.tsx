import { Check, CheckCheck } from 'lucide-react';
import styles from './MessageStatusTicks.module.css';

const labels: Record<string, string> = {
  sending: 'Sending',
  delivered: 'Delivered',
  read: 'Read',
};

/** One pale tick until the backend confirms, two once delivered, two blue once read, "!" when it failed. */
export function MessageStatusTicks({ status }: { status: string }) {
  if (status === 'failed') {
    return (
      <span role="img" aria-label="Not sent" className={styles.failed}>
        !
      </span>
    );
  }
  const double = status === 'delivered' || status === 'read';
  const Mark = double ? CheckCheck : Check;
  return (
    <span
      role="img"
      aria-label={labels[status] ?? 'Sent'}
      className={status === 'read' ? styles.read : styles.pale}
    >
      <Mark size={16} aria-hidden="true" />
    </span>
  );
}
