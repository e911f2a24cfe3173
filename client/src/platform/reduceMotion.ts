import { AccessibilityInfo } from 'react-native';

/**
 * The system's reduce-motion setting as one process-wide value: false until the
 * platform answers. The first subscriber triggers the question and the change
 * subscription (never removed); every later change notifies all listeners.
 */

let value = false;
let started = false;
const listeners = new Set<() => void>();

function store(next: boolean) {
  if (next === value) return;
  value = next;
  for (const listener of Array.from(listeners)) listener();
}

function start() {
  if (started) return;
  started = true;
  try {
    AccessibilityInfo.isReduceMotionEnabled()
      .then((enabled) => store(enabled === true))
      .catch(() => undefined);
    AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled: boolean) =>
      store(enabled === true),
    );
  } catch {
    // No accessibility service: motion stays on.
  }
}

export function isReduceMotionEnabled(): boolean {
  return value;
}

export function subscribeReduceMotion(listener: () => void): () => void {
  start();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
