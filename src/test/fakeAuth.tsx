import type { ReactNode } from 'react';
import { AuthContext, type AuthContextValue } from '../session/AuthContext';

type FakeAuthProps = Partial<AuthContextValue> & { children: ReactNode };

/** For tests: the app's authentication context with the given fields; by default nobody is signed in. */
export function FakeAuth({ children, ...fields }: FakeAuthProps) {
  const value: AuthContextValue = {
    user: undefined,
    isAuthenticated: false,
    sessionNotice: undefined,
    mustChangeMpin: false,
    login: () => {},
    logout: () => {},
    mpinChanged: () => {},
    ...fields,
  };
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/** For tests: the user of this id signed in, or nobody. */
export function SignedInAs({ id, children }: { id: number | undefined; children: ReactNode }) {
  return (
    <FakeAuth user={id === undefined ? undefined : { id }} isAuthenticated={id !== undefined}>
      {children}
    </FakeAuth>
  );
}
