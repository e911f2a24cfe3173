import { render } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { useFonts } from 'expo-font';

import { RootLayout } from '../RootLayout';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('expo-router', () => {
  const { Text } = require('react-native');
  const Stack = () => <Text>route stack</Text>;
  Stack.Screen = () => null;
  return { Stack, router: { canGoBack: () => false, back: jest.fn() } };
});
jest.mock('../../VersionGate', () => ({
  VersionGate: ({ children }: { children: React.ReactNode }) => children,
}));
jest.mock('../../../auth', () => {
  const { QueryClient } = require('@tanstack/react-query');
  return {
    queryClient: new QueryClient(),
    AuthProvider: ({ children }: { children: React.ReactNode }) => children,
  };
});

const mockUseFonts = useFonts as jest.Mock;

describe('start-up', () => {
  beforeEach(() => jest.clearAllMocks());

  it('asks the splash screen to stay up as soon as the root is loaded', () => {
    // The module-level call ran when the root module was imported.
    jest.isolateModules(() => {
      require('../RootLayout');
    });
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
  });

  it('loads exactly the five Inter faces and draws nothing while they load', () => {
    mockUseFonts.mockReturnValue([false, null]);
    const view = render(<RootLayout />);
    expect(Object.keys(mockUseFonts.mock.calls[0][0]).sort()).toEqual([
      'Inter_400Regular',
      'Inter_500Medium',
      'Inter_600SemiBold',
      'Inter_700Bold',
      'Inter_900Black',
    ]);
    expect(view.toJSON()).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['loaded', [true, null]],
    ['failed', [false, new Error('font')]],
  ])('hides the splash and draws the stack once the faces have %s', (_, result) => {
    mockUseFonts.mockReturnValue(result);
    const view = render(<RootLayout />);
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    expect(view.getByText('route stack')).toBeTruthy();
  });
});
