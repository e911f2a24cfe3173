/*
 * Builds an in-memory session whose state lives in a closure and changes through set, which tests
 * can also call directly.
 */
import type { AuthSession, AuthState } from '../..';

/**
 * A session for screen tests: its state is set by the test, and its
 * operations are mocks that the test can program.
 */
export function fakeSession(initial: Partial<AuthState> = {}) {
  let state: AuthState = {
    user: null,
    status: 'unauthenticated',
    access: null,
    notice: null,
    offline: false,
    ...initial,
  };
  const listeners = new Set<() => void>();
  const set = (next: Partial<AuthState>) => {
    // The state is replaced before the listeners run, so one that calls getState sees the new
    // values.
    state = { ...state, ...next };
    listeners.forEach((listener) => listener());
  };
  // A successful login or loginWithCode leaves the state as it was: status stays 'unauthenticated'
  // unless the test calls set.
  const session = {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    attach: () => () => {},
    restore: async () => {},
    login: jest.fn(async (_login: string, _password: string) => {}),
    loginWithCode: jest.fn(async (_email: string, _code: string) => {}),
    logout: jest.fn(async () => set({ user: null, status: 'unauthenticated' })),
    clearNotice: jest.fn(() => set({ notice: null })),
    recheck: jest.fn(() => {}),
    end: jest.fn((notice?: string | null) =>
      set({ user: null, status: 'unauthenticated', access: null, notice: notice ?? null }),
    ),
    set,
  } satisfies AuthSession & { set: typeof set };
  return session;
}
