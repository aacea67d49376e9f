import type { ReactNode } from 'react';
import { useAuth } from './AuthContext';
import { LoginRegisterScreen } from './LoginRegisterScreen';
import { NewMpinScreen } from './NewMpinScreen';
import type { SessionUser } from './sessionStore';

export interface AuthGateProps {
  onAuthSuccess(user: SessionUser | undefined): void | Promise<void>;
  children: ReactNode;
}

/**
 * Nothing of the app is shown until someone is signed in, and has chosen a new MPIN if the operator
 * reset theirs; the stored session is read before the first draw.
 */
export function AuthGate({ onAuthSuccess, children }: AuthGateProps) {
  const { isAuthenticated, sessionNotice, mustChangeMpin } = useAuth();
  if (isAuthenticated && mustChangeMpin) return <NewMpinScreen />;
  if (isAuthenticated) return <>{children}</>;
  return <LoginRegisterScreen onAuthSuccess={onAuthSuccess} notice={sessionNotice} />;
}
