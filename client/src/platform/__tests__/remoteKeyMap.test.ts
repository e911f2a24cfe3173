/*
 * Checks how raw key events, from a keyboard or a remote, become remote key names, and which of
 * them count as Back. Both functions take the event and whether the user is in a text field,
 * because some keys are needed there for typing.
 */
import { isBackKey, remoteKeyName, type KeyLike } from '../remoteKeyMap';

// When the key is 'Unidentified', the keyCode decides: 427 gives channelUp, 415 gives play.
// Letters act as remote keys outside a text field and without Ctrl. Arrows keep their name inside
// a field, as the ArrowRight row shows. A key without a meaning here gives null.
describe('remoteKeyName', () => {
  it.each<[KeyLike, boolean, string | null]>([
    [{ key: 'ArrowLeft' }, false, 'left'],
    [{ key: 'ArrowRight' }, true, 'right'],
    [{ key: 'ArrowUp' }, false, 'up'],
    [{ key: 'ArrowDown' }, false, 'down'],
    [{ key: 'Enter' }, false, 'select'],
    [{ key: 'MediaPlayPause' }, false, 'playPause'],
    [{ key: 'MediaPlay' }, false, 'play'],
    [{ key: 'MediaPause' }, false, 'pause'],
    [{ key: 'MediaRewind' }, false, 'rewind'],
    [{ key: 'MediaFastForward' }, false, 'fastForward'],
    [{ key: 'ChannelUp' }, false, 'channelUp'],
    [{ key: 'ChannelDown' }, false, 'channelDown'],
    [{ key: 'PageUp' }, false, 'channelUp'],
    [{ key: 'PageDown' }, false, 'channelDown'],
    [{ key: 'Unidentified', keyCode: 427 }, false, 'channelUp'],
    [{ key: 'Unidentified', keyCode: 428 }, false, 'channelDown'],
    [{ key: 'Unidentified', keyCode: 415 }, false, 'play'],
    [{ key: 'Unidentified', keyCode: 10252 }, false, 'playPause'],
    [{ key: 'k' }, false, 'playPause'],
    [{ key: 'K' }, false, 'playPause'],
    [{ key: ',' }, false, 'rewind'],
    [{ key: 'r' }, false, 'rewind'],
    [{ key: '.' }, false, 'fastForward'],
    [{ key: 'f' }, false, 'fastForward'],
    [{ key: 'k' }, true, null], // typing in a text field
    [{ key: 'f', ctrlKey: true }, false, null], // a browser shortcut
    [{ key: 'a' }, false, null],
    [{ key: 'Tab', keyCode: 9 }, false, null],
  ])('%j (text field: %s) → %s', (event, inText, expected) => {
    expect(remoteKeyName(event, inText)).toBe(expected);
  });
});

// Backspace has to go on deleting text inside a field, so it counts as Back outside one; Escape is
// Back in both places.
describe('isBackKey', () => {
  it.each<[KeyLike, boolean, boolean]>([
    [{ key: 'Escape' }, false, true],
    [{ key: 'Escape' }, true, true],
    [{ key: 'Backspace' }, false, true],
    [{ key: 'Backspace' }, true, false],
    [{ key: 'GoBack' }, false, true],
    [{ key: 'Unidentified', keyCode: 461 }, false, true],
    [{ key: 'Unidentified', keyCode: 10009 }, false, true],
    [{ key: 'Enter' }, false, false],
  ])('%j (text field: %s) → %s', (event, inText, expected) => {
    expect(isBackKey(event, inText)).toBe(expected);
  });
});
