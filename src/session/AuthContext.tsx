import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';
import { onUnauthorized } from '../backend/request';
import { clearSessionToken, readSessionToken } from '../backend/sessionToken';
import { debugLog } from '../platform/debugLog';
import { logoutSession } from './authApi';
import { clearUserRecord, loadUserRecord, type SessionUser } from './sessionStore';

export const SESSION_ENDED_NOTICE = 'Your session has ended. Please login again.';

export interface AuthContextValue {
  user: SessionUser | undefined;
  isAuthenticated: boolean;
  /** Why the last session ended without the user asking; shown on the sign-in screen. */
  sessionNotice: string | undefined;
  login(user: SessionUser | undefined): void;
  logout(): void;
}

export const AuthContext = createContext<AuthContextValue | undefined>(undefined);

interface SessionState {
  user: SessionUser | undefined;
  isAuthenticated: boolean;
  sessionNotice: string | undefined;
}

const signedOut: SessionState = {
  user: undefined,
  isAuthenticated: false,
  sessionNotice: undefined,
};

/** The stored record is read synchronously, so it is already known when the provider first draws. */
function startState(): SessionState {
  try {
    const user = loadUserRecord();
    return { ...signedOut, user, isAuthenticated: user !== undefined };
  } catch (error) {
    debugLog('Error loading stored session:', error);
    return signedOut;
  }
}

/** Drops the device's session; the backend is asked to revoke the token only when it may still be live. */
function dropStoredSession(revoke: boolean): void {
  clearUserRecord();
  const token = readSessionToken();
  clearSessionToken();
  if (revoke && token) void logoutSession(token);
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState(startState);
  const signedIn = useRef(state.isAuthenticated);

  useEffect(() => {
    signedIn.current = state.isAuthenticated;
  }, [state.isAuthenticated]);

  const login = useCallback((user: SessionUser | undefined) => {
    signedIn.current = true;
    setState({ ...signedOut, user, isAuthenticated: true });
  }, []);

  const logout = useCallback(() => {
    signedIn.current = false;
    dropStoredSession(true);
    setState(signedOut);
  }, []);

  useEffect(() => {
    onUnauthorized((sentToken) => {
      // A refusal of a request sent under an earlier session says nothing about this one.
      if (!signedIn.current || sentToken !== readSessionToken()) return;
      debugLog('Session refused by the backend:', sentToken ? 'token' : 'no token');
      signedIn.current = false;
      dropStoredSession(false);
      setState({ ...signedOut, sessionNotice: SESSION_ENDED_NOTICE });
    });
    return () => onUnauthorized(null);
  }, []);

  const value = useMemo<AuthContextValue>(
    () => ({ ...state, login, logout }),
    [state, login, logout],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const context = useContext(AuthContext);
  if (!context) throw new Error('useAuth must be used within an AuthProvider');
  return context;
}
