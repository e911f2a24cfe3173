/*
 * Pins the switch from quick to slow reloads: after 2 the wait is 4000 ms, after 3 it is 10000 ms.
 */
import { liveReconnectDelayMs, offersLiveRetry } from '../liveReconnectRules';

test.each([
  [0, 1000, false],
  [1, 2000, false],
  [2, 4000, false],
  [3, 10000, true],
  [40, 10000, true],
])('after %i reloads the next waits %i ms (Reintentar offered: %s)', (made, wait, offered) => {
  expect(liveReconnectDelayMs(made)).toBe(wait);
  expect(offersLiveRetry(made)).toBe(offered);
});
