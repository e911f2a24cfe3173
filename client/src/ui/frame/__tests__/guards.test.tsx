/*
 * Checks where the three route groups send a user as the session status changes. The real layouts
 * run in a test router, while useAuth is replaced by a small store: setStatus changes the shared
 * status and tells the subscribed guards, which then draw again and may redirect.
 */
import { Text } from 'react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import type { AuthStatus } from '../../../auth';
import { ProtectedLayout } from '../../../shell/ProtectedLayout';
import { AuthLayout } from '../AuthLayout';
import { PlayerLayout } from '../PlayerLayout';

let mockStatus: AuthStatus = 'loading';
const mockListeners = new Set<() => void>();

jest.mock('../../../auth', () => {
  const { useSyncExternalStore } = require('react');
  return {
    useAuth: () => {
      // Subscribing makes a mounted guard render again on a change; returning the variable alone
      // would leave it on the old status.
      const status = useSyncExternalStore(
        (fn: () => void) => {
          mockListeners.add(fn);
          return () => mockListeners.delete(fn);
        },
        () => mockStatus,
      );
      return { status, user: null, access: null, notice: null };
    },
  };
});

function setStatus(status: AuthStatus) {
  act(() => {
    // Set before the listeners run, because React reads the status again as soon as it is told of
    // a change.
    mockStatus = status;
    mockListeners.forEach((fn) => fn());
  });
}

/**
 * Names in parentheses group routes without being part of the address, so "/" opens
 * (protected)/index and "/login" opens (auth)/login.
 */
const routes = {
  '(auth)/_layout': AuthLayout,
  '(auth)/login': () => <Text>sign-in screen</Text>,
  '(protected)/_layout': ProtectedLayout,
  '(protected)/index': () => <Text>home screen</Text>,
  '(player)/_layout': PlayerLayout,
  '(player)/player/[type]/[id]': () => <Text>player screen</Text>,
};

describe('route guards', () => {
  beforeEach(() => {
    mockStatus = 'loading';
    mockListeners.clear();
  });

  it('holds every group on the loading screen until the session is known', () => {
    renderRouter(routes, { initialUrl: '/' });
    expect(screen.queryByText('home screen')).toBeNull();
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
  });

  it('sends a signed-out user from / to /login', () => {
    renderRouter(routes, { initialUrl: '/' });
    setStatus('unauthenticated');
    expect(screen).toHavePathname('/login');
    expect(screen.getByText('sign-in screen')).toBeTruthy();
  });

  it('sends a signed-in user away from /login to /', () => {
    // Set before the router is drawn, so the guard decides on its first render without passing
    // through loading.
    mockStatus = 'authenticated';
    renderRouter(routes, { initialUrl: '/login' });
    expect(screen).toHavePathname('/');
    expect(screen.getByText('home screen')).toBeTruthy();
  });

  it('replaces the player with /login when the session ends while watching', () => {
    mockStatus = 'authenticated';
    renderRouter(routes, { initialUrl: '/player/movie/7' });
    expect(screen.getByText('player screen')).toBeTruthy();
    // The player is already open here, so its guard must react to a change and not just check on
    // entry.
    setStatus('unauthenticated');
    expect(screen).toHavePathname('/login');
  });

  it('sends a completed sign-in from /login to /', () => {
    mockStatus = 'unauthenticated';
    renderRouter(routes, { initialUrl: '/login' });
    setStatus('authenticated');
    expect(screen).toHavePathname('/');
  });
});
