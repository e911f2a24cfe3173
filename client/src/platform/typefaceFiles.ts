// The Inter faces as installed apps load them: the complete TrueType files, every script
// Inter covers.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_900Black } from '@expo-google-fonts/inter/900Black';

import type { FaceName } from './typefaceFiles.types';

/** The five faces of the token `fontFamily`, by family name; no other weight is loaded. */
export const FACE_FILES = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_900Black,
};

/** The files are in the app: the first draw waits for all of them (a few milliseconds). */
export const FIRST_FACES: readonly FaceName[] = Object.keys(FACE_FILES) as FaceName[];

/** Native text waits for its face; there is no fallback to show meanwhile. */
export const FACE_DISPLAY = undefined;

/** A native text names one face. */
export function typefaceStack(face: string): string {
  return face;
}

export function installFallbackFaces(): void {}

/** The app loads its faces itself (no page declares them). */
export function loadPageFaces(_names: readonly FaceName[]): Promise<void> | null {
  return null;
}
