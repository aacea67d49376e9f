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
import { onMpinChangeNeeded, onUnauthorized } from '../backend/request';
import { clearSessionToken, readSessionToken } from '../backend/sessionToken';
import { debugLog } from '../platform/debugLog';
import { logoutSession } from './authApi';
import {
  clearUserRecord,
  keepMustChangeMpin,
  loadUserRecord,
  mustChangeMpin,
  type SessionUser,
} from './sessionStore';

export const SESSION_ENDED_NOTICE = 'Your session has ended. Please login again.';

export interface AuthContextValue {
  user: SessionUser | undefined;
  isAuthenticated: boolean;
  /** Why the last session ended without the user asking; shown on the sign-in screen. */
  sessionNotice: string | undefined;
  /** The operator reset the MPIN: this session may only choose a new one. */
  mustChangeMpin: boolean;
  login(user: SessionUser | undefined): void;
  logout(): void;
  /** The new MPIN is set: the session may do everything again. */
  mpinChanged(): void;
}

export const AuthContext = createContext<AuthContextValue | undefined>(undefined);

interface SessionState {
  user: SessionUser | undefined;
  isAuthenticated: boolean;
  sessionNotice: string | undefined;
  mustChangeMpin: boolean;
}

const signedOut: SessionState = {
  user: undefined,
  isAuthenticated: false,
  sessionNotice: undefined,
  mustChangeMpin: false,
};

/** The stored record is read synchronously, so it is already known when the provider first draws. */
function startState(): SessionState {
  try {
    const user = loadUserRecord();
    const isAuthenticated = user !== undefined;
    return {
      ...signedOut,
      user,
      isAuthenticated,
      mustChangeMpin: isAuthenticated && mustChangeMpin(),
    };
  } catch (error) {
    debugLog('Error loading stored session:', error);
    return signedOut;
  }
}

/** Drops the device's session; the backend is asked to revoke the token only when it may still be live. */
function dropStoredSession(revoke: boolean): void {
  clearUserRecord();
  keepMustChangeMpin(false);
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
    setState({ ...signedOut, user, isAuthenticated: true, mustChangeMpin: mustChangeMpin() });
  }, []);

  const mpinChanged = useCallback(() => {
    keepMustChangeMpin(false);
    setState((current) => ({ ...current, mustChangeMpin: false }));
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

  useEffect(() => {
    // A session the server holds to an MPIN change this device did not know of (kept by an older build).
    onMpinChangeNeeded(() => {
      if (!signedIn.current) return;
      keepMustChangeMpin(true);
      setState((current) => ({ ...current, mustChangeMpin: true }));
    });
    return () => onMpinChangeNeeded(null);
  }, []);

  const value = useMemo<AuthContextValue>(
    () => ({ ...state, login, logout, mpinChanged }),
    [state, login, logout, mpinChanged],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const context = useContext(AuthContext);
  if (!context) throw new Error('useAuth must be used within an AuthProvider');
  return context;
}
