import { useSyncExternalStore } from 'react';
import { webToasts } from './toast';
import styles from './ToastHost.module.css';

/** Draws the browser's toasts; mounted once beside the app. The phone shows its own. */
export function ToastHost() {
  const toasts = useSyncExternalStore(webToasts.subscribe, webToasts.current);
  return (
    <div className={styles.host} aria-live="polite">
      {toasts.map((toast) => (
        <div key={toast.id} role="status" className={styles.toast}>
          {toast.text}
        </div>
      ))}
    </div>
  );
}
