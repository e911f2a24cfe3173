import { IS_TV_DEVICE } from './device';
import { addPageKeyListener, isTextField } from './pageKeys.web';
import { remoteKeyName } from './remoteKeyMap';

/**
 * The rewind and fast-forward keys of a browser outside TV mode: the media keys
 * and their stand-ins (r or ",", f or "."), never while typing. In TV mode the
 * focus engine hands them over as remote keys, so this adds nothing there.
 */
export function subscribeSeekKeys(listener: (direction: 1 | -1) => void): () => void {
  if (IS_TV_DEVICE || typeof document === 'undefined') return () => undefined;
  return addPageKeyListener('keydown', (event) => {
    if (event.defaultPrevented || event.repeat) return;
    const name = remoteKeyName(event, isTextField(document.activeElement));
    if (name !== 'rewind' && name !== 'fastForward') return;
    event.preventDefault();
    listener(name === 'rewind' ? -1 : 1);
  });
}
