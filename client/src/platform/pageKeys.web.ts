/**
 * The page's one keydown and one keyup listener (capture phase, on window).
 * The TV focus engine and the back-key stack hook in here instead of each
 * adding listeners of their own.
 */

export type PageKeyListener = (event: KeyboardEvent) => void;

const listeners = { keydown: new Set<PageKeyListener>(), keyup: new Set<PageKeyListener>() };
let installed = false;

function dispatch(event: KeyboardEvent) {
  const set = event.type === 'keydown' ? listeners.keydown : listeners.keyup;
  for (const listener of Array.from(set)) listener(event);
}

export function addPageKeyListener(
  type: 'keydown' | 'keyup',
  listener: PageKeyListener,
): () => void {
  if (!installed && typeof window !== 'undefined') {
    installed = true;
    window.addEventListener('keydown', dispatch, true);
    window.addEventListener('keyup', dispatch, true);
  }
  listeners[type].add(listener);
  return () => {
    listeners[type].delete(listener);
  };
}

/** True when keyboard focus is in a place that takes typed text. */
export function isTextField(
  element: Element | null,
): element is HTMLInputElement | HTMLTextAreaElement {
  if (!element) return false;
  const tag = element.tagName;
  if (tag === 'TEXTAREA') return true;
  if (tag === 'INPUT') {
    const kind = ((element as HTMLInputElement).type || 'text').toLowerCase();
    return ![
      'button',
      'checkbox',
      'radio',
      'submit',
      'reset',
      'range',
      'color',
      'file',
      'image',
    ].includes(kind);
  }
  return (element as HTMLElement).isContentEditable === true;
}
