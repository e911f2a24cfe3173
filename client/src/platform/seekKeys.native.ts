/**
 * Phones and tablets: the media keys of a headset or keyboard belong to the system's
 * media session, not to the app's views, so nothing arrives here. TV devices get the
 * remote's keys through the TV event handler instead.
 */
export function subscribeSeekKeys(_listener: (direction: 1 | -1) => void): () => void {
  return () => undefined;
}
