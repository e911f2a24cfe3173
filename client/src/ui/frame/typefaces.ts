import { loadAsync } from 'expo-font';

import { FACE_FILES } from '../../platform/typefaceFiles';

/** The five faces of the token `fontFamily`; no other weight is loaded. */
export const FACES = FACE_FILES;

let loading: Promise<void> | null = null;
let settled = false;

/**
 * Starts loading the faces once and tells when the load has finished or failed (it never
 * rejects: a failed load still lets the app draw, with the platform's face).
 */
export function loadTypefaces(): Promise<void> {
  if (!loading) {
    let started: Promise<void>;
    try {
      started = Promise.resolve(loadAsync(FACES));
    } catch (error) {
      started = Promise.reject(error);
    }
    loading = started.then(
      () => {
        settled = true;
      },
      () => {
        settled = true;
      },
    );
  }
  return loading;
}

/** Whether the load has finished or failed. */
export function typefacesSettled(): boolean {
  return settled;
}
