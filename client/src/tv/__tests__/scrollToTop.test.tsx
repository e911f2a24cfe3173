/*
 * Covers scrolling a screen to its top by path, first on the plain table of actions and then
 * through the React provider and hooks around it. A screen registers its action under the current
 * path, and a caller that has the provider's value triggers it by naming that path.
 */
import { render, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ScreenScrollProvider, useRegisterScrollToTop, useScreenScroll } from '../ScreenScroll';
import { createScrollToTopTable } from '../scrollToTop';

jest.mock('expo-router', () => ({ usePathname: jest.fn(() => '/movies') }));
/**
 * Fetches the same mock function the hooks call, so a test can change the current path between
 * renders.
 */
const { usePathname } = jest.requireMock('expo-router') as { usePathname: jest.Mock };

describe('scroll-to-top table', () => {
  it.each`
    label                                       | steps                                                               | path         | ran
    ${'runs the action of the path'}            | ${[['reg', '/movies', 'a']]}                                        | ${'/movies'} | ${['a']}
    ${'does nothing for a path without action'} | ${[['reg', '/movies', 'a']]}                                        | ${'/live'}   | ${[]}
    ${'a later action replaces an earlier one'} | ${[['reg', '/movies', 'a'], ['reg', '/movies', 'b']]}               | ${'/movies'} | ${['b']}
    ${'an earlier unregister keeps the later'}  | ${[['reg', '/movies', 'a'], ['reg', '/movies', 'b'], ['off', 'a']]} | ${'/movies'} | ${['b']}
    ${'its own unregister removes it'}          | ${[['reg', '/movies', 'a'], ['off', 'a']]}                          | ${'/movies'} | ${[]}
  `('$label', ({ steps, path, ran }) => {
    const table = createScrollToTopTable();
    const log: string[] = [];
    const offs = new Map<string, () => void>();
    // Each step either registers an action under a path or calls the unregister kept under the
    // action's name. For a, b, then off a, the stale unregister must leave b, so the log is b
    // alone.
    for (const [kind, a, b] of steps) {
      if (kind === 'reg')
        offs.set(
          b,
          table.register(a, () => log.push(b)),
        );
      else offs.get(a)!();
    }
    table.scrollToTop(path);
    expect(log).toEqual(ran);
  });
});

describe('ScreenScrollProvider', () => {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ScreenScrollProvider>{children}</ScreenScrollProvider>
  );

  it('outside a holder, useScreenScroll gives nothing and registering does nothing', () => {
    const action = jest.fn();
    // Rendered without the wrapper, so the hooks find no provider; registering must then pass
    // without throwing.
    const { result } = renderHook(() => {
      useRegisterScrollToTop(action);
      return useScreenScroll();
    });
    expect(result.current).toBeNull();
  });

  it('registers the screen under the current path and re-registers when the path changes', () => {
    const action = jest.fn();
    const { result, rerender } = renderHook(
      () => {
        useRegisterScrollToTop(action);
        return useScreenScroll()!;
      },
      { wrapper },
    );
    result.current.scrollToTop('/movies');
    expect(action).toHaveBeenCalledTimes(1);

    usePathname.mockReturnValue('/movies/5');
    rerender({});
    result.current.scrollToTop('/movies');
    // The count stays at 1 because the action has left the old path; the call for the new path
    // below raises it to 2.
    expect(action).toHaveBeenCalledTimes(1);
    result.current.scrollToTop('/movies/5');
    expect(action).toHaveBeenCalledTimes(2);
    // The mocked return value outlasts this test, and the next one scrolls /movies, so the path is
    // put back.
    usePathname.mockReturnValue('/movies');
  });

  it('a screen that unmounts after another registered the same path leaves the other action', () => {
    const first = jest.fn();
    const second = jest.fn();
    let holder: ReturnType<typeof useScreenScroll> = null;
    const Screen = ({ action }: { action: () => void }) => {
      useRegisterScrollToTop(action);
      return null;
    };
    // Hands the provider's value out of the tree so the test can call it after rendering.
    const Probe = () => {
      holder = useScreenScroll();
      return null;
    };
    const { rerender } = render(
      <ScreenScrollProvider>
        <Probe />
        <Screen key="a" action={first} />
        <Screen key="b" action={second} />
      </ScreenScrollProvider>,
    );
    // The keys let React unmount only the first screen and keep the second mounted, so the first
    // one's cleanup runs after both had registered.
    rerender(
      <ScreenScrollProvider>
        <Probe />
        <Screen key="b" action={second} />
      </ScreenScrollProvider>,
    );
    holder!.scrollToTop('/movies');
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });
});
