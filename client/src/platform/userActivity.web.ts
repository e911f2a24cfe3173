/** The user's presence in a browser: every key, pointer and touch on the page. */
const EVENTS = ['keydown', 'pointerdown', 'touchstart'] as const;

export function subscribeUserActivity(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const handler = () => listener();
  EVENTS.forEach((name) =>
    window.addEventListener(name, handler, { capture: true, passive: true }),
  );
  return () =>
    EVENTS.forEach((name) => window.removeEventListener(name, handler, { capture: true }));
}
