/*
 * Checks what the hook's handler answers to a back press and that it is removed on unmount. The
 * platform mock keeps registered handlers in an array, and the tests call the first one directly:
 * true means the press is consumed, false leaves it to the navigator.
 */
import { renderHook } from '@testing-library/react-native';

import { useBackHandler } from '../useBackHandler';

const mockHandlers: (() => boolean)[] = [];
const mockRouter = { canGoBack: jest.fn() };

jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('../../../platform/backHandler', () => ({
  addBackHandler: (handler: () => boolean) => {
    mockHandlers.push(handler);
    // The hook returns this function from its effect, so React runs it as the cleanup on unmount.
    return () => mockHandlers.splice(mockHandlers.indexOf(handler), 1);
  },
}));

describe('player back rule', () => {
  beforeEach(() => (mockHandlers.length = 0));

  it('declines the press when there is a route to go back to, so the player closes', () => {
    mockRouter.canGoBack.mockReturnValue(true);
    renderHook(() => useBackHandler());
    expect(mockHandlers[0]()).toBe(false);
  });

  it('consumes the press when the player is the first route, so the app stays open', () => {
    mockRouter.canGoBack.mockReturnValue(false);
    renderHook(() => useBackHandler());
    expect(mockHandlers[0]()).toBe(true);
  });

  it('removes its handler when the caller goes away', () => {
    const { unmount } = renderHook(() => useBackHandler());
    expect(mockHandlers).toHaveLength(1);
    unmount();
    expect(mockHandlers).toHaveLength(0);
  });
});
