/**
 * Which remote key a keyboard key stands for in a TV browser.
 *
 * Remote and media keys come first (arrow keys, Enter/OK, MediaPlayPause, MediaPlay,
 * MediaPause, MediaRewind, MediaFastForward, and the numeric codes that smart-TV
 * browsers send for them). A plain keyboard has no media keys, so these stand in:
 *
 * | Keyboard key | Remote key    |
 * |--------------|---------------|
 * | k            | "playPause"   |
 * | , or r       | "rewind"      |
 * | . or f       | "fastForward" |
 * | PageUp        | "channelUp"   |
 * | PageDown      | "channelDown" |
 *
 * The stand-ins are letters, so they act only while no text field has focus and
 * no modifier key (Ctrl, Alt, Meta) is held.
 */

export type RemoteKeyName =
  | 'left'
  | 'right'
  | 'up'
  | 'down'
  | 'select'
  | 'playPause'
  | 'play'
  | 'pause'
  | 'rewind'
  | 'fastForward'
  | 'channelUp'
  | 'channelDown';

export interface KeyLike {
  key: string;
  keyCode?: number;
  ctrlKey?: boolean;
  altKey?: boolean;
  metaKey?: boolean;
}

const BY_KEY: Record<string, RemoteKeyName> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
  Left: 'left',
  Right: 'right',
  Up: 'up',
  Down: 'down',
  Enter: 'select',
  Select: 'select',
  Accept: 'select',
  MediaPlayPause: 'playPause',
  MediaPlay: 'play',
  Play: 'play',
  MediaPause: 'pause',
  Pause: 'pause',
  MediaRewind: 'rewind',
  Rewind: 'rewind',
  MediaFastForward: 'fastForward',
  FastFwd: 'fastForward',
  MediaTrackPrevious: 'rewind',
  MediaTrackNext: 'fastForward',
  ChannelUp: 'channelUp',
  ChannelDown: 'channelDown',
  PageUp: 'channelUp',
  PageDown: 'channelDown',
};

// Codes that TV browsers (webOS, Tizen, HbbTV) send with an unhelpful `key`.
const BY_CODE: Record<number, RemoteKeyName> = {
  37: 'left',
  38: 'up',
  39: 'right',
  40: 'down',
  13: 'select',
  179: 'playPause',
  10252: 'playPause',
  415: 'play',
  19: 'pause',
  412: 'rewind',
  417: 'fastForward',
  427: 'channelUp',
  428: 'channelDown',
};

const STAND_INS: Record<string, RemoteKeyName> = {
  k: 'playPause',
  ',': 'rewind',
  r: 'rewind',
  '.': 'fastForward',
  f: 'fastForward',
};

/** The remote key for a keyboard event, or null when the key is none of them. */
export function remoteKeyName(event: KeyLike, inTextField: boolean): RemoteKeyName | null {
  const named = BY_KEY[event.key];
  if (named) return named;
  if (event.key.length === 1) {
    if (inTextField || event.ctrlKey || event.altKey || event.metaKey) return null;
    return STAND_INS[event.key.toLowerCase()] ?? null;
  }
  return event.keyCode != null ? (BY_CODE[event.keyCode] ?? null) : null;
}

export function isArrow(name: RemoteKeyName): name is 'left' | 'right' | 'up' | 'down' {
  return name === 'left' || name === 'right' || name === 'up' || name === 'down';
}

/** Keys that act as the system back key in a browser (Backspace only outside text fields). */
export function isBackKey(event: KeyLike, inTextField: boolean): boolean {
  if (event.key === 'Escape' || event.key === 'GoBack' || event.key === 'BrowserBack') return true;
  if (event.key === 'Backspace') return !inTextField;
  // webOS Back, Tizen Return.
  return event.keyCode === 461 || event.keyCode === 10009;
}
