import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { watchConnection } from '../connection/watchConnection';
import { queryClient } from './queryClient';
import { createAuthSession, type AuthSession, type AuthState } from './session';

export interface AuthValue extends AuthState {
  login(login: string, password: string): Promise<void>;
  loginWithCode(email: string, code: string): Promise<void>;
  logout(): Promise<void>;
  clearNotice(): void;
}

const AuthContext = createContext<AuthValue | null>(null);

export interface AuthProviderProps {
  children?: ReactNode;
  /** A session of its own (tests); the app uses the default. */
  session?: AuthSession;
}

/**
 * Holds the session, restores it once when first shown, and keeps the API client's
 * callbacks and the watch on the connection installed.
 */
export function AuthProvider({ children, session: given }: AuthProviderProps) {
  const [session] = useState(() => given ?? createAuthSession());
  const state = useSyncExternalStore(session.subscribe, session.getState, session.getState);

  useEffect(() => {
    const detach = session.attach();
    const unwatch = watchConnection(session, queryClient);
    void session.restore();
    return () => {
      unwatch();
      detach();
    };
  }, [session]);

  const value = useMemo<AuthValue>(
    () => ({
      ...state,
      login: session.login,
      loginWithCode: session.loginWithCode,
      logout: session.logout,
      clearNotice: session.clearNotice,
    }),
    [state, session],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/** The current session; every change re-renders the caller. */
export function useAuth(): AuthValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth debe usarse dentro de <AuthProvider>.');
  return value;
}
