/**
 * The route a detail screen test runs in: a programmable router, the route's
 * params, and the `expo-router` stand-in that serves both. A test file mocks
 * the router with
 *
 *   jest.mock('expo-router', () =>
 *     jest.requireActual('../__fixtures__/detailRoute').expoRouterMock('/movies/5'),
 *   );
 *
 * and sets `route.params` before it renders.
 */
export const mockRouter = {
  push: jest.fn(),
  back: jest.fn(),
  replace: jest.fn(),
  canGoBack: jest.fn(() => true),
};

export const route: { params: Record<string, string | string[] | undefined> } = { params: {} };

export function expoRouterMock(pathname: string) {
  const React: typeof import('react') = jest.requireActual('react');
  return {
    useRouter: () => mockRouter,
    router: mockRouter,
    useLocalSearchParams: () => route.params,
    usePathname: () => pathname,
    useFocusEffect: (effect: () => void | (() => void)) => React.useEffect(effect, [effect]),
    useIsFocused: () => true,
  };
}
