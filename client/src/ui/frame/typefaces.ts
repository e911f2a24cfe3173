import { loadAsync, type FontDisplay, type FontSource } from 'expo-font';

import {
  FACE_DISPLAY,
  FACE_FILES,
  FIRST_FACES,
  installFallbackFaces,
  loadPageFaces,
} from '../../platform/typefaceFiles';
import type { FaceName } from '../../platform/typefaceFiles.types';

/** The five faces of the token `fontFamily`; no other weight is loaded. */
export const FACES = FACE_FILES;

function sources(names: readonly FaceName[]): Record<string, FontSource> {
  const out: Record<string, FontSource> = {};
  for (const name of names)
    out[name] = FACE_DISPLAY
      ? { uri: FACES[name], display: FACE_DISPLAY as FontDisplay }
      : FACES[name];
  return out;
}

/** Starts a load and settles when it has finished or failed (never rejects). */
function settleLoad(names: readonly FaceName[]): Promise<void> {
  let started: Promise<void>;
  try {
    started = loadPageFaces(names) ?? Promise.resolve(loadAsync(sources(names)));
  } catch (error) {
    started = Promise.reject(error);
  }
  return started.then(
    () => undefined,
    () => undefined,
  );
}

let loading: Promise<void> | null = null;
let settled = false;
let rest: Promise<void> | null = null;

/**
 * Starts loading the faces the first screen draws with, once, and tells when that load has
 * finished or failed (it never rejects: a failed load still lets the app draw, with the
 * fallback face).
 */
export function loadTypefaces(): Promise<void> {
  if (!loading) {
    installFallbackFaces();
    loading = settleLoad(FIRST_FACES).then(() => {
      settled = true;
    });
  }
  return loading;
}

/** Loads the other faces, once; called after the first draw. */
export function loadOtherTypefaces(): Promise<void> {
  if (!rest) {
    const others = (Object.keys(FACES) as FaceName[]).filter((name) => !FIRST_FACES.includes(name));
    rest = others.length > 0 ? settleLoad(others) : Promise.resolve();
  }
  return rest;
}

/** Whether the load of the first screen's faces has finished or failed. */
export function typefacesSettled(): boolean {
  return settled;
}
