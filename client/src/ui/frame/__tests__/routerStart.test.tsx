/*
 * Checks when startRouter mounts the router root and when that root first draws, with
 * expo-router's mount call replaced by a mock. startRouter hands its root component to that mock,
 * mounted() takes it back from the first recorded call, and the tests render it themselves. So
 * startRouter has to run before page() or mounted().
 */
import { act, render, renderAsync, screen } from '@testing-library/react-native';
import { Suspense, type ComponentType } from 'react';
import { Text, View } from 'react-native';

import { startRouter } from '../routerStart';

jest.mock('@expo/metro-runtime', () => ({}));
jest.mock('expo-router/build/qualified-entry', () => {
  const { Text } = require('react-native');
  return { App: () => <Text>router root</Text> };
});
jest.mock('expo-router/build/renderRootComponent', () => ({ renderRootComponent: jest.fn() }));

const mockRender = jest.requireMock('expo-router/build/renderRootComponent')
  .renderRootComponent as jest.Mock;
const mounted = () => mockRender.mock.calls[0][0] as ComponentType;

// The test renderer needs something drawn: the boundary stands for the empty page.
function page() {
  const Root = mounted();
  return (
    <View>
      <Suspense fallback={<Text>empty page</Text>}>
        <Root />
      </Suspense>
    </View>
  );
}

describe('startRouter', () => {
  // mounted() reads call 0, so a call left from an earlier test would give it the wrong root.
  beforeEach(() => mockRender.mockClear());

  it('mounts the router root as it is where nothing is to wait for', () => {
    startRouter(null);
    const Root = mounted();
    render(<Root />);
    expect(screen.getByText('router root')).toBeTruthy();
  });

  it('mounts at once, and draws the router only once the address has settled', async () => {
    let settle!: () => void;
    startRouter(new Promise<void>((resolve) => (settle = resolve)));
    expect(mockRender).toHaveBeenCalledTimes(1);
    await renderAsync(page());
    expect(screen.getByText('empty page')).toBeTruthy();
    expect(screen.queryByText('router root')).toBeNull();
    await act(async () => settle());
    expect(screen.getByText('router root')).toBeTruthy();
  });

  it('draws the router in its first render when the address had settled before it', async () => {
    startRouter(Promise.resolve());
    // One microtask turn is enough for startRouter's own then callback to set its flag. Without
    // this turn the gate would suspend on its first render and the boundary would show.
    await Promise.resolve();
    render(page());
    expect(screen.queryByText('empty page')).toBeNull();
    expect(screen.getByText('router root')).toBeTruthy();
  });
});
