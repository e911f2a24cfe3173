/**
 * Loads hls.js on first use, as its own bundle chunk, so that it stays out of
 * the start-up bundle. Under Metro the module may arrive as its UMD build,
 * whose export is the module itself rather than its `default`.
 */
import type HlsClass from 'hls.js';

export type HlsConstructor = typeof HlsClass;

let pending: Promise<HlsConstructor | null> | null = null;

export function loadHls(): Promise<HlsConstructor | null> {
  if (!pending) {
    pending = import('hls.js')
      .then((mod) => {
        const loaded = mod as unknown as { default?: HlsConstructor } & HlsConstructor;
        return loaded.default ?? loaded;
      })
      .catch(() => {
        // A failed chunk load may succeed on the next player.
        pending = null;
        return null;
      });
  }
  return pending;
}
