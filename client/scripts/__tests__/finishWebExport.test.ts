/*
 * Checks the helpers of the web export script that rewrite the page and choose what the cut fonts
 * keep. The script is an ES module, so each test hands run an expression as text; a child Node
 * process evaluates it over the module's exports and prints the value as JSON, which run parses.
 * Several tests apply a helper to its own output, because shaping the same page again must not add
 * a tag twice.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const SCRIPT = path.join(__dirname, '..', 'finish-web-export.mjs');

/** Runs `call` (an expression over the script's exports, as `m`) in plain Node and returns its value. */
function run(call: string): unknown {
  // With -e there is no script path in process.argv[1], so the module sees that it is not the main
  // program and importing it shapes no export. JSON.stringify quotes the path as a string literal.
  const code = `import(${JSON.stringify(SCRIPT)}).then((m) => process.stdout.write(JSON.stringify(${call})));`;
  // The value must survive JSON, and nothing else may be printed to stdout. An expression that
  // throws ends the child with an error code, which makes execFileSync throw and the test fail.
  return JSON.parse(execFileSync(process.execPath, ['-e', code], { encoding: 'utf8' }));
}

/**
 * The three deferred scripts are the runtime, the shared chunk and the entry. The chunk's suffix
 * has to be hexadecimal, as 2b3c is, for deferSharedCode to find it.
 */
const PAGE =
  '<html><head><title>ORLU</title></head><body><div id="root"></div>' +
  '<script src="/_expo/static/js/web/__expo-metro-runtime-1a.js" defer></script>' +
  '<script src="/_expo/static/js/web/__common-2b3c.js" defer></script>' +
  '<script src="/_expo/static/js/web/index-4d.js" defer></script></body></html>';

describe('shaping the web export', () => {
  it('takes the shared chunk off the page start and names it for the app, once', () => {
    const [once, twice] = run(
      `[m.deferSharedCode(${JSON.stringify(PAGE)}), m.deferSharedCode(m.deferSharedCode(${JSON.stringify(PAGE)}))]`,
    ) as string[];
    expect(once).not.toContain('__common-2b3c.js" defer');
    expect(once).toContain(
      '<meta name="orlu-shared-code" content="/_expo/static/js/web/__common-2b3c.js" /></head>',
    );
    expect(once).toContain('index-4d.js" defer></script>');
    expect(once).toContain('__expo-metro-runtime-1a.js" defer></script>');
    expect(twice).toBe(once);
  });

  it('preloads the faces it is given after the scripts, replacing earlier preloads', () => {
    const html = run(
      `m.addFontPreloads(m.addFontPreloads(${JSON.stringify(PAGE)}, ['/a.woff2', '/b.woff2']), ['/c.woff2'])`,
    ) as string;
    // Three links were asked for over two passes and one is left: the second pass first removes
    // the links marked data-orlu-font.
    expect(html.match(/rel="preload" as="font"/g)).toHaveLength(1);
    expect(html).toContain('href="/c.woff2"');
    expect(html.indexOf('href="/c.woff2"')).toBeGreaterThan(html.indexOf('index-4d.js'));
    expect(html).toContain('fetchpriority="low"');
  });

  it("puts the secure store's early question first in the page, once", () => {
    const html = run(`m.addStoreProbe(m.addStoreProbe(${JSON.stringify(PAGE)}))`) as string;
    expect(html.match(/store-probe\.js/g)).toHaveLength(1);
    expect(html.startsWith('<html><head><script src="/store-probe.js" async></script>')).toBe(true);
  });

  it('asks for the page scripts at high priority, once', () => {
    const [once, twice] = run(
      `[m.prioritiseScripts(${JSON.stringify(PAGE)}), m.prioritiseScripts(m.prioritiseScripts(${JSON.stringify(PAGE)}))]`,
    ) as string[];
    // The second pass changes nothing because the pattern wants the tag to close right after
    // defer, where fetchpriority now stands.
    expect(once.match(/ defer fetchpriority="high"><\/script>/g)).toHaveLength(3);
    expect(twice).toBe(once);
  });

  it('declares each face under the family the app draws with, replacing earlier rules', () => {
    // The second list comes with weight 900 first, and the rules are expected with 400 first, so
    // the output does not depend on the order the files were found in.
    const html = run(
      `m.addFaceRules(m.addFaceRules(${JSON.stringify(PAGE)}, [{ weight: '400', href: '/x.woff2' }]), [{ weight: '900', href: '/a/inter 900.woff2' }, { weight: '400', href: '/a/inter-400.woff2' }])`,
    ) as string;
    expect(html.match(/<style data-orlu-faces>/g)).toHaveLength(1);
    expect(html).toContain(
      '<style data-orlu-faces>' +
        '@font-face{font-family:"Inter_400Regular";src:url("/a/inter-400.woff2") format("woff2");font-display:swap}' +
        '@font-face{font-family:"Inter_900Black";src:url("/a/inter%20900.woff2") format("woff2");font-display:swap}' +
        '</style></head>',
    );
    // The families are the web faces' names (FACE_FILES in src/platform/typefaceFiles.web.ts)
    // and the marker the app looks for.
    expect(run('Object.values(m.FACE_FAMILIES).sort()')).toEqual([
      'Inter_400Regular',
      'Inter_500Medium',
      'Inter_600SemiBold',
      'Inter_700Bold',
      'Inter_900Black',
    ]);
    expect(run('m.FACES_ATTRIBUTE')).toBe('data-orlu-faces');
  });

  it('keeps the icons the code names, in any quotes, and nothing else', () => {
    // The word not-an-icon is quoted but names no glyph, "Play" fails the lower-case pattern, and
    // grid is a glyph that the source does not mention.
    const names = run(
      `m.iconNamesIn([\`name="play" icon={'film-outline'} x = \\\`close\\\` 'not-an-icon' "Play"\`], { play: 1, close: 2, 'film-outline': 3, grid: 4 })`,
    );
    expect(names).toEqual(['close', 'film-outline', 'play']);
  });

  it('keeps the characters of Spanish texts in the faces', () => {
    const kept = run('m.faceCharacters()') as string;
    for (const char of 'ÁÉÍÓÚÑÜáéíóúñü¿¡«»€–—“”‘’…·ºª') expect(kept).toContain(char);
    expect(kept).not.toContain('Œ');
  });
});
