import { TVFocusGuideView } from 'react-native';

import type { Direction } from './focusGeometry';
import type { FocusGuideViewProps } from './tvFocus.types';

export type { FocusGuideViewProps } from './tvFocus.types';

/** The platform's TV focus guide region, with its flags handed on unchanged. */
export function FocusGuideView({ sideRegion: _side, ...props }: FocusGuideViewProps) {
  return <TVFocusGuideView {...props} />;
}

interface TVFocusableView {
  requestTVFocus?: () => void;
  setNativeProps?: (props: object) => void;
}

/**
 * Asks the platform to give TV focus to a view: its request-focus operation when it
 * has one, else a preferred-focus flip (false, then true) through direct updates.
 * True when a request could be issued.
 */
export function requestViewFocus(view: unknown): boolean {
  if (!view || typeof view !== 'object') return false;
  const target = view as TVFocusableView;
  if (typeof target.requestTVFocus === 'function') {
    target.requestTVFocus();
    return true;
  }
  if (typeof target.setNativeProps === 'function') {
    target.setNativeProps({ hasTVPreferredFocus: false });
    target.setNativeProps({ hasTVPreferredFocus: true });
    return true;
  }
  return false;
}

/** The native focus engine moves focus on every key press itself. */
export function focusControlIn(_view: unknown): boolean {
  return false;
}

/** The native focus engine moves focus on its own: a press is never kept for later. */
export function moveTVFocus(_direction: Direction): boolean {
  return false;
}

/** Native views take preferred focus from their `hasTVPreferredFocus` flag. */
export function focusWhenShown(_view: unknown): void {}

/** The native focus engine gives focus back as a dialog's views go. */
export function captureFocusForReturn(): () => void {
  return () => undefined;
}

/** Native views already offer `requestTVFocus`. */
export function exposeViewFocus(_view: unknown): void {}

/** Native controls need no extra style to hide a platform focus outline. */
export const FOCUSABLE_PLATFORM_STYLE = undefined;

/** The scroll-snap alignment of a card's container: a TV view prop on native. */
export function snapAlignProps(align?: 'start' | 'center' | 'end'): object {
  return align ? { scrollSnapAlign: align } : {};
}

/** Native focus guides enter at the control last focused there, else their first one. */
export function guideEntryProps(_entry: boolean): object {
  return {};
}

/** Native focus needs no engine of ours. */
export function startTVFocusEngine(): void {}
