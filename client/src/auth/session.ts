/**
 * The authentication session as a small store: who is signed in, the access
 * record, the notice for the sign-in screen, and the transitions between
 * "loading", "authenticated" and "unauthenticated". `AuthProvider` makes it
 * readable through React; this module has no React in it.
 */
import type { QueryClient } from '@tanstack/react-query';

import {
  authApi,
  NO_ACCESS_MESSAGE,
  setAuthToken,
  setOnForbidden,
  setOnUnauthorized,
  type AccessStatus,
  type DeviceInfo,
  type ResponseEnvelope,
  type SessionGrant,
  type User,
} from '../api';
import { getDeviceInfo } from './deviceInfo';
import { queryClient as sharedQueryClient } from './queryClient';
import { tokenStorage } from './tokenStorage';

export type AuthStatus = 'loading' | 'authenticated' | 'unauthenticated';

export interface AuthState {
  user: User | null;
  status: AuthStatus;
  access: AccessStatus | null;
  notice: string | null;
}

export interface AuthSession {
  getState(): AuthState;
  subscribe(listener: () => void): () => void;
  /** Installs the API client's callbacks; returns their removal. */
  attach(): () => void;
  /** Restores the stored session; runs once, later calls return the first run. */
  restore(): Promise<void>;
  login(login: string, password: string): Promise<void>;
  loginWithCode(email: string, code: string): Promise<void>;
  /** Signs out; never fails. */
  logout(): Promise<void>;
  clearNotice(): void;
  /** Ends the session at once: state cleared, cache emptied, stored token deleted. */
  end(notice?: string | null): void;
}

export const INITIAL_AUTH_STATE: AuthState = {
  user: null,
  status: 'loading',
  access: null,
  notice: null,
};

export function createAuthSession(cache: QueryClient = sharedQueryClient): AuthSession {
  // With the stored token already read and absent, the restore has nothing to wait for.
  let state: AuthState = tokenStorage.knownEmpty()
    ? { ...INITIAL_AUTH_STATE, status: 'unauthenticated' }
    : INITIAL_AUTH_STATE;
  const listeners = new Set<() => void>();
  let restoring: Promise<void> | null = null;

  function update(next: Partial<AuthState>): void {
    state = { ...state, ...next };
    listeners.forEach((listener) => listener());
  }

  function end(notice?: string | null): void {
    setAuthToken(null);
    update({ user: null, status: 'unauthenticated', access: null, notice: notice ?? null });
    cache.clear();
    try {
      tokenStorage.clear().catch(() => undefined);
    } catch {
      // Nothing waits for the deletion, and its failure changes nothing.
    }
  }

  async function runRestore(): Promise<void> {
    let token: string | null;
    try {
      token = await tokenStorage.get();
    } catch {
      // Unreadable storage: signed out, and whatever is stored there is deleted.
      end();
      return;
    }
    if (!token) {
      if (state.status !== 'unauthenticated') update({ status: 'unauthenticated' });
      return;
    }
    setAuthToken(token);
    try {
      const { data, meta } = await authApi.me();
      if (state.status !== 'loading') return;
      const access = meta.access;
      if (access && access.allowed !== true) {
        end(access.message ?? NO_ACCESS_MESSAGE);
        return;
      }
      update({ user: data, access, status: 'authenticated' });
    } catch {
      end();
    }
  }

  async function signIn(request: (device: DeviceInfo) => Promise<ResponseEnvelope<SessionGrant>>) {
    const device = await getDeviceInfo();
    const { data: grant } = await request(device);
    // The token must be kept before the session counts as signed in.
    await tokenStorage.set(grant.token);
    setAuthToken(grant.token);
    update({
      user: grant.user,
      access: grant.access ?? null,
      notice: grant.notice ?? null,
      status: 'authenticated',
    });
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    attach() {
      const onUnauthorized = () => end();
      const onForbidden = (message: string) => end(message);
      setOnUnauthorized(onUnauthorized);
      setOnForbidden(onForbidden);
      return () => {
        setOnUnauthorized(null);
        setOnForbidden(null);
      };
    },
    restore() {
      if (!restoring) restoring = runRestore();
      return restoring;
    },
    login: (login, password) => signIn((device) => authApi.login(login, password, device)),
    loginWithCode: (email, code) => signIn((device) => authApi.loginWithCode(email, code, device)),
    async logout() {
      try {
        await authApi.logout();
      } catch {
        // The local sign-out happens whatever the service says.
      }
      end();
    },
    clearNotice: () => update({ notice: null }),
    end,
  };
}
