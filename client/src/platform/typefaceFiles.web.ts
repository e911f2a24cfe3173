// The Inter faces as the browser loads them: the same typeface cut to its Latin characters
// (all of Spanish, Western European letters, punctuation and symbols) as WOFF2, about 24 kB
// a face where the complete TrueType file weighs 340 kB. A first visit fetches them beside
// the bundle; a character outside the cut falls back to the system's sans-serif.
import Inter_400Regular from '@fontsource/inter/files/inter-latin-400-normal.woff2';
import Inter_500Medium from '@fontsource/inter/files/inter-latin-500-normal.woff2';
import Inter_600SemiBold from '@fontsource/inter/files/inter-latin-600-normal.woff2';
import Inter_700Bold from '@fontsource/inter/files/inter-latin-700-normal.woff2';
import Inter_900Black from '@fontsource/inter/files/inter-latin-900-normal.woff2';

/** The five faces of the token `fontFamily`, by family name; no other weight is loaded. */
export const FACE_FILES = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_900Black,
};
