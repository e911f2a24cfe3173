import { useEffect, useState } from 'react';

/**
 * Follows `value` once it has stayed unchanged for `delayMs`. Each change
 * restarts the wait; a pending wait is dropped on unmount.
 */
export function useDebouncedValue<T>(value: T, delayMs: number): T {
  const [debounced, setDebounced] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setDebounced(value), delayMs);
    return () => clearTimeout(timer);
  }, [value, delayMs]);
  return debounced;
}
