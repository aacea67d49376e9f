import type { ReactNode } from 'react';
import { AuthContext, type AuthContextValue } from '../session/AuthContext';

/** For tests: the app's authentication context with the given user signed in, or nobody. */
export function SignedInAs({ id, children }: { id: number | undefined; children: ReactNode }) {
  const value: AuthContextValue = {
    user: id === undefined ? undefined : { id },
    isAuthenticated: id !== undefined,
    loading: false,
    sessionNotice: undefined,
    login: () => {},
    logout: () => {},
  };
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
