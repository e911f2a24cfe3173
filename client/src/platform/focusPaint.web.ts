import { startTransition } from 'react';

import { IS_TV_DEVICE } from './device';
import type { FocusStyle } from './focusPaint.types';
import { EASE_OUT_QUAD } from './tvFocusScale.web';

export type { FocusStyle } from './focusPaint.types';

/**
 * In TV mode the browser draws the focus look itself: a style sheet gives the element that
 * holds focus its ring colours, and its container the focus scale (a CSS transition, run by
 * the compositor) and drawing order. A key press then does no style work of its own and
 * renders nothing before the frame that shows the new focus; the render that tells the
 * control's content it holds focus follows as a transition (cards need none: their veil is
 * always there, and the style sheet shows it). Pointer and touch use keep the look drawn by
 * the render (hover, and no ring after a tap).
 */
export const FOCUS_DRAWN_BY_CSS = IS_TV_DEVICE;

const COLOR_PROPERTIES: Record<string, string> = {
  backgroundColor: 'background-color',
  borderColor: 'border-color',
  borderTopColor: 'border-top-color',
  borderRightColor: 'border-right-color',
  borderBottomColor: 'border-bottom-color',
  borderLeftColor: 'border-left-color',
};

const ROOT = 'html[data-tv-focus]';

/** The style sheet of the focus look (exported for its tests). */
export function focusStyleSheet(style: FocusStyle): string {
  const colors = Object.values(COLOR_PROPERTIES)
    .map((css) => `${ROOT} [data-focus-${css}]:focus { ${css}: var(--focus-${css}) !important; }`)
    .join('\n');
  return [
    `${ROOT} [data-focus-scale] { transition: transform ${style.duration}ms ${EASE_OUT_QUAD}; }`,
    `${ROOT} [data-focus-scale][data-focus-still] { transition: none; }`,
    `${ROOT} [data-focus-scale]:focus-within { z-index: 10 !important; }`,
    // Not !important: the browser runs no transition of a property declared !important on
    // its compositor, and the scale would then be drawn by the main thread frame by frame.
    // Nothing else gives the container a transform in TV mode.
    `${ROOT} [data-focus-scale][data-focus-grow]:focus-within { transform: scale(${style.scale}); }`,
    `${ROOT} [data-focus-scale][data-focus-pressed] { transform: scale(${style.pressedScale}); }`,
    // Laid out with its control and only made visible: a focus change builds no boxes.
    `${ROOT} [data-focus-shown] { visibility: hidden; }`,
    `${ROOT} :focus [data-focus-shown] { visibility: visible; }`,
    colors,
  ].join('\n');
}

let installed = false;

/** Adds the focus look's style sheet to the page, once (TV mode only). */
export function installFocusStyles(style: FocusStyle): void {
  if (!FOCUS_DRAWN_BY_CSS || installed || typeof document === 'undefined') return;
  installed = true;
  const sheet = document.createElement('style');
  sheet.id = 'orlu-focus-look';
  sheet.textContent = focusStyleSheet(style);
  document.head.appendChild(sheet);
  document.documentElement.setAttribute('data-tv-focus', 'true');
}

// What each element was last given, so that a render that changes nothing writes nothing
// (a written attribute makes the browser match the element's style again).
const colorsGiven = new WeakMap<HTMLElement, string>();

/**
 * Gives a control's element the colours its focus look changes (style names and values;
 * null: none), for the style sheet to draw while the element holds focus. Written when the
 * look is set up or changes, never on a key press.
 */
export function setFocusColors(
  view: unknown,
  colors: Readonly<Record<string, string | null>>,
): void {
  if (typeof HTMLElement === 'undefined' || !(view instanceof HTMLElement)) return;
  const given = JSON.stringify(Object.keys(COLOR_PROPERTIES).map((name) => colors[name]));
  if (colorsGiven.get(view) === given) return;
  colorsGiven.set(view, given);
  for (const [name, css] of Object.entries(COLOR_PROPERTIES)) {
    const value = colors[name];
    if (value === undefined) {
      if (view.hasAttribute(`data-focus-${css}`)) {
        view.removeAttribute(`data-focus-${css}`);
        view.style.removeProperty(`--focus-${css}`);
      }
      continue;
    }
    view.style.setProperty(`--focus-${css}`, value ?? 'transparent');
    view.setAttribute(`data-focus-${css}`, '');
  }
}

/** Marks of a control's container for the style sheet (react-native-web's `dataSet`). */
export function focusContainerData(state: {
  grows: boolean;
  still: boolean;
  pressed: boolean;
}): Record<string, string> {
  const data: Record<string, string> = {};
  if (state.grows) data.focusGrow = 'true';
  if (state.still) data.focusStill = 'true';
  if (state.pressed) data.focusPressed = 'true';
  return data;
}

export function deferFocusRender(update: () => void): void {
  startTransition(update);
}

/** The mark of a view shown only while the control around it holds focus (`dataSet`). */
export const FOCUS_SHOWN_DATA: Readonly<Record<string, string>> = { focusShown: 'true' };
