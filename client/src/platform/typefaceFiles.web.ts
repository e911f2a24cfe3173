// The Inter faces as the browser loads them: the same typeface cut to its Latin characters
// (all of Spanish, Western European letters, punctuation and symbols) as WOFF2, about 24 kB
// a face where the complete TrueType file weighs 340 kB. A first visit fetches the faces
// of the first screen beside the bundle (scripts/finish-web-export.mjs preloads them) and
// the other after the first draw; a character outside the cut, or text drawn while its face
// is still on the way, uses a local face sized to Inter's metrics. The exported page declares
// the faces itself (the same script writes their rules), so that loading them takes no font
// loader's code on the way to the first screen; the development server's page does not, and
// there the font loader declares them.
import Inter_400Regular from '@fontsource/inter/files/inter-latin-400-normal.woff2';
import Inter_500Medium from '@fontsource/inter/files/inter-latin-500-normal.woff2';
import Inter_600SemiBold from '@fontsource/inter/files/inter-latin-600-normal.woff2';
import Inter_700Bold from '@fontsource/inter/files/inter-latin-700-normal.woff2';
import Inter_900Black from '@fontsource/inter/files/inter-latin-900-normal.woff2';

import type { FaceName } from './typefaceFiles.types';

/** The five faces of the token `fontFamily`, by family name; no other weight is loaded. */
export const FACE_FILES = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_900Black,
};

/** The faces the sign-in screen draws with (the first screen of a first visit). */
export const FIRST_FACES: readonly FaceName[] = [
  'Inter_400Regular',
  'Inter_600SemiBold',
  'Inter_700Bold',
  'Inter_900Black',
];

/** Text is drawn at once, in the fallback until its face has arrived. */
export const FACE_DISPLAY = 'swap';

const FALLBACK = 'Inter Fallback';
const FALLBACK_BOLD = 'Inter Fallback Bold';
const BOLD_FACES = new Set<string>(['Inter_600SemiBold', 'Inter_700Bold', 'Inter_900Black']);

/** The CSS family list of a face: the face, then a local face sized to its metrics. */
export function typefaceStack(face: string): string {
  return `${face}, "${BOLD_FACES.has(face) ? FALLBACK_BOLD : FALLBACK}", sans-serif`;
}

// Inter's ascender and descender (1984 and 494 of 2048 units) over the size adjustment that
// gives Arial (or its metric twin Liberation Sans) Inter's average width.
const METRICS =
  'size-adjust: 107.06%; ascent-override: 90.49%; descent-override: 22.56%; line-gap-override: 0%;';

/** Marks the page's own rules for the faces (written by scripts/finish-web-export.mjs). */
export const PAGE_FACES_ATTRIBUTE = 'data-orlu-faces';

/**
 * Loads faces the page declares itself, settling once they have loaded (rejecting when one
 * failed); null when the page does not declare them.
 */
export function loadPageFaces(names: readonly FaceName[]): Promise<void> | null {
  if (typeof document === 'undefined' || !document.querySelector(`style[${PAGE_FACES_ATTRIBUTE}]`))
    return null;
  const fonts = document.fonts as FontFaceSet | undefined;
  if (!fonts) return Promise.resolve();
  return Promise.all(names.map((name) => fonts.load(`1em "${name}"`))).then(() => undefined);
}

/** Adds the fallback faces to the page once. */
export function installFallbackFaces(): void {
  if (typeof document === 'undefined' || document.getElementById('orlu-fallback-faces')) return;
  const style = document.createElement('style');
  style.id = 'orlu-fallback-faces';
  style.textContent =
    `@font-face { font-family: "${FALLBACK}"; src: local("Arial"), local("Liberation Sans"), local("Arimo"); ${METRICS} }\n` +
    `@font-face { font-family: "${FALLBACK_BOLD}"; src: local("Arial Bold"), local("Arial-BoldMT"), local("Liberation Sans Bold"), local("Arimo Bold"); ${METRICS} }`;
  document.head.appendChild(style);
}
