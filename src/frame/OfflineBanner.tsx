import { WifiOff } from 'lucide-react';
import { useIsOnline } from './connection';
import styles from './OfflineBanner.module.css';

/** A slim strip at the top, under the header where there is one, while the device has no connection. */
export function OfflineBanner({ belowHeader }: { belowHeader: boolean }) {
  const online = useIsOnline();
  if (online) return null;
  return (
    <p role="status" className={belowHeader ? styles.belowHeader : styles.atTop}>
      <WifiOff aria-hidden="true" size={16} />
      You are offline. Check your internet connection.
    </p>
  );
}
