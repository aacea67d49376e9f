import type { ReactNode } from 'react';
import { useAuth } from './AuthContext';
import { LoginRegisterScreen } from './LoginRegisterScreen';
import type { SessionUser } from './sessionStore';
import styles from './AuthGate.module.css';

export interface AuthGateProps {
  onAuthSuccess(user: SessionUser | undefined): void | Promise<void>;
  children: ReactNode;
}

/** Nothing of the app is shown until someone is signed in. */
export function AuthGate({ onAuthSuccess, children }: AuthGateProps) {
  const { loading, isAuthenticated, sessionNotice } = useAuth();
  if (loading) {
    return (
      <div className={styles.checking} role="status">
        <span className={styles.lock} aria-hidden="true">
          🔐
        </span>
        <p className={styles.text}>Checking authentication...</p>
      </div>
    );
  }
  if (isAuthenticated) return <>{children}</>;
  return <LoginRegisterScreen onAuthSuccess={onAuthSuccess} notice={sessionNotice} />;
}
