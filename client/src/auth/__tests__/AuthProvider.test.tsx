/*
 * Mounts the provider around a small text probe and checks what a consumer sees as requests
 * succeed or are refused. The secure store is a mock and HTTP goes through a fake fetch, so the
 * stored token drives the restore and the fake answers drive the later changes. The query client
 * is one shared instance, so it is emptied after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installFakeFetch } from '../../api/__fixtures__/fakeFetch';
import { catalogApi, getAuthToken } from '../../api';
import { secureStore } from '../../platform/secureStore';
import { AuthProvider, QUERY_DEFAULTS, queryClient, useAuth } from '..';
import { TOKEN_KEY } from '../tokenStorage';

jest.mock('../../platform/secureStore', () => ({
  secureStore: { getItem: jest.fn(), setItem: jest.fn(), deleteItem: jest.fn() },
}));

const store = secureStore as jest.Mocked<typeof secureStore>;

function Status() {
  const { status, user, notice } = useAuth();
  return <Text>{`${status}|${user?.email ?? '-'}|${notice ?? '-'}`}</Text>;
}

beforeEach(() => {
  // Only the token key has a value, so the provider finds 'tok' and has something to restore.
  store.getItem.mockReset().mockImplementation(async (key) => (key === TOKEN_KEY ? 'tok' : null));
  store.setItem.mockReset().mockResolvedValue(undefined);
  store.deleteItem.mockReset().mockResolvedValue(undefined);
});

afterEach(() => queryClient.clear());

it('shows loading, then the restored session, and every change after it', async () => {
  installFakeFetch((request) =>
    request.path === '/auth/me'
      ? { body: { data: { email: 'ana@orlu.es' } } }
      : { status: 403, body: { error: { code: 'account_blocked', message: 'Bloqueada.' } } },
  );
  render(
    <AuthProvider>
      <Status />
    </AuthProvider>,
  );
  // Read synchronously after render, before the awaited restore can settle.
  expect(screen.getByText('loading|-|-')).toBeTruthy();
  expect(await screen.findByText('authenticated|ana@orlu.es|-')).toBeTruthy();
  // The 403 changes the session from outside React, so act lets the re-render land before the text
  // is read.
  await act(async () => {
    await catalogApi.home().catch(() => undefined);
  });
  expect(screen.getByText('unauthenticated|-|Bloqueada.')).toBeTruthy();
  expect(getAuthToken()).toBeNull();
  expect(store.deleteItem).toHaveBeenCalledWith(TOKEN_KEY);
});

it('removes the client callbacks when it goes away', async () => {
  installFakeFetch((request) =>
    request.path === '/auth/me' ? { body: { data: { email: 'ana@orlu.es' } } } : { status: 401 },
  );
  const view = render(
    <AuthProvider>
      <Status />
    </AuthProvider>,
  );
  await screen.findByText('authenticated|ana@orlu.es|-');
  view.unmount();
  // This 401 arrives after unmounting. Were the callbacks still installed, it would end the
  // session and delete the token.
  await catalogApi.home().catch(() => undefined);
  expect(store.deleteItem).not.toHaveBeenCalled();
});

it('useAuth outside the provider fails with its message', () => {
  // React logs errors thrown while rendering; muting the console keeps the expected one out of the
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Status />)).toThrow('useAuth debe usarse dentro de <AuthProvider>.');
});

it('the read cache carries the app-wide defaults', () => {
  expect(queryClient.getDefaultOptions().queries).toMatchObject({
    staleTime: 300000,
    retry: 1,
    refetchOnWindowFocus: false,
  });
  expect(QUERY_DEFAULTS.staleTime).toBe(300000);
});
