/*
 * Mounts the signed-in layout in a real expo-router tree on a device reported as a TV, then drives
 * it with remote key events and presses on rail items. The tests set the shared row and left-edge
 * state by hand, since the screens here are plain text, and then look at which rail item's view
 * was asked to take focus. Key action 0 is a press and 1 a release, the split by which the rail
 * decides whether a stroke of Left hands focus over.
 */
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AuthProvider } from '../auth';
import { fakeSession } from '../auth/login/__fixtures__/fakeSession';
import { emitRemoteKey } from '../platform/remoteKeys';
import {
  isSectionEntryRequested,
  registerTVRow,
  resetFocusRegistry,
  resetTVRows,
  setActiveTVRow,
  setTVLeftEdgeActive,
  setTVRowIndex,
} from '../tv';
import { ProtectedLayout } from './ProtectedLayout';

// Jest hoists this call above the imports, so modules that read the device flag while loading
// already see a TV.
jest.mock('../platform/device', () => ({
  IS_TV_DEVICE: true,
  totalMemoryBytes: () => null,
  pixelRatio: () => 1,
}));

/**
 * The player group sits beside the protected group in the root stack, so opening it covers the
 * signed-in area without unmounting the test's router.
 */
function showArea(initialUrl: string) {
  const session = fakeSession({ status: 'authenticated', user: { email: 'ana@example.com' } });
  renderRouter(
    {
      _layout: () => (
        <AuthProvider session={session}>
          <Stack screenOptions={{ headerShown: false }} />
        </AuthProvider>
      ),
      '(protected)/_layout': ProtectedLayout,
      '(protected)/index': () => <Text>home screen</Text>,
      '(protected)/movies': () => <Text>movies screen</Text>,
      '(protected)/live': () => <Text>live screen</Text>,
      '(player)/player/[type]/[id]': () => <Text>player screen</Text>,
    },
    { initialUrl },
  );
}

/**
 * The platform view that a rail item handed to the rail (the component
 * instance above its host element under Jest), given the focus request that
 * TV views offer.
 */
function railView(label: string): jest.Mock {
  const host = screen.getByRole('button', { name: label });
  const view = host.parent?.instance as { requestTVFocus?: jest.Mock };
  // An existing mock is kept, so asking twice for the same label does not lose the calls counted
  // so far.
  view.requestTVFocus ??= jest.fn();
  return view.requestTVFocus;
}

const pressLeft = () => act(() => emitRemoteKey({ eventType: 'left', eventKeyAction: 0 }));

// Rows and registered focus targets are module state that outlives a rendered tree, so one test's
// row would otherwise still be active in the next.
beforeEach(() => {
  resetFocusRegistry();
  resetTVRows();
});

describe('rail on a TV device', () => {
  it('hands focus to the item of the shown section on Left from the first card of a row', () => {
    showArea('/movies');
    const row = 'row-1';
    registerTVRow(row);
    setTVRowIndex(row, 1);
    setActiveTVRow(row);
    const movies = railView('Películas');
    const home = railView('Inicio');
    pressLeft();
    expect(movies).not.toHaveBeenCalled();

    // Index 0 is the first card; at index 1, above, Left still has a card to move to.
    setTVRowIndex(row, 0);
    pressLeft();
    expect(movies).toHaveBeenCalledTimes(1);
    expect(home).not.toHaveBeenCalled();
  });

  it('judges a stroke of Left at its press: the release after focus moved to the first card hands nothing over', () => {
    showArea('/movies');
    const row = 'row-1';
    registerTVRow(row);
    setActiveTVRow(row);
    setTVRowIndex(row, 1);
    const movies = railView('Películas');
    act(() => emitRemoteKey({ eventType: 'left', eventKeyAction: 0 }));
    // The focus engine moves focus to card 1 before the key comes up.
    setTVRowIndex(row, 0);
    act(() => emitRemoteKey({ eventType: 'left', eventKeyAction: 1 }));
    expect(movies).not.toHaveBeenCalled();

    // The next stroke, from the first card, hands over once.
    act(() => emitRemoteKey({ eventType: 'left', eventKeyAction: 0 }));
    act(() => emitRemoteKey({ eventType: 'left', eventKeyAction: 1 }));
    expect(movies).toHaveBeenCalledTimes(1);
  });

  // With no press recorded, the release passes the early return and is judged like a press.
  it('counts a release that came without a press', () => {
    showArea('/');
    const home = railView('Inicio');
    setTVLeftEdgeActive(true);
    act(() => emitRemoteKey({ eventType: 'left', eventKeyAction: 1 }));
    // The flag is cleared before the assertion, so a failing expectation cannot leave it set for
    // later tests.
    setTVLeftEdgeActive(false);
    expect(home).toHaveBeenCalledTimes(1);
  });

  it('hands focus over from a control at the left edge', () => {
    showArea('/');
    const home = railView('Inicio');
    setTVLeftEdgeActive(true);
    pressLeft();
    setTVLeftEdgeActive(false);
    expect(home).toHaveBeenCalledTimes(1);
  });

  it('never pulls focus to the rail while the player covers the area', () => {
    showArea('/');
    const home = railView('Inicio');
    act(() => {
      router.push('/player/movie/3');
    });
    expect(screen.getByText('player screen')).toBeTruthy();
    setTVLeftEdgeActive(true);
    pressLeft();
    setTVLeftEdgeActive(false);
    expect(home).not.toHaveBeenCalled();
  });

  it('asks for a section entry before navigating, so the section opens at its preferred control', () => {
    showArea('/');
    fireEvent.press(screen.getByRole('button', { name: 'En vivo' }));
    expect(screen).toHavePathname('/live');
    expect(isSectionEntryRequested('live')).toBe(true);
  });
});
