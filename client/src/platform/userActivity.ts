/**
 * The user's presence: told on every key press or tap. Native: the remote's
 * keys (touches are caught by the screen that asks, through its own view).
 * Web (userActivity.web.ts): every key, pointer and touch on the page.
 */
import { subscribeRemoteKeys } from './remoteKeys';

const KEY_PRESS = 0;

export function subscribeUserActivity(listener: () => void): () => void {
  return subscribeRemoteKeys((event) => {
    if (event.eventKeyAction !== KEY_PRESS) listener();
  });
}
