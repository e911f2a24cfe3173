import { startTransition } from 'react';

import type { FocusLook } from './focusPaint.types';
import { EASE_OUT_QUAD } from './tvFocusScale.web';

export type { FocusLook } from './focusPaint.types';

/**
 * In the browser a focus event renders the control that lost focus and the one that took
 * it before the key press that moved focus can end, and a TV remote's next press waits
 * behind that render. So the focus look (ring colours, drawing order, scale) is written
 * straight onto the two elements inside the focus event, and the render that draws the
 * same look for good follows as a transition, after the frame that shows it.
 */
export const PAINTS_FOCUS_AHEAD = true;

const CSS_NAMES: Record<string, string> = {
  backgroundColor: 'background-color',
  borderColor: 'border-color',
  borderTopColor: 'border-top-color',
  borderRightColor: 'border-right-color',
  borderBottomColor: 'border-bottom-color',
  borderLeftColor: 'border-left-color',
};

function paintNow(view: HTMLElement, look: FocusLook): void {
  for (const [name, value] of Object.entries(look.colors)) {
    const css = CSS_NAMES[name];
    if (!css) continue;
    if (value === null) view.style.removeProperty(css);
    else view.style.setProperty(css, value);
  }
  // The scale and drawing order belong to the control's outer container.
  const container = view.parentElement;
  if (!container) return;
  container.style.zIndex = String(look.zIndex);
  container.style.transitionProperty = 'transform';
  container.style.transitionDuration = `${look.scale.duration}ms`;
  container.style.transitionTimingFunction = EASE_OUT_QUAD;
  container.style.transform = `scale(${look.scale.to})`;
}

// Looks waiting for the end of a focus move (see holdFocusPaint), in the order painted.
let held: [HTMLElement, FocusLook][] | null = null;

export function paintFocusAhead(view: unknown, look: FocusLook): void {
  if (typeof HTMLElement === 'undefined' || !(view instanceof HTMLElement)) return;
  if (held) held.push([view, look]);
  else paintNow(view, look);
}

/**
 * Runs a focus move (`focus()` and the scrolling that follows it) with the looks its focus
 * events paint held back, and paints them once it is over. A look written from the blur
 * event would make the browser work out the page's styles again inside `focus()`, and a
 * look written from the focus event would make the scrolling that reads boxes next do it
 * once more; held back, the styles are worked out once, in the frame that shows them.
 */
export function holdFocusPaint(move: () => void): void {
  if (held) {
    move();
    return;
  }
  const looks: [HTMLElement, FocusLook][] = [];
  held = looks;
  try {
    move();
  } finally {
    held = null;
    for (const [view, look] of looks) paintNow(view, look);
  }
}

export function deferFocusRender(update: () => void): void {
  startTransition(update);
}
