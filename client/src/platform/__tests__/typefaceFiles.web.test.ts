/**
 * @jest-environment jsdom
 */
import {
  FACE_FILES,
  installFallbackFaces,
  loadPageFaces,
  PAGE_FACES_ATTRIBUTE,
  typefaceStack,
} from '../typefaceFiles.web';

// The font files themselves are the bundler's business.
jest.mock('@fontsource/inter/files/inter-latin-400-normal.woff2', () => 1, { virtual: true });
// The virtual flag lets jest mock a path without finding a file there, and each mock returns its
// own number, so the five faces stay distinct.
jest.mock('@fontsource/inter/files/inter-latin-500-normal.woff2', () => 2, { virtual: true });
jest.mock('@fontsource/inter/files/inter-latin-600-normal.woff2', () => 3, { virtual: true });
jest.mock('@fontsource/inter/files/inter-latin-700-normal.woff2', () => 4, { virtual: true });
jest.mock('@fontsource/inter/files/inter-latin-900-normal.woff2', () => 5, { virtual: true });

describe('the web faces and their fallback', () => {
  it.each([
    ['Inter_400Regular', '"Inter Fallback"'],
    ['Inter_500Medium', '"Inter Fallback"'],
    ['Inter_600SemiBold', '"Inter Fallback Bold"'],
    ['Inter_700Bold', '"Inter Fallback Bold"'],
    ['Inter_900Black', '"Inter Fallback Bold"'],
  ])('%s falls back to a local face of its weight, sized to Inter', (face, fallback) => {
    expect(typefaceStack(face)).toBe(`${face}, ${fallback}, sans-serif`);
  });

  it('adds the fallback faces to the page once', () => {
    // Called twice on the same document, so the second call must leave the style element of the
    // first as the only one.
    installFallbackFaces();
    installFallbackFaces();
    const styles = document.head.querySelectorAll('style#orlu-fallback-faces');
    expect(styles).toHaveLength(1);
    const css = styles[0].textContent ?? '';
    expect(css.match(/@font-face/g)).toHaveLength(2);
    expect(css).toContain('size-adjust');
  });

  describe('faces the page declares', () => {
    const load = jest.fn();
    // Emptying the head removes style elements left by earlier tests, and configurable lets
    // document.fonts be defined again before each test.
    beforeEach(() => {
      document.head.innerHTML = '';
      load.mockReset().mockResolvedValue([]);
      Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    });

    it('are left to the font loader where the page declares none (the development server)', () => {
      // The answer is null and not a promise, so a caller can tell "not handled here" from
      // "loading".
      expect(loadPageFaces(['Inter_400Regular'])).toBeNull();
      expect(load).not.toHaveBeenCalled();
    });

    it('are loaded by the browser where the page declares them, each by its family', async () => {
      // An empty style element is enough: the attribute decides, not the rules inside.
      document.head.innerHTML = `<style ${PAGE_FACES_ATTRIBUTE}></style>`;
      await expect(loadPageFaces(['Inter_400Regular', 'Inter_700Bold'])).resolves.toBeUndefined();
      // Comparing the whole argument lists also proves that load gets one font string per call and
      // nothing after it.
      expect(load.mock.calls).toEqual([['1em "Inter_400Regular"'], ['1em "Inter_700Bold"']]);
    });

    it('fail as a whole when a face fails to load', async () => {
      document.head.innerHTML = `<style ${PAGE_FACES_ATTRIBUTE}></style>`;
      // The first face loads and the second rejects, so one good face does not make the result
      // succeed.
      load.mockResolvedValueOnce([]).mockRejectedValueOnce(new Error('network'));
      await expect(loadPageFaces(['Inter_400Regular', 'Inter_700Bold'])).rejects.toThrow();
    });
  });

  it('names the five faces as the exported page declares them', () => {
    expect(Object.keys(FACE_FILES).sort()).toEqual([
      'Inter_400Regular',
      'Inter_500Medium',
      'Inter_600SemiBold',
      'Inter_700Bold',
      'Inter_900Black',
    ]);
  });
});
