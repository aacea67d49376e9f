import { Component, useId, type ErrorInfo, type ReactNode } from 'react';
import { reloadApp } from '../platform/reloadApp';
import styles from './ErrorBoundary.module.css';

interface ErrorBoundaryProps {
  children: ReactNode;
}

/**
 * Catches what its part of the app throws while rendering: that part becomes a short card with a
 * reload button, and the rest of the app keeps working.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error('A part of the app failed to render:', error, info.componentStack);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return <FailureCard />;
  }
}

function FailureCard() {
  const titleId = useId();
  return (
    <section className={styles.card} role="alert" aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.title}>
        Something went wrong
      </h2>
      <button type="button" className={styles.reload} onClick={reloadApp}>
        Reload
      </button>
    </section>
  );
}
