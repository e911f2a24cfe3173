/*
 * Checks that a debounced value lags behind its input until the input has been still for the whole
 * delay. Fake timers step up to the exact limit, and rerendering with new props stands for typing.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useDebouncedValue } from '../useDebouncedValue';

describe('useDebouncedValue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts with the first value and follows a change only after the quiet time', () => {
    const { result, rerender } = renderHook(
      ({ value }: { value: string }) => useDebouncedValue(value, 300),
      {
        initialProps: { value: 'a' },
      },
    );
    expect(result.current).toBe('a');
    rerender({ value: 'ab' });
    act(() => jest.advanceTimersByTime(299));
    expect(result.current).toBe('a');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe('ab');
  });

  it('restarts the wait on every change and ends on the last value', () => {
    // Collects each distinct value in the order it was rendered, so a short-lived intermediate
    // value would show up even if the final one is right.
    const seen: string[] = [];
    const { result, rerender } = renderHook(
      ({ value }: { value: string }) => {
        const debounced = useDebouncedValue(value, 300);
        if (seen[seen.length - 1] !== debounced) seen.push(debounced);
        return debounced;
      },
      { initialProps: { value: '' } },
    );
    // The changes span 800 ms, but no gap reaches 300 ms, so the first value must hold throughout.
    for (const value of ['m', 'ma', 'mat', 'matr']) {
      rerender({ value });
      act(() => jest.advanceTimersByTime(200));
    }
    expect(result.current).toBe('');
    act(() => jest.advanceTimersByTime(300));
    expect(result.current).toBe('matr');
    expect(seen).toEqual(['', 'matr']);
  });

  it('drops a pending wait on unmount', () => {
    const { rerender, unmount } = renderHook(
      ({ value }: { value: string }) => useDebouncedValue(value, 300),
      {
        initialProps: { value: 'a' },
      },
    );
    rerender({ value: 'b' });
    unmount();
    // A timer left running would try to update the state of an unmounted component.
    expect(jest.getTimerCount()).toBe(0);
  });
});
