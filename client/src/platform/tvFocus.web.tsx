import { View } from 'react-native';

import { IS_TV_DEVICE } from './device';
import type { Direction } from './focusGeometry';
import {
  focusElement,
  focusFirstControl,
  moveFocus,
  returnFocus,
  startTVFocusEngine,
} from './tvFocusEngine.web';
import type { FocusGuideViewProps } from './tvFocus.types';

export type { FocusGuideViewProps } from './tvFocus.types';
export { startTVFocusEngine } from './tvFocusEngine.web';

startTVFocusEngine();

const flag = (on: boolean | undefined) => (on ? 'true' : undefined);

/** A region whose trapped sides the web focus engine keeps focus from crossing. */
export function FocusGuideView({
  autoFocus,
  trapFocusUp,
  trapFocusDown,
  trapFocusLeft,
  trapFocusRight,
  sideRegion,
  ...rest
}: FocusGuideViewProps) {
  const dataSet = {
    tvGuide: 'true',
    tvAutofocus: flag(autoFocus),
    tvTrapUp: flag(trapFocusUp),
    tvTrapDown: flag(trapFocusDown),
    tvTrapLeft: flag(trapFocusLeft),
    tvTrapRight: flag(trapFocusRight),
    tvSide: flag(sideRegion),
  };
  // react-native-web turns `dataSet` into data-* attributes.
  return <View {...rest} {...({ dataSet } as object)} />;
}

function asElement(view: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && view instanceof HTMLElement ? view : null;
}

/** Gives DOM focus to a view's element (TV mode only) and brings it into view. */
export function requestViewFocus(view: unknown): boolean {
  const el = asElement(view);
  if (!el || !IS_TV_DEVICE || !el.isConnected) return false;
  focusElement(el);
  return true;
}

/**
 * Moves TV focus to the first control inside a view's element and brings it into view, for
 * a screen that knows where a key press goes (a grid's next card) and takes the press on
 * itself. False when the view holds no control, or outside TV mode.
 */
export function focusControlIn(view: unknown): boolean {
  const el = asElement(view);
  return el !== null && IS_TV_DEVICE && el.isConnected && focusFirstControl(el);
}

/**
 * Moves TV focus one step as an arrow key would, for a press a screen kept while the
 * control it goes to was not on the page yet. False when nothing lies that way.
 */
export function moveTVFocus(direction: Direction): boolean {
  return IS_TV_DEVICE && moveFocus(direction);
}

/** The preferred-focus flag on the web: focus the control when it is first shown. */
export function focusWhenShown(view: unknown): void {
  const el = asElement(view);
  if (el && IS_TV_DEVICE && el.isConnected) focusElement(el);
}

/**
 * Gives a control's element the `requestTVFocus()` that native views have, so code
 * written for the native focus engine (the side rail's hand-over) works here too.
 */
export function exposeViewFocus(view: unknown): void {
  const el = asElement(view) as (HTMLElement & { requestTVFocus?: () => void }) | null;
  if (el && !el.requestTVFocus) el.requestTVFocus = () => void requestViewFocus(el);
}

/**
 * The scroll-snap alignment of a card's container: a CSS property on the web, plus
 * the mark that tells the focus engine the card's row scrolls itself.
 */
export function snapAlignProps(align?: 'start' | 'center' | 'end'): object {
  return align ? { style: { scrollSnapAlign: align }, dataSet: { tvRowItem: 'true' } } : {};
}

/**
 * Props of a control where focus enters the auto-focus guide around it when the guide
 * remembers none (the programme on air in the guide).
 */
export function guideEntryProps(entry: boolean): object {
  return entry ? { dataSet: { tvEntry: 'true' } } : {};
}

/**
 * Notes the control that holds focus as a dialog or sheet opens; the operation returned
 * gives focus back to it as the dialog closes (else to the newest control still shown).
 */
export function captureFocusForReturn(): () => void {
  if (!IS_TV_DEVICE || typeof document === 'undefined') return () => undefined;
  const opener = document.activeElement;
  return () => returnFocus(opener);
}

/** Our own focus ring replaces the browser's outline. */
export const FOCUSABLE_PLATFORM_STYLE = { outlineStyle: 'none', outlineWidth: 0 } as const;
