/**
 * @jest-environment jsdom
 */
import { installFallbackFaces, typefaceStack } from '../typefaceFiles.web';

// The font files themselves are the bundler's business.
jest.mock('@fontsource/inter/files/inter-latin-400-normal.woff2', () => 1, { virtual: true });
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
    installFallbackFaces();
    installFallbackFaces();
    const styles = document.head.querySelectorAll('style#orlu-fallback-faces');
    expect(styles).toHaveLength(1);
    const css = styles[0].textContent ?? '';
    expect(css.match(/@font-face/g)).toHaveLength(2);
    expect(css).toContain('size-adjust');
  });
});
