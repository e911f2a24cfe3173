/**
 * The authentication session as a small store: who is signed in, the access
 * record, the notice for the sign-in screen, and the transitions between
 * "loading", "authenticated" and "unauthenticated". `AuthProvider` makes it
 * readable through React; this module has no React in it.
 *
 * Only the service refusing the session (a 401, or a 403 refusing the account) ends
 * it. When the identity check at start-up cannot reach the service, the stored
 * session stands ("offline") and is checked again later, sooner when the network
 * or the app comes back.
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
import { isSessionRefusal, recheckDelay } from './sessionRules';
import { tokenStorage } from './tokenStorage';

export type AuthStatus = 'loading' | 'authenticated' | 'unauthenticated';

export interface AuthState {
  user: User | null;
  status: AuthStatus;
  access: AccessStatus | null;
  notice: string | null;
  /**
   * Signed in on the stored token alone: the service could not be asked whom it belongs
   * to (no network, or the service failing). `user` and `access` are then unknown.
   */
  offline: boolean;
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
  /** Asks the service again now about a session that could not be checked; else nothing. */
  recheck(): void;
  /** Ends the session at once: state cleared, cache emptied, stored token deleted. */
  end(notice?: string | null): void;
}

export const INITIAL_AUTH_STATE: AuthState = {
  user: null,
  status: 'loading',
  access: null,
  notice: null,
  offline: false,
};

export function createAuthSession(cache: QueryClient = sharedQueryClient): AuthSession {
  // With the stored token already read and absent, the restore has nothing to wait for.
  let state: AuthState = tokenStorage.knownEmpty()
    ? { ...INITIAL_AUTH_STATE, status: 'unauthenticated' }
    : INITIAL_AUTH_STATE;
  const listeners = new Set<() => void>();
  let restoring: Promise<void> | null = null;
  // The token this session runs on: the end of the session deletes it from storage.
  let heldToken: string | null = null;
  // The identity check again, while the session is offline.
  let checking = false;
  let failedChecks = 0;
  let recheckTimer: ReturnType<typeof setTimeout> | null = null;

  function stopRechecks(): void {
    if (recheckTimer !== null) clearTimeout(recheckTimer);
    recheckTimer = null;
    failedChecks = 0;
  }

  function update(next: Partial<AuthState>): void {
    state = { ...state, ...next };
    listeners.forEach((listener) => listener());
  }

  function forgetStored(clear: () => Promise<void>): void {
    try {
      clear().catch(() => undefined);
    } catch {
      // Nothing waits for the deletion, and its failure changes nothing.
    }
  }

  function end(notice?: string | null): void {
    stopRechecks();
    setAuthToken(null);
    update({
      user: null,
      status: 'unauthenticated',
      access: null,
      notice: notice ?? null,
      offline: false,
    });
    cache.clear();
    const ended = heldToken;
    heldToken = null;
    if (ended) forgetStored(() => tokenStorage.clearIfStored(ended));
  }

  /** The outcome of a successful identity check: signed in, or ended by the access record. */
  function confirm(user: User, access: AccessStatus | null): void {
    if (access && access.allowed !== true) {
      end(access.message ?? NO_ACCESS_MESSAGE);
      return;
    }
    update({ user, access, status: 'authenticated', offline: false });
  }

  /** A failed identity check: a refusal ends the session, anything else leaves it offline. */
  function checkFailed(error: unknown): void {
    if (isSessionRefusal(error)) {
      // The client's callback has normally ended it already, with the account's message.
      if (state.status !== 'unauthenticated') end();
      return;
    }
    if (!state.offline || state.status !== 'authenticated') {
      update({ status: 'authenticated', offline: true });
    }
    failedChecks += 1;
    if (recheckTimer !== null) clearTimeout(recheckTimer);
    recheckTimer = setTimeout(() => {
      recheckTimer = null;
      recheck();
    }, recheckDelay(failedChecks));
  }

  function recheck(): void {
    if (!state.offline || checking || heldToken === null) return;
    const token = heldToken;
    checking = true;
    authApi.me().then(
      ({ data, meta }) => {
        checking = false;
        if (heldToken !== token || !state.offline) return;
        stopRechecks();
        confirm(data, meta.access);
      },
      (error: unknown) => {
        checking = false;
        if (heldToken !== token || !state.offline) return;
        checkFailed(error);
      },
    );
  }

  async function runRestore(): Promise<void> {
    let token: string | null;
    try {
      token = await tokenStorage.get();
    } catch {
      // Unreadable storage: signed out, and whatever is stored there is deleted.
      end();
      forgetStored(() => tokenStorage.clear());
      return;
    }
    if (!token) {
      if (state.status !== 'unauthenticated') update({ status: 'unauthenticated' });
      return;
    }
    setAuthToken(token);
    heldToken = token;
    try {
      const { data, meta } = await authApi.me();
      if (state.status !== 'loading') return;
      confirm(data, meta.access);
    } catch (error) {
      if (heldToken !== token) return;
      checkFailed(error);
    }
  }

  async function signIn(request: (device: DeviceInfo) => Promise<ResponseEnvelope<SessionGrant>>) {
    const device = await getDeviceInfo();
    const { data: grant } = await request(device);
    // The token must be kept before the session counts as signed in.
    await tokenStorage.set(grant.token);
    stopRechecks();
    setAuthToken(grant.token);
    heldToken = grant.token;
    update({
      user: grant.user,
      access: grant.access ?? null,
      notice: grant.notice ?? null,
      status: 'authenticated',
      offline: false,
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
        if (recheckTimer !== null) clearTimeout(recheckTimer);
        recheckTimer = null;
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
    recheck,
    end,
  };
}
